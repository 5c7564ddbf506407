/*
 * Checks which hosts and pages may use the two services, which origins may read their answers, and
 * which security headers go with them. One table of guarded requests is crossed with one of
 * request headers; a refusal is judged by its 403 and by comparing the recorded data before and
 * after. Requests are injected, except where a test needs a missing Host or malformed bytes: those
 * go over a real socket to a listening service. The suite on other sites gets a fresh in-memory
 * database for each test; the later ones share theirs.
 */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { createHash } from 'node:crypto';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { buildApp } from '../app';
import { buildStatsApp } from '../stats';
import { openDb, type Db } from '../store/db';
import { parsePolicy } from '../wire/csp';
import { isLoopback } from '../wire/operator-key';
import { GUARDED_PATHS, ownHost, trustedOrigin } from '../wire/security';
import {
  GUEST,
  orderFields,
  pageToken,
  placeOrder,
  PUBLIC_URL,
  query,
  withParams,
  type Pairs,
} from './helpers';

const reservation: Pairs = [
  ...GUEST,
  ['guests', '2'],
  ['day', '2026-06-20'],
  ['time', '19:30'],
  ['comment', 'У окна'],
  ['platform', 'web|1'],
  ['app_id', '17'],
];
const feedback: Pairs = [
  ['app_id', '17'],
  ...GUEST,
  ['theme', '12'],
  ['comment', 'Спасибо'],
  ['platform', 'web|1'],
];
const device = `/_restapi/app/_deviceTokenReg.php?${query([
  ['app', 'OS-26-000001'],
  ['deviceType', 'ios'],
  ['deviceToken', 'tok-sec'],
  ['channels', '["Ostrelle"]'],
])}`;
const form = (payload: string): Pick<InjectOptions, 'method' | 'headers' | 'payload'> => ({
  method: 'POST',
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  payload,
});

/**
 * Both services over one database. The key names serve as the service column in the tables below,
 * where they pick the target.
 */
interface Services {
  app: FastifyInstance;
  stats: FastifyInstance;
}

/** Each request that stores, sends or shows guests' data, built as the app or a page of ours sends it. */
const GUARDED: [string, 'app' | 'stats', (s: Services) => Promise<InjectOptions>][] = [
  [
    'an order',
    'app',
    async () => ({ url: withParams('/_restapi/app/_placeOrderVelkaro.php', orderFields()) }),
  ],
  [
    'a reservation',
    'app',
    async () => ({ url: withParams('/_restapi/app/_placeReserve.php', reservation, [['ajax', 'full']]) }),
  ],
  [
    'a feedback message',
    'app',
    async () => ({ url: withParams('/_restapi/app/_placeFeedback.php', feedback) }),
  ],
  ['a device registration', 'app', async () => ({ url: device })],
  ['an SMS code', 'app', async () => ({ url: '/_restapi/velkaro/_bk.php?act=sendsms&phone=+79123450001' })],
  [
    'a notification tap',
    'stats',
    async () => ({ url: '/_restapi/app/_pushclick.php?pushid=7&platform=android' }),
  ],
  ['the operator data', 'app', async () => ({ url: '/operator.json' })],
  [
    'a notification from the operator form',
    'app',
    async ({ app }) => ({
      url: '/operator/pushes',
      ...form(`title=A&text=B&token=${await pageToken(app, '/operator')}`),
    }),
  ],
  [
    'a payment outcome',
    'app',
    async ({ app }) => {
      // The order and its page token are made with plain requests while the case is built, so the
      // headers under test apply to the payment post alone.
      const id = String((await placeOrder(app, orderFields({ payment: 'beznal' }))).body.orderID);
      return { url: `/pay/${id}`, ...form(`outcome=paid&token=${await pageToken(app, `/pay/${id}`)}`) };
    },
  ],
];

/** Everything the demo has recorded, to see that a refused request left it as it was. */
const recorded = async (app: FastifyInstance) => {
  // Taps are written by the statistics service but read here through the app, which works because
  // the two share a database. No key is sent, as these services are built without one.
  const data = (await app.inject('/operator.json')).json<Record<string, unknown>>();
  const pushes = (await app.inject('/_restapi/app/_getPushlist.php?app_id=17')).body;
  return JSON.stringify({ data, pushes });
};

