import type Database from 'better-sqlite3';

/** Table reservations and feedback: what the guest wrote, as the form sent it. */
export const GUEST_RECORD_SCHEMA = `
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
`;

export interface RecordRow {
  id: number;
  createdAt: number;
  fields: string;
}

/** Both tables have one shape: a time and the form's fields as a JSON text. */
function recordTable(sqlite: Database.Database, table: 'reservations' | 'feedback') {
  const insert = sqlite.prepare<[number, string]>(`INSERT INTO ${table} (created_at, fields) VALUES (?, ?)`);
  const recent = sqlite.prepare<[number], RecordRow>(
    `SELECT id, created_at AS createdAt, fields FROM ${table} ORDER BY id DESC LIMIT ?`,
  );
  return {
    insert: (createdAt: number, fields: string) => void insert.run(createdAt, fields),
    recent: (limit: number) => recent.all(limit),
  };
}

export function guestRecordQueries(sqlite: Database.Database) {
  const reservations = recordTable(sqlite, 'reservations');
  const feedback = recordTable(sqlite, 'feedback');
  return {
    insertReservation: reservations.insert,
    recentReservations: reservations.recent,
    insertFeedback: feedback.insert,
    recentFeedback: feedback.recent,
  };
}
