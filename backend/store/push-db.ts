/*
 * Stores device registrations, notification taps and sent notifications, and reads each back
 * newest first. The statements are prepared once, when the queries are built, and SQLite compiles
 * them against existing tables, so the schema must have been executed on the same connection
 * before that. Column aliases turn the snake_case names into the row types' camelCase ones.
 */
import type Database from 'better-sqlite3';

/** Devices that registered for notifications, taps on notifications, and what the operator sent. */
export const PUSH_SCHEMA = `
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
`;

/**
 * The property names are also the insert's `@` parameters, so renaming one means changing the SQL
 * too. `channels` is a JSON text, which the operator's view parses.
 */
export interface NewDevice {
  createdAt: number;
  app: string;
  deviceType: string;
  deviceToken: string;
  pushType: string | null;
  senderId: string | null;
  channels: string;
}

/**
 * The id stays the same when a known token registers again, while `createdAt` moves to the latest
 * registration.
 */
export interface DeviceRow extends NewDevice {
  id: number;
}

/**
 * `pushId` has no foreign key to the sent notifications, so a tap is stored whatever id it names.
 */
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

export function pushQueries(sqlite: Database.Database) {
  // A token is unique: registering it again overwrites the other columns of its row. Devices are
  // therefore listed by time before id. If devices 1 and 2 exist and 1 registers again later, 1
  // comes first, which ordering by id alone would miss.
  const s = {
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
  };

  // These names are spread into one object with the other areas' queries, so a name used twice
  // would silently replace the earlier one.
  return {
    upsertDevice: (device: NewDevice) => void s.upsertDevice.run(device),
    recentDevices: (limit: number) => s.recentDevices.all(limit),
    /** Stores one tap and answers how many taps this notification has had. */
    insertPushClick: (createdAt: number, pushId: string, platform: string) => {
      // The insert comes before the count, so the answer includes this tap: the first gives 1, and
      // a repeated tap gives 2.
      s.insertClick.run(createdAt, pushId, platform);
      return s.countClicks.get(pushId)?.n ?? 0;
    },
    // Taps are only ever added, so id order is already the order of arrival.
    recentPushClicks: (limit: number) => s.recentClicks.all(limit),

    /** A notification the operator sent; answers its row id. */
    insertSentPush: (createdAt: number, title: string, text: string) =>
      Number(s.insertSentPush.run(createdAt, title, text).lastInsertRowid),
    recentSentPushes: (limit: number) => s.recentSentPushes.all(limit),
  };
}