describe('loopback names', () => {
  it.each<[string, boolean]>([
    ['localhost', true],
    ['LOCALHOST', true],
    ['127.0.0.1', true],
    ['127.255.10.2', true],
    ['::1', true],
    ['[::1]', true],
    ['::ffff:127.0.0.1', true],
    ['127.0.0.1.attacker.example', false],
    ['127.0.0.1.nip.io', false],
    ['localhost.attacker.example', false],
    ['127.300.0.1', false],
    ['127.0.0', false],
    ['0.0.0.0', false],
    ['192.168.1.20', false],
  ])('%s is loopback: %s', (host, loopback) => {
    expect(isLoopback(host)).toBe(loopback);
  });

  // The empty set allows no further hosts, so loopback alone decides, and the port does not
  // matter. 127.1 is a short spelling of 127.0.0.1.
  it.each([
    ['127.0.0.1.attacker.example', false],
    ['127.0.0.1.attacker.example:8080', false],
    ['127.1:8080', true],
    ['localhost:5173', true],
  ])('a Host of %s names this service: %s', (host, own) => {
    expect(ownHost(host, new Set())).toBe(own);
  });

  it.each([
    ['http://127.0.0.1.attacker.example', false],
    ['https://localhost.attacker.example', false],
    ['http://127.0.0.1:5173', true],
    ['capacitor://127.0.0.1', false],
  ])('a page of %s may change state: %s', (origin, trusted) => {
    expect(trustedOrigin(origin, new Set())).toBe(trusted);
  });
});

