/*
 * Builds the operator's snapshot by running the database's recent-row queries with one shared
 * limit and reshaping each row for display. JSON columns are parsed back into values, millisecond
 * times become ISO strings, and cart lines get their dish names from the catalog index. It only
 * reads, so each call reflects the tables as they are at that moment.
 */
import type { Db } from './db';
import type { Fixtures } from './fixtures';
import { catalogIndex } from './demo-data';
import { isRecord } from '../wire/values';
import { plainText } from '../../src/functions/plain-text';

/** What the restaurant trying the demo looks at: the latest of everything the app sent, newest first. */
export const OPERATOR_LIMIT = 50;

/**
 * `count` and `price` go through Number, so a missing one becomes NaN. `MODS` and `DOBAVKI` pass
 * through unchecked, with null for an absent one.
 */
export interface OperatorCartLine {
  id: string;
  name: string;
  count: number;
  price: number;
  MODS: unknown;
  DOBAVKI: unknown;
}

/**
 * Answers null for broken JSON instead of throwing, so one bad row cannot fail the whole snapshot.
 */
function parse(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

/**
 * Broken JSON, or a text such as `null`, becomes an empty record, so readers can list the fields
 * without a null check.
 */
function asRecord(text: string): Record<string, unknown> {
  const value = parse(text);
  return isRecord(value) ? value : {};
}

export function operatorData(db: Db, fixtures: Fixtures) {
  const dishes = catalogIndex(fixtures);
  return {
    totals: { orders: db.countOrders() },
    orders: db.recentOrders(OPERATOR_LIMIT).map((order) => {
      // A cart that is not a list shows as empty, and entries that are not records are dropped.
      const lines = parse(order.cart);
      const cart: OperatorCartLine[] = (Array.isArray(lines) ? lines : []).filter(isRecord).map((line) => ({
        id: String(line.id),
        // The menu's names carry markup for the app; the operator reads the words.
        name: plainText(dishes.get(parseInt(String(line.id), 10))?.name ?? ''),
        count: Number(line.count),
        price: Number(line.price),
        MODS: line.MODS ?? null,
        DOBAVKI: line.DOBAVKI ?? null,
      }));
      // The random order number goes out as `orderID`; the row's own id stays inside.
      return {
        orderID: order.number,
        createdAt: new Date(order.createdAt).toISOString(),
        status: order.status,
        payment: order.payment,
        deliveryType: order.deliveryType,
        orderPrice: order.orderPrice,
        fields: asRecord(order.fields),
        cart,
      };
    }),
    reservations: db.recentReservations(OPERATOR_LIMIT).map((r) => ({
      id: r.id,
      createdAt: new Date(r.createdAt).toISOString(),
      fields: asRecord(r.fields),
    })),
    feedback: db.recentFeedback(OPERATOR_LIMIT).map((r) => ({
      id: r.id,
      createdAt: new Date(r.createdAt).toISOString(),
      fields: asRecord(r.fields),
    })),
    devices: db.recentDevices(OPERATOR_LIMIT).map((d) => ({
      ...d,
      createdAt: new Date(d.createdAt).toISOString(),
      channels: parse(d.channels),
    })),
    pushClicks: db
      .recentPushClicks(OPERATOR_LIMIT)
      .map((c) => ({ ...c, createdAt: new Date(c.createdAt).toISOString() })),
    sentPushes: db
      .recentSentPushes(OPERATOR_LIMIT)
      .map((p) => ({ ...p, createdAt: new Date(p.createdAt).toISOString() })),
    smsCodes: db.recentSmsCodes(OPERATOR_LIMIT).map((c) => ({
      id: c.id,
      createdAt: new Date(c.createdAt).toISOString(),
      phone: `+${c.phoneKey}`,
      code: c.code,
      state: c.state,
      wrongTries: c.wrongTries,
    })),
  };
}

export type OperatorData = ReturnType<typeof operatorData>;
