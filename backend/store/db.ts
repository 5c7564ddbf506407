import fs from 'node:fs';
import path from 'node:path';
import { randomInt } from 'node:crypto';
import Database from 'better-sqlite3';

/** What the demo keeps: everything the app sent, so answers can depend on it and the operator can see it. */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  number TEXT,
  created_at INTEGER NOT NULL,
  phone_key TEXT NOT NULL,
  email_key TEXT NOT NULL,
  payment TEXT NOT NULL,
  delivery_type TEXT NOT NULL,
  status TEXT NOT NULL,
  order_price REAL NOT NULL,
  fields TEXT NOT NULL,
  cart TEXT NOT NULL,
  params TEXT NOT NULL,
  settled_at INTEGER
);
CREATE INDEX IF NOT EXISTS orders_phone ON orders (phone_key);
CREATE INDEX IF NOT EXISTS orders_email ON orders (email_key);
CREATE TABLE IF NOT EXISTS reservations (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  created_at INTEGER NOT NULL,
  fields TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS feedback (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  created_at INTEGER NOT NULL,
  fields TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS devices (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  created_at INTEGER NOT NULL,
  app TEXT NOT NULL,
  device_type TEXT NOT NULL,
  device_token TEXT NOT NULL UNIQUE,
  push_type TEXT,
  sender_id TEXT,
  channels TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS push_clicks (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  created_at INTEGER NOT NULL,
  push_id TEXT NOT NULL,
  platform TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS sent_pushes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  created_at INTEGER NOT NULL,
  title TEXT NOT NULL,
  text TEXT NOT NULL
);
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

export type OrderStatus = 'accepted' | 'awaiting_payment' | 'paid' | 'declined';
export type SmsCodeState = 'active' | 'used' | 'blocked' | 'replaced';

export interface NewOrder {
  createdAt: number;
  phoneKey: string;
  emailKey: string;
  payment: string;
  deliveryType: string;
  status: OrderStatus;
  orderPrice: number;
  /** JSON texts */
  fields: string;
  cart: string;
  params: string;
}

export interface OrderRow {
  id: number;
  /** The order's number as the app and the payment page know it: random, so none can be guessed. */
  number: string;
  createdAt: number;
  payment: string;
  deliveryType: string;
  status: OrderStatus;
  orderPrice: number;
  fields: string;
  cart: string;
  settledAt: number | null;
}

export interface RecordRow {
  id: number;
  createdAt: number;
  fields: string;
}

export interface DeviceRow {
  id: number;
  createdAt: number;
  app: string;
  deviceType: string;
  deviceToken: string;
  pushType: string | null;
  senderId: string | null;
  channels: string;
}

export interface NewDevice {
  createdAt: number;
  app: string;
  deviceType: string;
  deviceToken: string;
  pushType: string | null;
  senderId: string | null;
  channels: string;
}

export interface PushClickRow {
  id: number;
  createdAt: number;
  pushId: string;
  platform: string;
}

export interface SentPushRow {
  id: number;
  createdAt: number;
  title: string;
  text: string;
}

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

const ORDER_COLUMNS = `id, number, created_at AS createdAt, payment, delivery_type AS deliveryType, status,
  order_price AS orderPrice, fields, cart, settled_at AS settledAt`;
const ACCOUNT_COLUMNS = `phone_key AS phoneKey, created_at AS createdAt, first_name AS firstName,
  last_name AS lastName, second_name AS secondName, email, birth_date AS birthDate, sex,
  card_barcode AS cardBarcode`;
const SMS_COLUMNS = `id, created_at AS createdAt, phone_key AS phoneKey, code, wrong_tries AS wrongTries, state`;

export type Db = ReturnType<typeof openDb>;

/**
 * A new order number: 15 random digits, the first not 0. Sequential numbers would let anyone ask
 * the payment check about every order; these stay a whole number below 2^53 for any reader.
 */
export function newOrderNumber(): string {
  const part = () => String(randomInt(0, 10_000_000)).padStart(7, '0');
  return `${randomInt(1, 10)}${part()}${part()}`;
}

/** Orders of a database written before orders had numbers get theirs, and numbers an index. */
function numberOrders(sqlite: Database.Database): void {
  const columns = sqlite.prepare<[], { name: string }>(`PRAGMA table_info(orders)`).all();
  if (!columns.some((c) => c.name === 'number')) sqlite.exec(`ALTER TABLE orders ADD COLUMN number TEXT`);
  const unnumbered = sqlite.prepare<[], { id: number }>(`SELECT id FROM orders WHERE number IS NULL`).all();
  const give = sqlite.prepare<[string, number]>(`UPDATE orders SET number = ? WHERE id = ?`);
  sqlite.transaction(() => {
    for (const { id } of unnumbered) give.run(newOrderNumber(), id);
  })();
  sqlite.exec(`CREATE UNIQUE INDEX IF NOT EXISTS orders_number ON orders (number)`);
}

export function openDb(file: string) {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const sqlite = new Database(file);
  // Readers (the operator page) never wait for the writer on a file database.
  if (file !== ':memory:') sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.exec(SCHEMA);
  numberOrders(sqlite);

  const s = {
    insertOrder: sqlite.prepare<[NewOrder & { number: string }]>(`INSERT INTO orders
      (number, created_at, phone_key, email_key, payment, delivery_type, status, order_price, fields, cart, params)
      VALUES (@number, @createdAt, @phoneKey, @emailKey, @payment, @deliveryType, @status, @orderPrice, @fields, @cart, @params)`),
    hasNumber: sqlite.prepare<[string]>(`SELECT 1 FROM orders WHERE number = ?`),
    orderFrom: sqlite.prepare<[string, string, string]>(
      `SELECT 1 FROM orders WHERE (phone_key = ? OR (email_key <> '' AND email_key = ?)) AND params <> ? LIMIT 1`,
    ),
    findOrder: sqlite.prepare<[string], OrderRow>(`SELECT ${ORDER_COLUMNS} FROM orders WHERE number = ?`),
    settle: sqlite.prepare<[OrderStatus, number, number]>(
      `UPDATE orders SET status = ?, settled_at = ? WHERE id = ? AND status = 'awaiting_payment'`,
    ),
    countOrders: sqlite.prepare<[], { n: number }>(`SELECT COUNT(*) AS n FROM orders`),
    recentOrders: sqlite.prepare<[number], OrderRow>(
      `SELECT ${ORDER_COLUMNS} FROM orders ORDER BY id DESC LIMIT ?`,
    ),
    insertReservation: sqlite.prepare<[number, string]>(
      `INSERT INTO reservations (created_at, fields) VALUES (?, ?)`,
    ),
    recentReservations: sqlite.prepare<[number], RecordRow>(
      `SELECT id, created_at AS createdAt, fields FROM reservations ORDER BY id DESC LIMIT ?`,
    ),
    insertFeedback: sqlite.prepare<[number, string]>(
      `INSERT INTO feedback (created_at, fields) VALUES (?, ?)`,
    ),
    recentFeedback: sqlite.prepare<[number], RecordRow>(
      `SELECT id, created_at AS createdAt, fields FROM feedback ORDER BY id DESC LIMIT ?`,
    ),
    upsertDevice: sqlite.prepare<[NewDevice]>(`INSERT INTO devices
      (created_at, app, device_type, device_token, push_type, sender_id, channels)
      VALUES (@createdAt, @app, @deviceType, @deviceToken, @pushType, @senderId, @channels)
      ON CONFLICT (device_token) DO UPDATE SET created_at = excluded.created_at, app = excluded.app,
        device_type = excluded.device_type, push_type = excluded.push_type,
        sender_id = excluded.sender_id, channels = excluded.channels`),
    recentDevices: sqlite.prepare<[number], DeviceRow>(`SELECT id, created_at AS createdAt, app,
      device_type AS deviceType, device_token AS deviceToken, push_type AS pushType, sender_id AS senderId,
      channels FROM devices ORDER BY created_at DESC, id DESC LIMIT ?`),
    insertClick: sqlite.prepare<[number, string, string]>(
      `INSERT INTO push_clicks (created_at, push_id, platform) VALUES (?, ?, ?)`,
    ),
    countClicks: sqlite.prepare<[string], { n: number }>(
      `SELECT COUNT(*) AS n FROM push_clicks WHERE push_id = ?`,
    ),
    recentClicks: sqlite.prepare<[number], PushClickRow>(`SELECT id, created_at AS createdAt,
      push_id AS pushId, platform FROM push_clicks ORDER BY id DESC LIMIT ?`),
    insertSentPush: sqlite.prepare<[number, string, string]>(
      `INSERT INTO sent_pushes (created_at, title, text) VALUES (?, ?, ?)`,
    ),
    recentSentPushes: sqlite.prepare<[number], SentPushRow>(
      `SELECT id, created_at AS createdAt, title, text FROM sent_pushes ORDER BY id DESC LIMIT ?`,
    ),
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
    sendsOfClient: sqlite.prepare<[string, number], { n: number; oldest: number | null }>(
      `SELECT COUNT(*) AS n, MIN(created_at) AS oldest FROM sms_sends WHERE client = ? AND created_at > ?`,
    ),
    sendsOfAll: sqlite.prepare<[number], { n: number; oldest: number | null }>(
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
    codesSince: sqlite.prepare<[string, number], { n: number; oldest: number | null }>(
      `SELECT COUNT(*) AS n, MIN(created_at) AS oldest FROM sms_codes WHERE phone_key = ? AND created_at > ?`,
    ),
    findAccount: sqlite.prepare<[string], BonusAccount>(
      `SELECT ${ACCOUNT_COLUMNS} FROM bonus_accounts WHERE phone_key = ?`,
    ),
    insertAccount: sqlite.prepare<[BonusAccount]>(`INSERT OR IGNORE INTO bonus_accounts
      (phone_key, created_at, first_name, last_name, second_name, email, birth_date, sex, card_barcode)
      VALUES (@phoneKey, @createdAt, @firstName, @lastName, @secondName, @email, @birthDate, @sex, @cardBarcode)`),
  };

  const newCode = sqlite.transaction((createdAt: number, phoneKey: string, code: string, client: string) => {
    s.retireCodes.run(phoneKey);
    s.insertCode.run(createdAt, phoneKey, code);
    s.insertSend.run(createdAt, client);
  });
  const counted = (row: { n: number; oldest: number | null } | undefined) => ({
    count: row?.n ?? 0,
    oldest: row?.oldest ?? null,
  });

  return {
    close: () => sqlite.close(),

    /** Stores an order and answers its new number. */
    insertOrder: (order: NewOrder): string => {
      let number = newOrderNumber();
      while (s.hasNumber.get(number) !== undefined) number = newOrderNumber();
      s.insertOrder.run({ ...order, number });
      return number;
    },
    /**
     * Whether this phone or e-mail has ordered before. An order sent again as it was (its answer was
     * lost, and the guest sent it once more) is the same first order, not an earlier one.
     */
    hasOrderFrom: (phoneKey: string, emailKey: string, params = '') =>
      s.orderFrom.get(phoneKey, emailKey, params) !== undefined,
    findOrder: (number: string) => s.findOrder.get(number),
    /** Records the payment page's outcome once; later clicks change nothing. */
    settlePayment: (id: number, status: 'paid' | 'declined', at: number) =>
      s.settle.run(status, at, id).changes > 0,
    countOrders: () => s.countOrders.get()?.n ?? 0,
    recentOrders: (limit: number) => s.recentOrders.all(limit),

    insertReservation: (createdAt: number, fields: string) => void s.insertReservation.run(createdAt, fields),
    recentReservations: (limit: number) => s.recentReservations.all(limit),
    insertFeedback: (createdAt: number, fields: string) => void s.insertFeedback.run(createdAt, fields),
    recentFeedback: (limit: number) => s.recentFeedback.all(limit),

    upsertDevice: (device: NewDevice) => void s.upsertDevice.run(device),
    recentDevices: (limit: number) => s.recentDevices.all(limit),
    /** Stores one tap and answers how many taps this notification has had. */
    insertPushClick: (createdAt: number, pushId: string, platform: string) => {
      s.insertClick.run(createdAt, pushId, platform);
      return s.countClicks.get(pushId)?.n ?? 0;
    },
    recentPushClicks: (limit: number) => s.recentClicks.all(limit),

    /** A notification the operator sent; answers its row id. */
    insertSentPush: (createdAt: number, title: string, text: string) =>
      Number(s.insertSentPush.run(createdAt, title, text).lastInsertRowid),
    recentSentPushes: (limit: number) => s.recentSentPushes.all(limit),

    lastSmsCode: (phoneKey: string) => s.lastCode.get(phoneKey),
    /** A new code replaces every earlier one of the phone; the client that asked for it is counted. */
    insertSmsCode: (createdAt: number, phoneKey: string, code: string, client: string) =>
      newCode(createdAt, phoneKey, code, client),
    updateSmsCode: (id: number, wrongTries: number, state: SmsCodeState) =>
      void s.updateCode.run(wrongTries, state, id),
    recentSmsCodes: (limit: number) => s.recentCodes.all(limit),

    insertToken: (token: string, phoneKey: string, createdAt: number) =>
      void s.insertToken.run(token, phoneKey, createdAt),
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