describe('requests from another site', () => {
  let db: Db;
  let services: Services;
  beforeEach(async () => {
    db = openDb(':memory:');
    services = {
      app: buildApp({ db, publicUrl: PUBLIC_URL }),
      stats: buildStatsApp({ db, publicUrl: PUBLIC_URL }),
    };
    await Promise.all([services.app.ready(), services.stats.ready()]);
  });
  afterEach(async () => {
    await Promise.all([services.app.close(), services.stats.close()]);
    db.close();
  });

  it('guards every address it lists, and each exists', () => {
    // A mistyped path in the list would match no route and so guard nothing; asking the routers
    // for it catches that. The second argument of expect names the failing address.
    for (const url of GUARDED_PATHS) {
      const found = [services.app, services.stats].some((s) => s.hasRoute({ method: 'GET', url }));
      expect(found, url).toBe(true);
    }
  });

  const stats = new URL(PUBLIC_URL);
  // The statistics service is addressed one port above the public address. Number is needed for
  // the sum: 9999 gives 10000, while joining text would give 99991.
  const statsHost = `${stats.hostname}:${Number(stats.port) + 1}`;
  // Two things decide: the Host must be the service's own, and a page that sends the request must
  // be one of ours. A known Origin outweighs Sec-Fetch-Site, which is why the shells pass although
  // they are cross-site. "same-site" is refused because a different port or subdomain also counts
  // as that, and a request with neither header is not taken to come from a page.
  const cases: [string, boolean, Record<string, string>][] = [
    ['its own host, no page', true, {}],
    ['"localhost" on another port (the dev server passing it on)', true, { host: 'localhost:5173' }],
    ['the loopback address of IPv6', true, { host: '[::1]:9999' }],
    ["the app's own page", true, { origin: PUBLIC_URL, 'sec-fetch-site': 'same-origin' }],
    ['a same-origin request without Origin', true, { 'sec-fetch-site': 'same-origin' }],
    ['an address typed by hand', true, { 'sec-fetch-site': 'none' }],
    ['the iOS shell', true, { origin: 'capacitor://localhost', 'sec-fetch-site': 'cross-site' }],
    ['the Android shell', true, { origin: 'https://localhost', 'sec-fetch-site': 'cross-site' }],
    ['another host name', false, { host: 'attacker.example' }],
    ['a name that only begins like a loopback address', false, { host: '127.0.0.1.attacker.example:9999' }],
    ['a name that only begins with "localhost"', false, { host: 'localhost.attacker.example' }],
    [
      'a page under a name that only begins like a loopback address',
      false,
      { origin: 'http://127.0.0.1.attacker.example:9999', 'sec-fetch-site': 'cross-site' },
    ],
    ['another host name on its port (DNS rebinding)', false, { host: 'attacker.example:9999' }],
    ["another site's page", false, { origin: 'https://attacker.example', 'sec-fetch-site': 'cross-site' }],
    ['a sandboxed page', false, { origin: 'null' }],
    ["another site's page that names no origin", false, { 'sec-fetch-site': 'cross-site' }],
    ["a neighbouring site's page", false, { 'sec-fetch-site': 'same-site' }],
  ];

  describe.each(GUARDED)('%s', (_name, service, build) => {
    it.each(cases)('from %s: taken %s', async (_case, taken, headers) => {
      // Built before the snapshot below, because building may place an order that must not count
      // as a change.
      const request = await build(services);
      const target = services[service];
      const host = service === 'stats' && headers.host === undefined ? { host: statsHost } : {};
      const before = await recorded(services.app);
      // The order of the spreads matters: the request's content type first, then the default host
      // of the statistics service, then the case's headers, which must win over both.
      const res = await target.inject({ ...request, headers: { ...request.headers, ...host, ...headers } });
      if (taken) {
        // Not a plain 200, as a settled payment answers 303.
        expect(res.statusCode, res.body).toBeLessThan(400);
      } else {
        expect(res.statusCode).toBe(403);
        expect(res.json()).toEqual({ error: expect.stringMatching(/\S/) });
        expect(await recorded(services.app)).toBe(before);
      }
    });
  });

  // Reading is a different matter from taking: Access-Control-Allow-Origin tells a browser whether
  // the page may see the answer. The status is left unchecked, since the header has to be right on
  // refusals too, as for a tap sent from another site.
  describe.each<[string, 'app' | 'stats', string]>([
    ['the first-order check', 'app', '/_restapi/velkaro/checkFirst.php?phone=+79123456789&email=a@b.test'],
    ['the payment check', 'app', '/_restapi/app/_checkOrderPay.php?orderID=1'],
    ['a feed', 'app', '/_restapi/json/OS-26-000001_conf.json?t=1'],
    ['the restaurant list', 'app', '/_restapi/app/_getRests.php?app_id=17'],
    ['the app page', 'app', '/'],
    ['a tap count', 'stats', '/_restapi/app/_pushclick.php?pushid=7&platform=android'],
  ])('%s read across origins', (_name, service, url) => {
    // Each row gives the Origin sent and the value expected back. A permitted origin is echoed by
    // itself, not as "*", and undefined means that the header is absent.
    it.each<[string, string | undefined, string | undefined]>([
      ["the app's own page", PUBLIC_URL, PUBLIC_URL],
      ['the iOS shell', 'capacitor://localhost', 'capacitor://localhost'],
      ['the Android shell', 'https://localhost', 'https://localhost'],
      ['the dev server', 'http://localhost:5173', 'http://localhost:5173'],
      ["another site's page", 'https://attacker.example', undefined],
      [
        'a page under a name that begins like a loopback address',
        'http://127.0.0.1.attacker.example',
        undefined,
      ],
      ['a sandboxed page', 'null', undefined],
      ['no page at all', undefined, undefined],
    ])('by %s: readable by %s', async (_case, origin, reader) => {
      const host = service === 'stats' ? { host: statsHost } : {};
      const res = await services[service].inject({
        url,
        headers: { ...host, ...(origin === undefined ? {} : { origin }) },
      });
      expect(res.headers['access-control-allow-origin']).toBe(reader);
      // Vary is needed even without a permission: a shared cache could otherwise hand one origin
      // the answer made for another.
      expect(String(res.headers.vary)).toMatch(/Origin/i);
    });
  });

  it('refuses any request under another host name, reads included', async () => {
    // With a rebound DNS name the browser sees such a page and the service as one origin, so the
    // cross-origin rules do not apply and the Host check has to cover plain reads and even
    // /health.
    for (const url of ['/', '/_restapi/app/_getRests.php?app_id=17', '/operator', '/health']) {
      const res = await services.app.inject({ url, headers: { host: 'attacker.example' } });
      expect(res.statusCode, url).toBe(403);
    }
  });

  it('refuses a request that names no host at all', async () => {
    // Port 0 lets the system pick a free port. A real connection is needed because inject fills in
    // a Host by itself.
    await services.app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = services.app.server.address() as net.AddressInfo;
    // HTTP/1.0 may leave out Host; Node refuses that in HTTP/1.1 itself.
    const answer = await new Promise<string>((resolve, reject) => {
      const socket = net.connect(port, '127.0.0.1', () => socket.end('GET /operator.json HTTP/1.0\r\n\r\n'));
      let text = '';
      socket.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
      socket.on('end', () => resolve(text));
      socket.on('error', reject);
    });
    expect(answer).toMatch(/^HTTP\/1\.[01] 400/);
    expect(answer).not.toContain('"orders"');
  });
});

