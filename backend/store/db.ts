import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { BONUS_CLUB_SCHEMA, bonusClubQueries } from './bonus-club-db';
import { GUEST_RECORD_SCHEMA, guestRecordQueries } from './guest-records-db';
import { ORDER_SCHEMA, numberOrders, orderQueries } from './orders-db';
import { PUSH_SCHEMA, pushQueries } from './push-db';

/**
 * What the demo keeps: everything the app sent, so answers can depend on it and the operator can see it.
 * One module per area holds its tables and statements; this one opens the file and joins them.
 */
export type Db = ReturnType<typeof openDb>;

export function openDb(file: string) {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const sqlite = new Database(file);
  // Readers (the operator page) never wait for the writer on a file database.
  if (file !== ':memory:') sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  for (const schema of [ORDER_SCHEMA, GUEST_RECORD_SCHEMA, PUSH_SCHEMA, BONUS_CLUB_SCHEMA])
    sqlite.exec(schema);
  numberOrders(sqlite);

  return {
    close: () => sqlite.close(),
    ...orderQueries(sqlite),
    ...guestRecordQueries(sqlite),
    ...pushQueries(sqlite),
    ...bonusClubQueries(sqlite),
  };
}
