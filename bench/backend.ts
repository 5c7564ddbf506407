/**
 * Load on the demo back end over loopback: feed requests, then order requests, each with a bounded
 * count and a time limit. Prints requests per second, p50 and p99 latency, and how many of the sent
 * orders were stored. It measures only; it never fails on a figure.
 *   npx tsx bench/backend.ts                                  # its own service, in-memory database
 *   BENCH_URL=http://127.0.0.1:8080 npx tsx bench/backend.ts  # a service already running (npm start)
 */
import { fileURLToPath } from 'node:url';
import { buildApp } from '../backend/app';
import { paramsText } from '../src/app/backend';

const FEED_REQUESTS = 2_000;
const ORDER_REQUESTS = 1_000;
const CONCURRENCY = 32;
const TIME_LIMIT_MS = 60_000;

interface Figures {
  name: string;
  sent: number;
  ok: number;
  seconds: number;
  latencies: number[];
}

/** Runs `count` requests, `CONCURRENCY` at a time, stopping early at the deadline. */
async function load(name: string, count: number, deadline: number, request: (i: number) => Promise<boolean>) {
  const latencies: number[] = [];
  let next = 0;
  let ok = 0;
  const started = performance.now();
  async function worker(): Promise<void> {
    while (next < count && Date.now() < deadline) {
      const i = next;
      next += 1;
      const t0 = performance.now();
      if (await request(i)) ok += 1;
      latencies.push(performance.now() - t0);
    }
  }
  await Promise.all(Array.from({ length: CONCURRENCY }, worker));
  return {
    name,
    sent: latencies.length,
    ok,
    seconds: (performance.now() - started) / 1000,
    latencies,
  } satisfies Figures;
}

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? 0;
}

function report(f: Figures): void {
  const sorted = [...f.latencies].sort((a, b) => a - b);
  console.log(
    `${f.name.padEnd(7)} ${String(f.sent).padStart(5)} sent, ${String(f.ok).padStart(5)} ok, ` +
      `${(f.sent / f.seconds).toFixed(0).padStart(6)} req/s, p50 ${percentile(sorted, 50).toFixed(2)} ms, ` +
      `p99 ${percentile(sorted, 99).toFixed(2)} ms`,
  );
}

/** An order as the app writes it: its params text, encoded once as the query value. */
function orderQuery(i: number): string {
  const fields: [string, string][] = [
    ['deliveryPrice', '0'],
    ['app_id', '17'],
    ['discount', '5'],
    ['orderPrice', '1225.5'], // 2 × 350 ₽ and a 590 ₽ size, 5 % off
    ['name', `Гость ${i}`],
    ['phone', `+7 (900) ${String(i % 1000).padStart(3, '0')}-00-00`],
    ['email', `guest${i}@example.test`],
    ['city', 'Казань'],
    ['street', 'Баумана'],
    ['home', '44'],
    ['kv', '1'],
    ['payment', i % 3 === 0 ? 'beznal' : 'nalichka'],
    ['comment', 'Домофон 12#, «код» & этаж = 3'],
    ['vremyaDostavki', 'bliz'],
    ['typeDelivery', 'cur'],
    ['id', '1101'],
    ['count', '2'],
    ['price', '350'],
    ['MODS', 'null'],
    ['DOBAVKI', 'null'],
    ['id', '5001'],
    ['count', '0'],
    ['price', '450'],
    ['MODS', JSON.stringify([{ ID: '50012', PROPERTIES: { SHORT: '30 см', MOD_PRICE: 590 }, COUNT: 1 }])],
    ['DOBAVKI', 'null'],
    ['dateInsert', '14.06.2026'],
    ['platform', 'android|14'],
    ['devicetoken', ''],
  ];
  return `params=${encodeURIComponent(paramsText(fields))}`;
}

async function storedOrders(address: string): Promise<number> {
  const data = (await (await fetch(`${address}/operator.json`)).json()) as { totals: { orders: number } };
  return data.totals.orders;
}

export async function main(): Promise<void> {
  const external = process.env.BENCH_URL?.replace(/\/+$/, '');
  const app = external === undefined ? buildApp({ dbPath: ':memory:' }) : null;
  const address = external ?? (await app?.listen({ host: '127.0.0.1', port: 0 })) ?? '';
  try {
    // A running service may hold orders already; only the ones sent here are counted.
    const before = await storedOrders(address);
    const deadline = Date.now() + TIME_LIMIT_MS;
    const feeds = ['conf', 'lv', 'cartrec', 'slider', 'catalog', 'streets'].map(
      (kind) => `${address}/_restapi/json/OS-26-000001_${kind}.json?t=1`,
    );
    const feedFigures = await load('feeds', FEED_REQUESTS, deadline, async (i) => {
      const res = await fetch(feeds[i % feeds.length] ?? '');
      await res.arrayBuffer();
      return res.ok;
    });
    const orderFigures = await load('orders', ORDER_REQUESTS, deadline, async (i) => {
      const res = await fetch(`${address}/_restapi/app/_placeOrderVelkaro.php?${orderQuery(i)}`);
      const body = (await res.json()) as { answ?: string; orderID?: string };
      return res.ok && (body.answ === 'ok' || body.orderID !== undefined);
    });
    report(feedFigures);
    report(orderFigures);
    console.log(`orders stored: ${(await storedOrders(address)) - before} of ${orderFigures.sent} sent`);
  } finally {
    await app?.close();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