describe('a service open to the network', () => {
  const KEY = 'k3y-for-the-host-test';
  let app: FastifyInstance;
  beforeAll(async () => {
    app = buildApp({ host: '0.0.0.0', operatorKey: KEY, publicUrl: 'http://192.168.1.20:8080' });
    await app.ready();
  });
  afterAll(() => app.close());

  it.each([
    ['the public address', '192.168.1.20:8080', 200],
    ['a loopback address', '127.0.0.1:8080', 200],
    ['the public address on another port', '192.168.1.20:9000', 403],
    ['another name', 'demo.attacker.example:8080', 403],
  ])('answers under %s (%s) with %i', async (_case, host, status) => {
    // The right key goes along, so a 403 can come from the Host alone. The rows show that the
    // public address counts with its port, while loopback is accepted as well.
    const res = await app.inject({ url: `/operator.json?key=${KEY}`, headers: { host } });
    expect(res.statusCode).toBe(status);
  });

  it('takes an order from the app served at the public address', async () => {
    const res = await app.inject({
      url: withParams('/_restapi/app/_placeOrderVelkaro.php', orderFields()),
      headers: { host: '192.168.1.20:8080', origin: 'http://192.168.1.20:8080' },
    });
    expect(res.json()).toMatchObject({ answ: 'ok' });
  });
});

describe('security headers', () => {
  let dist: string;
  let db: Db;
  let app: FastifyInstance;
  let stats: FastifyInstance;
  // The policy as the build's index.html carries it. The img-src placeholder is left unfilled, and
  // a test below expects a complete list in its place.
  const BUILT =
    "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' __PICTURE_ORIGIN__";
  beforeAll(async () => {
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'dist-'));
    fs.writeFileSync(
      path.join(dist, 'index.html'),
      `<!doctype html><meta http-equiv="Content-Security-Policy" content="${BUILT}"><title>app</title>`,
    );
    fs.writeFileSync(path.join(dist, 'sw.js'), 'self.x = 1');
    db = openDb(':memory:');
    app = buildApp({
      db,
      publicUrl: PUBLIC_URL,
      distDir: dist,
      appReturnUrl: 'ostrelle://return?status=paymentDone',
    });
    stats = buildStatsApp({ db, publicUrl: PUBLIC_URL });
    await Promise.all([app.ready(), stats.ready()]);
  });
  afterAll(async () => {
    await Promise.all([app.close(), stats.close()]);
    db.close();
    fs.rmSync(dist, { recursive: true, force: true });
  });

  // Gives the CSP source for a page's inline style sheet: SHA-256 over the exact text between the
  // tags, in base64. A single changed blank gives another hash, and the browser would then drop
  // the styles.
  const styleHash = (html: string) =>
    `'sha256-${createHash('sha256')
      .update(/<style>([\s\S]*?)<\/style>/.exec(html)?.[1] ?? '', 'utf8')
      .digest('base64')}'`;

  // Functions, not finished options, since app and its orders do not exist yet when the table is
  // read.
  it.each<[string, () => Promise<InjectOptions & { service?: 'stats' }>]>([
    ['the app page', async () => ({ url: '/' })],
    ['a file of the build (the service worker)', async () => ({ url: '/sw.js' })],
    ['a feed', async () => ({ url: '/_restapi/app/_getRests.php?app_id=17' })],
    ['a picture', async () => ({ url: '/img/sections/5100.svg' })],
    ['the operator page', async () => ({ url: '/operator' })],
    [
      'the payment page',
      async () => ({
        url: `/pay/${String((await placeOrder(app, orderFields({ payment: 'beznal' }))).body.orderID)}`,
      }),
    ],
    ['the page of an unknown order', async () => ({ url: '/pay/999' })],
    ['an unknown address', async () => ({ url: '/_restapi/nothing.php' })],
    ['a refusal', async () => ({ url: '/operator.json', headers: { host: 'attacker.example' } })],
    [
      'the statistics service',
      async () => ({ url: '/health', service: 'stats', headers: { host: '127.0.0.1:10000' } }),
    ],
  ])('on %s', async (_case, build) => {
    const { service, ...request } = await build();
    const res = await (service === 'stats' ? stats : app).inject(request);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    expect(res.headers['x-frame-options']).toBe('DENY');
    const policy = parsePolicy(String(res.headers['content-security-policy']));
    expect(policy.get('frame-ancestors')).toEqual(["'none'"]);
    // Checks the first source alone, because the payment page adds the app's scheme after it.
    expect(policy.get('form-action')?.[0]).toBe("'self'");
    expect(policy.get('style-src') ?? []).not.toContain('unsafe-inline');
    if (String(res.headers['content-type']).startsWith('text/html') && request.url !== '/') {
      // A page of the service: its own style sheet by its hash, nothing inline besides.
      expect(policy.get('style-src')).toEqual([styleHash(res.body)]);
      // A browser falls back to default-src when script-src is absent, so either may hold the
      // "none".
      expect(policy.get('script-src') ?? policy.get('default-src')).toEqual(["'none'"]);
    }
  });

  it("gives the app page and the build's files the build's own policy as a header", async () => {
    // A service worker runs under the policy sent with its own script, not that of the page, so
    // sw.js needs the header too.
    for (const url of ['/', '/sw.js']) {
      const policy = parsePolicy(String((await app.inject(url)).headers['content-security-policy']));
      expect(policy.get('script-src')).toEqual(["'self'"]);
      // Pictures from any https origin and from the service's own (plain http here), even where the
      // build named fewer.
      expect(policy.get('img-src')).toEqual(["'self'", PUBLIC_URL, 'data:', 'blob:', 'https:']);
      // Ionic's components write their style elements as they start: the app's styles stay open.
      expect(policy.get('style-src')).toEqual(["'self'", "'unsafe-inline'"]);
    }
  });

  it("lets the payment page's forms lead back to the app's own scheme", async () => {
    const id = String((await placeOrder(app, orderFields({ payment: 'beznal' }))).body.orderID);
    const policy = parsePolicy(String((await app.inject(`/pay/${id}`)).headers['content-security-policy']));
    // Settling answers 303 to the return address, and browsers may apply form-action to that
    // redirect too. The scheme alone is listed, not the whole return address.
    expect(policy.get('form-action')).toEqual(["'self'", 'ostrelle:']);
  });
});

