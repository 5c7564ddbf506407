import type { FastifyInstance } from 'fastify';
import { buildApp, type AppOptions } from '../app';

/**
 * Encodes requests exactly as the app does: a plain query value with the characters a URL may carry
 * as typed ("+" too) and only "&", "=", "#", "%" and what a URL may not hold percent-encoded; inside a
 * params text each value as it stands but for "&" and "=" (%26, %3D), and the whole text
 * component-encoded once as the query value.
 */

export type Pairs = [string, string][];

const escape = (c: string) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`;
const paramsValue = (value: string) => value.replace(/[&=]/g, escape);
const queryValue = (value: string) => encodeURI(value).replace(/[&=#]/g, escape);

export function paramsText(fields: Pairs): string {
  return fields.map(([name, value]) => `${name}=${paramsValue(value)}&`).join('');
}

export function query(pairs: Pairs): string {
  return pairs
    .map(([key, value]) => `${key}=${key === 'params' ? encodeURIComponent(value) : queryValue(value)}`)
    .join('&');
}

export function withParams(path: string, fields: Pairs, before: Pairs = []): string {
  return `${path}?${query([...before, ['params', paramsText(fields)]])}`;
}

export const PUBLIC_URL = 'http://127.0.0.1:9999';

export async function testApp(options: AppOptions = {}): Promise<FastifyInstance> {
  const app = buildApp({ dbPath: ':memory:', publicUrl: PUBLIC_URL, ...options });
  await app.ready();
  return app;
}

export async function getJson(app: FastifyInstance, url: string) {
  const res = await app.inject({ method: 'GET', url });
  return { status: res.statusCode, body: res.json<Record<string, unknown>>(), headers: res.headers };
}

export interface Operator {
  totals: { orders: number };
  orders: {
    orderID: string;
    status: string;
    fields: Record<string, unknown>;
    cart: Record<string, unknown>[];
  }[];
  reservations: { fields: Record<string, string> }[];
  feedback: { fields: Record<string, string> }[];
  devices: Record<string, unknown>[];
  pushClicks: Record<string, unknown>[];
  smsCodes: { phone: string; code: string; state: string; wrongTries: number }[];
}

export async function operator(app: FastifyInstance, key?: string): Promise<Operator> {
  const headers = key === undefined ? {} : { 'x-operator-key': key };
  return (await app.inject({ method: 'GET', url: '/operator.json', headers })).json<Operator>();
}

/** A cart line's five fields as the cart store writes them. */
export function line(
  id: string,
  count: number,
  price: number,
  mods: unknown = null,
  dobavki: unknown = null,
): Pairs {
  return [
    ['id', id],
    ['count', String(count)],
    ['price', String(price)],
    ['MODS', JSON.stringify(mods)],
    ['DOBAVKI', JSON.stringify(dobavki)],
  ];
}

export const GUEST: Pairs = [
  ['name', 'Алсу'],
  ['phone', '+7 (912) 345-67-89'],
  ['email', 'alsu@example.test'],
];

export const RESERVE_PATH = '/_restapi/app/_placeReserve.php';
export const FEEDBACK_PATH = '/_restapi/app/_placeFeedback.php';

/** A reservation as the form writes it: the profile's fields, the table's, and app_id last. */
export const reservationFields = (profile: Pairs = GUEST): Pairs => [
  ...profile,
  ['guests', '6'],
  ['day', '2026-06-20'],
  ['time', '19:30'],
  ['comment', 'Столик у окна'],
  ['platform', 'android|14'],
  ['app_id', '17'],
];

/** A message to the management as the form writes it: app_id first. */
export const FEEDBACK_FIELDS: Pairs = [
  ['app_id', '17'],
  ...GUEST,
  ['theme', '12'],
  ['comment', 'Спасибо!'],
  ['platform', 'ios|17.4'],
];

/**
 * The price the app sends for these lines: whole roubles of the sum (every dish counts for the
 * discount here), the percentage off, whole roubles of delivery.
 */
export function priceOf(lines: Pairs, discount: number, deliveryPrice = 0): number {
  let sum = 0;
  for (let i = 0; i + 4 < lines.length; i += 5) {
    const count = Number(lines[i + 1]?.[1]);
    const price = Number(lines[i + 2]?.[1]);
    const mods = JSON.parse(lines[i + 3]?.[1] ?? 'null') as
      { COUNT?: number; PROPERTIES: { MOD_PRICE: number | string } }[] | null;
    sum += price * count;
    for (const mod of mods ?? []) sum += Number(mod.PROPERTIES.MOD_PRICE) * Number(mod.COUNT ?? 0);
  }
  return Math.trunc(sum) - (Math.trunc(sum) * discount) / 100 + Math.trunc(deliveryPrice);
}

/**
 * An order's params text fields, priced as the app prices them unless `orderPrice` says otherwise;
 * `personal` replaces or adds profile fields.
 */
export function orderFields(
  options: {
    personal?: Pairs;
    lines?: Pairs;
    payment?: string;
    typeDelivery?: string;
    orderPrice?: number;
    discount?: number;
    deliveryPrice?: number;
  } = {},
): Pairs {
  const personal = new Map<string, string>([
    ...GUEST,
    ['city', 'Казань'],
    ['street', 'Баумана'],
    ['home', '44'],
    ['kv', '12'],
    ['podezd', '2'],
    ['floor', '3'],
    ['sdacha', '2000'],
    ['guests', '2'],
    ['timeform', 'bliz'],
    ['date', ''],
    ['time', ''],
    ['payment', options.payment ?? 'nalichka'],
    ['comment', 'Позвоните за 10 минут'],
    ['owncur', 'false'],
    ['rest', '1'],
    ['vremyaDostavki', 'bliz'],
    ['typeDelivery', options.typeDelivery ?? 'cur'],
    ...(options.personal ?? []),
  ]);
  const lines = options.lines ?? [...line('1101', 2, 350), ...line('1201', 1, 420)];
  const discount = options.discount ?? (options.typeDelivery === 'sam' ? 10 : 5);
  const deliveryPrice = options.deliveryPrice ?? 0;
  return [
    ['deliveryPrice', String(deliveryPrice)],
    ['app_id', '17'],
    ['discount', String(discount)],
    ['orderPrice', String(options.orderPrice ?? priceOf(lines, discount, deliveryPrice))],
    ...personal.entries(),
    ...lines,
    ['dateInsert', '14.06.2026'],
    ['platform', 'android|14'],
    ['devicetoken', 'tok-1'],
  ];
}

export const ORDER_PATH = '/_restapi/app/_placeOrderVelkaro.php';

export async function placeOrder(app: FastifyInstance, fields: Pairs = orderFields()) {
  return getJson(app, withParams(ORDER_PATH, fields));
}

/** The token of the form on a page of the service, as a browser showing the page would post it. */
export async function pageToken(app: FastifyInstance, url: string): Promise<string> {
  const page = (await app.inject(url)).body;
  const token = /name="token" value="([^"]+)"/.exec(page)?.[1];
  if (token === undefined) throw new Error(`no form token on ${url}`);
  return token;
}

/** Posts a form as a browser does: URL-encoded, extra `headers` (Origin, Host…) on top. */
export function postForm(
  app: FastifyInstance,
  url: string,
  fields: Record<string, string> | string,
  headers: Record<string, string> = {},
) {
  return app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    payload: typeof fields === 'string' ? fields : new URLSearchParams(fields).toString(),
  });
}

/** Settles an online order's payment through its page, token and all. */
export async function settlePayment(app: FastifyInstance, orderID: string, outcome: 'paid' | 'declined') {
  const token = await pageToken(app, `/pay/${orderID}`);
  return postForm(app, `/pay/${orderID}`, { outcome, token });
}
