/*
 * Keeps the bonus club's SMS codes, tokens and cards in SQLite, all tied together by the phone
 * key. bonusClubQueries prepares its statements against an open connection, so the schema must
 * already have been run on it. Codes are never deleted here, only moved to another state, while a
 * separate table of sends lets requests be counted by client. Times, limits and the judging of a
 * code come from the caller; these functions just store and count.
 */
import type Database from 'better-sqlite3';

/** The SMS codes and who asked for them, the tokens a right code earned, and the registered cards. */
export const BONUS_CLUB_SCHEMA = `
CREATE TABLE IF NOT EXISTS sms_codes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  created_at INTEGER NOT NULL,
  phone_key TEXT NOT NULL,
  code TEXT NOT NULL,
  wrong_tries INTEGER NOT NULL DEFAULT 0,
  state TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS sms_codes_phone ON sms_codes (phone_key, id);
CREATE TABLE IF NOT EXISTS sms_sends (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  created_at INTEGER NOT NULL,
  client TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS sms_sends_client ON sms_sends (client, created_at);
CREATE INDEX IF NOT EXISTS sms_sends_time ON sms_sends (created_at);
CREATE TABLE IF NOT EXISTS bonus_tokens (
  token TEXT PRIMARY KEY,
  phone_key TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS bonus_accounts (
  phone_key TEXT PRIMARY KEY,
  created_at INTEGER NOT NULL,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  second_name TEXT NOT NULL,
  email TEXT NOT NULL,
  birth_date TEXT NOT NULL,
  sex TEXT NOT NULL,
  card_barcode TEXT NOT NULL
);
`;

/**
 * Only 'active' and 'replaced' are written by the SQL itself; the other states arrive through
 * updateSmsCode. The column has no CHECK, so this type is what limits the values.
 */
export type SmsCodeState = 'active' | 'used' | 'blocked' | 'replaced';

/**
 * wrongTries begins at 0 from the table's default, as the insert doesn't name it.
 */
export interface SmsCodeRow {
  id: number;
  createdAt: number;
  phoneKey: string;
  code: string;
  wrongTries: number;
  state: SmsCodeState;
}

export interface BonusTokenRow {
  phoneKey: string;
  createdAt: number;
}

/**
 * The property names double as the @ parameters of the insert, so renaming one means changing the
 * SQL and ACCOUNT_COLUMNS too. The phone key is the primary key: one card per phone.
 */
export interface BonusAccount {
  phoneKey: string;
  createdAt: number;
  firstName: string;
  lastName: string;
  secondName: string;
  email: string;
  birthDate: string;
  sex: string;
  cardBarcode: string;
}

/**
 * The aliases turn column names into the interface's property names. Without them a row would
 * carry phone_key and phoneKey would be undefined, with no complaint from the compiler.
 */
const ACCOUNT_COLUMNS = `phone_key AS phoneKey, created_at AS createdAt, first_name AS firstName,
  last_name AS lastName, second_name AS secondName, email, birth_date AS birthDate, sex,
  card_barcode AS cardBarcode`;
const SMS_COLUMNS = `id, created_at AS createdAt, phone_key AS phoneKey, code, wrong_tries AS wrongTries, state`;

type CountRow = { n: number; oldest: number | null };

/**
 * An aggregate without GROUP BY gives a row even when nothing matches, with MIN as null, so an
 * empty window reads as count 0 and oldest null.
 */
const counted = (row: CountRow | undefined) => ({ count: row?.n ?? 0, oldest: row?.oldest ?? null });