describe('answers Node gives before any route', () => {
  let db: Db;
  let services: Services;
  beforeAll(async () => {
    db = openDb(':memory:');
    services = {
      app: buildApp({ db, publicUrl: PUBLIC_URL }),
      stats: buildStatsApp({ db, publicUrl: PUBLIC_URL }),
    };
    // inject bypasses Node's HTTP parser, which gives the answers tested here, so both services
    // listen on free ports.
    await services.app.listen({ host: '127.0.0.1', port: 0 });
    await services.stats.listen({ host: '127.0.0.1', port: 0 });
  });
  afterAll(async () => {
    await Promise.all([services.app.close(), services.stats.close()]);
    db.close();
  });

  /** Sends raw bytes and reads the whole answer. */
  const raw = (service: keyof Services, bytes: string) => {
    const { port } = services[service].server.address() as net.AddressInfo;
    return new Promise<string>((resolve, reject) => {
      const socket = net.connect(port, '127.0.0.1', () => socket.write(bytes));
      let text = '';
      socket.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
      // Waits for the connection to close, so the service has to end it after such an answer.
      socket.on('close', () => resolve(text));
      // A server that closes while the oversized head is still being sent can cause a reset or a
      // broken pipe; whatever was read until then counts as the answer.
      socket.on('error', (error: NodeJS.ErrnoException) =>
        error.code === 'ECONNRESET' || error.code === 'EPIPE' ? resolve(text) : reject(error),
      );
    });
  };

  // The 300,000 letters go over the size allowed for a request head, which is reported as 431; the
  // other three rows fail in parsing and give 400.
  it.each<[string, keyof Services, string, number]>([
    [
      'a head over the size limit',
      'app',
      `GET /health HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Big: ${'a'.repeat(300_000)}\r\n\r\n`,
      431,
    ],
    ['raw bytes in the request line', 'app', 'GET /\x01\x7f HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n', 400],
    ['no HTTP at all', 'app', 'HELLO\r\n\r\n', 400],
    ['raw bytes at the statistics service', 'stats', 'GET /\x01 HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n', 400],
  ])(
    '%s: %s answers %i with the security headers and a JSON reason',
    async (_case, service, bytes, status) => {
      const answer = await raw(service, bytes);
      const [head = '', body = ''] = answer.split('\r\n\r\n');
      expect(head).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
      // Skips the status line and cuts at the first colon, since a value may hold further ones.
      // Names are put in lower case because HTTP does not tell them apart by case.
      const headers = new Map(
        head
          .split('\r\n')
          .slice(1)
          .map((h) => [h.slice(0, h.indexOf(':')).toLowerCase(), h.slice(h.indexOf(':') + 1).trim()]),
      );
      expect(headers.get('x-content-type-options')).toBe('nosniff');
      expect(headers.get('x-frame-options')).toBe('DENY');
      expect(headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
      const policy = parsePolicy(headers.get('content-security-policy') ?? '');
      expect(policy.get('default-src')).toEqual(["'none'"]);
      expect(policy.get('frame-ancestors')).toEqual(["'none'"]);
      // The body is parsed from the raw bytes, so it must come in one piece: chunk sizes in
      // between would break the JSON.
      expect(JSON.parse(body)).toEqual({ error: expect.stringMatching(/\S/) });
    },
  );
});
