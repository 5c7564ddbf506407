import { randomInt } from 'node:crypto';
import type Database from 'better-sqlite3';

/** Every order the app sent, so the first-order and payment checks can answer from them. */
export const ORDER_SCHEMA = `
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
`;

export type OrderStatus = 'accepted' | 'awaiting_payment' | 'paid' | 'declined';

/** The columns an order is both stored with and read back by. */
interface OrderFields {
  createdAt: number;
  payment: string;
  deliveryType: string;
  status: OrderStatus;
  orderPrice: number;
  /** JSON texts */
  fields: string;
  cart: string;
}

export interface NewOrder extends OrderFields {
  phoneKey: string;
  emailKey: string;
  params: string;
}

export interface OrderRow extends OrderFields {
  id: number;
  /** The order's number as the app and the payment page know it: random, so none can be guessed. */
  number: string;
  settledAt: number | null;
}

const ORDER_COLUMNS = `id, number, created_at AS createdAt, payment, delivery_type AS deliveryType, status,
  order_price AS orderPrice, fields, cart, settled_at AS settledAt`;

/**
 * A new order number: 15 random digits, the first not 0. Sequential numbers would let anyone ask
 * the payment check about every order; these stay a whole number below 2^53 for any reader.
 */
export function newOrderNumber(): string {
  const part = () => String(randomInt(0, 10_000_000)).padStart(7, '0');
  return `${randomInt(1, 10)}${part()}${part()}`;
}

/** Orders of a database written before orders had numbers get theirs, and numbers an index. */
export function numberOrders(sqlite: Database.Database): void {
  const columns = sqlite.prepare<[], { name: string }>(`PRAGMA table_info(orders)`).all();
  if (!columns.some((c) => c.name === 'number')) sqlite.exec(`ALTER TABLE orders ADD COLUMN number TEXT`);
  const unnumbered = sqlite.prepare<[], { id: number }>(`SELECT id FROM orders WHERE number IS NULL`).all();
  const give = sqlite.prepare<[string, number]>(`UPDATE orders SET number = ? WHERE id = ?`);
  sqlite.transaction(() => {
    for (const { id } of unnumbered) give.run(newOrderNumber(), id);
  })();
  sqlite.exec(`CREATE UNIQUE INDEX IF NOT EXISTS orders_number ON orders (number)`);
}

/** The orders' operations; the table is numbered (`numberOrders`) before these are prepared. */
export function orderQueries(sqlite: Database.Database) {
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
  };

  return {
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
  };
}