export function bonusClubQueries(sqlite: Database.Database) {
  // The type parameters list the bound values in the order of the question marks; the compiler
  // can't compare them with the SQL. Windows use a strict >, so a row made exactly at the given
  // moment isn't counted. In keepNewestTokens rowid settles equal times: with tokens made at 10,
  // 20 and 20 and a keep of 2, the one from 10 goes.
  const s = {
    lastCode: sqlite.prepare<[string], SmsCodeRow>(
      `SELECT ${SMS_COLUMNS} FROM sms_codes WHERE phone_key = ? ORDER BY id DESC LIMIT 1`,
    ),
    retireCodes: sqlite.prepare<[string]>(
      `UPDATE sms_codes SET state = 'replaced' WHERE phone_key = ? AND state = 'active'`,
    ),
    insertCode: sqlite.prepare<[number, string, string]>(
      `INSERT INTO sms_codes (created_at, phone_key, code, state) VALUES (?, ?, ?, 'active')`,
    ),
    updateCode: sqlite.prepare<[number, SmsCodeState, number]>(
      `UPDATE sms_codes SET wrong_tries = ?, state = ? WHERE id = ?`,
    ),
    recentCodes: sqlite.prepare<[number], SmsCodeRow>(
      `SELECT ${SMS_COLUMNS} FROM sms_codes ORDER BY id DESC LIMIT ?`,
    ),
    insertSend: sqlite.prepare<[number, string]>(`INSERT INTO sms_sends (created_at, client) VALUES (?, ?)`),
    sendsOfClient: sqlite.prepare<[string, number], CountRow>(
      `SELECT COUNT(*) AS n, MIN(created_at) AS oldest FROM sms_sends WHERE client = ? AND created_at > ?`,
    ),
    sendsOfAll: sqlite.prepare<[number], CountRow>(
      `SELECT COUNT(*) AS n, MIN(created_at) AS oldest FROM sms_sends WHERE created_at > ?`,
    ),
    insertToken: sqlite.prepare<[string, string, number]>(
      `INSERT INTO bonus_tokens (token, phone_key, created_at) VALUES (?, ?, ?)`,
    ),
    findToken: sqlite.prepare<[string], BonusTokenRow>(
      `SELECT phone_key AS phoneKey, created_at AS createdAt FROM bonus_tokens WHERE token = ?`,
    ),
    keepNewestTokens: sqlite.prepare<[string, string, number]>(
      `DELETE FROM bonus_tokens WHERE phone_key = ? AND rowid NOT IN
        (SELECT rowid FROM bonus_tokens WHERE phone_key = ? ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
    ),
    codesSince: sqlite.prepare<[string, number], CountRow>(
      `SELECT COUNT(*) AS n, MIN(created_at) AS oldest FROM sms_codes WHERE phone_key = ? AND created_at > ?`,
    ),
    findAccount: sqlite.prepare<[string], BonusAccount>(
      `SELECT ${ACCOUNT_COLUMNS} FROM bonus_accounts WHERE phone_key = ?`,
    ),
    insertAccount: sqlite.prepare<[BonusAccount]>(`INSERT OR IGNORE INTO bonus_accounts
      (phone_key, created_at, first_name, last_name, second_name, email, birth_date, sex, card_barcode)
      VALUES (@phoneKey, @createdAt, @firstName, @lastName, @secondName, @email, @birthDate, @sex, @cardBarcode)`),
  };

  // The three writes commit together or not at all, so a failed insert can't leave the phone with
  // its old code retired and no new one.
  const newCode = sqlite.transaction((createdAt: number, phoneKey: string, code: string, client: string) => {
    // Must run before the insert: it retires whatever is active for the phone, and would take the
    // new code with it.
    s.retireCodes.run(phoneKey);
    s.insertCode.run(createdAt, phoneKey, code);
    // Recorded by client rather than by phone, so that one client asking for many phones' codes
    // can be counted.
    s.insertSend.run(createdAt, client);
  });

  return {
    // Gives the newest code whatever its state, or undefined if the phone has none, so the caller
    // has to look at state before accepting it. Ordering by id keeps this right when two codes
    // share a time.
    lastSmsCode: (phoneKey: string) => s.lastCode.get(phoneKey),
    /** A new code replaces every earlier one of the phone; the client that asked for it is counted. */
    insertSmsCode: (createdAt: number, phoneKey: string, code: string, client: string) =>
      newCode(createdAt, phoneKey, code, client),
    // Sets both values outright rather than adding one to the tries, so the caller passes the new
    // total. The statement binds id last, unlike this signature.
    updateSmsCode: (id: number, wrongTries: number, state: SmsCodeState) =>
      void s.updateCode.run(wrongTries, state, id),
    recentSmsCodes: (limit: number) => s.recentCodes.all(limit),

    // A plain insert: a token that already exists breaks the primary key and throws. Older tokens
    // stay until keepNewestTokens is called.
    insertToken: (token: string, phoneKey: string, createdAt: number) =>
      void s.insertToken.run(token, phoneKey, createdAt),
    // Age isn't considered here; createdAt is returned so the caller can judge it. An unknown
    // token gives undefined.
    findToken: (token: string) => s.findToken.get(token),
    /** Ends every token of the phone but the newest `keep`. */
    keepNewestTokens: (phoneKey: string, keep: number) =>
      void s.keepNewestTokens.run(phoneKey, phoneKey, keep),
    /** How many codes the phone was sent after a moment, and when the first of them went. */
    smsCodesSince: (phoneKey: string, since: number) => counted(s.codesSince.get(phoneKey, since)),
    /** The same for the codes one client asked for, whatever the phone. */
    smsSendsOfClientSince: (client: string, since: number) => counted(s.sendsOfClient.get(client, since)),
    /** The same for all codes sent. */
    smsSendsSince: (since: number) => counted(s.sendsOfAll.get(since)),
    findAccount: (phoneKey: string) => s.findAccount.get(phoneKey),
    /** false when the phone already has a card */
    insertAccount: (account: BonusAccount) => s.insertAccount.run(account).changes > 0,
  };
}
