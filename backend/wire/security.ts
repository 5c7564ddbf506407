import type { Socket } from 'node:net';
import fastifyHelmet from '@fastify/helmet';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { DEFAULT_POLICY, policyText } from './csp';
import { HttpError } from './errors';
import { isLoopback } from './operator-key';

/**
 * What a web page on another site must not do here: reach the service under a name of its own
 * (DNS rebinding lets a page read every answer then), or make it store or send something.
 */

/**
 * Requests that store something, send something or show guests' data: the forms (every method but
 * GET and HEAD) and these addresses, GET and HEAD alike (Fastify answers HEAD with the GET handler).
 */
export const GUARDED_PATHS: ReadonlySet<string> = new Set([
  '/_restapi/app/_placeOrderVelkaro.php',
  '/_restapi/app/_placeReserve.php',
  '/_restapi/app/_placeFeedback.php',
  '/_restapi/app/_deviceTokenReg.php',
  '/_restapi/velkaro/_bk.php',
  '/_restapi/app/_pushclick.php',
  '/operator.json',
]);

/** The iOS shell loads the app from here (Android's https://localhost is a loopback origin). */
const SHELL_ORIGINS = ['capacitor://localhost'];

export interface SiteGuardOptions {
  /** The addresses the service is reached at (`PUBLIC_URL`, or the statistics service's own). */
  ownUrls: readonly string[];
  /** Origins of the pages that may change state here: the app's and the service's own pages. */
  appUrls: readonly string[];
}

const hostOf = (url: string) => new URL(url).host.toLowerCase();
const originOf = (url: string) => new URL(url).origin;

/** Whether a `Host` header names this service: a loopback name (any port) or one of its own hosts. */
export function ownHost(host: string | undefined, own: ReadonlySet<string>): boolean {
  if (host === undefined || host === '' || /[/?#@\s]/.test(host)) return false;
  let url: URL;
  try {
    url = new URL(`http://${host}`);
  } catch {
    return false;
  }
  return isLoopback(url.hostname) || own.has(url.host.toLowerCase());
}

/** Whether a page of this origin may change state here. */
export function trustedOrigin(origin: string, trusted: ReadonlySet<string>): boolean {
  if (trusted.has(origin)) return true;
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  return (url.protocol === 'http:' || url.protocol === 'https:') && isLoopback(url.hostname);
}

/**
 * Why a request comes from another site's page, or null when it does not. A browser names the page's
 * origin on cross-origin requests and forms; where it names none, its `Sec-Fetch-Site` still tells.
 * Requests without either come from no web page (the phone's own HTTP, curl) and pass.
 */
export function foreignPage(request: FastifyRequest, trusted: ReadonlySet<string>): string | null {
  const origin = request.headers.origin;
  if (origin !== undefined) return trustedOrigin(origin, trusted) ? null : `Origin ${origin.slice(0, 80)}`;
  const site = request.headers['sec-fetch-site'];
  if (site === undefined || site === 'same-origin' || site === 'none') return null;
  return `Sec-Fetch-Site ${String(site).slice(0, 20)}`;
}

/**
 * Which page may read an answer across origins: only the app's own (its page at the public address,
 * the native shells, a loopback page such as the dev server). Its origin is named back; any other
 * page's script reads nothing, so it cannot learn, say, whether a phone has ordered before.
 */
export function readableBy(origin: string | undefined, trusted: ReadonlySet<string>): string | null {
  return origin !== undefined && trustedOrigin(origin, trusted) ? origin : null;
}

export function guarded(request: FastifyRequest): boolean {
  if (request.method === 'OPTIONS') return false;
  if (request.method !== 'GET' && request.method !== 'HEAD') return true;
  return GUARDED_PATHS.has(request.routeOptions.url ?? '');
}

/**
 * Security headers on every answer (Helmet), then the site guard and the one origin an answer may be
 * read by. Registered before the routes, as a plugin of the root so that it reaches all of them,
 * refusals and not-found answers included.
 */
export const security = fp<SiteGuardOptions>(async (app: FastifyInstance, options) => {
  await app.register(fastifyHelmet, {
    contentSecurityPolicy: { useDefaults: false, directives: DEFAULT_POLICY },
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    xFrameOptions: { action: 'deny' },
    // The phone shells show the pictures from another origin.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    // A plain-http demo: a browser ignores it there, and it must not pin a name to https later.
    strictTransportSecurity: false,
  });
  const own = new Set(options.ownUrls.map(hostOf));
  const trusted = new Set([...options.appUrls.map(originOf), ...SHELL_ORIGINS]);
  app.addHook('onRequest', async (request) => {
    const host = request.headers.host;
    if (host === undefined || host === '') throw new HttpError(400, 'host: the request names no host');
    if (!ownHost(host, own))
      throw new HttpError(403, `host: «${host.slice(0, 80)}» is not this service's address`);
    if (!guarded(request)) return;
    const foreign = foreignPage(request, trusted);
    if (foreign !== null) throw new HttpError(403, `Запрос со страницы другого сайта отклонён (${foreign})`);
  });
  app.addHook('onSend', async (request, reply) => {
    reply.header('Vary', 'Origin');
    const reader = readableBy(request.headers.origin, trusted);
    if (reader !== null) reply.header('Access-Control-Allow-Origin', reader);
  });
});

/** What every answer of the service carries (Helmet's, for an answer that is no page). */
export const ERROR_HEADERS: Readonly<Record<string, string>> = {
  'Content-Security-Policy': policyText(new Map(Object.entries(DEFAULT_POLICY))),
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Resource-Policy': 'cross-origin',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
  'X-Content-Type-Options': 'nosniff',
  'X-Frame-Options': 'DENY',
  'X-Permitted-Cross-Domain-Policies': 'none',
  'Cache-Control': 'no-store',
};

/**
 * Node answers a request it cannot read (a head over the size limit, raw bytes in the request
 * line) before any route or hook runs; these answers get the same security headers as the others
 * and a JSON reason, as every refusal does.
 */
export function clientErrorHandler(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, reason, text] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? [431, 'Request Header Fields Too Large', 'Заголовки запроса длиннее допустимого']
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'Request Timeout', 'Запрос не пришёл целиком вовремя']
        : [400, 'Bad Request', 'Запрос не читается как HTTP'];
  const body = JSON.stringify({ error: text });
  const head = Object.entries({
    ...ERROR_HEADERS,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(body)),
    Connection: 'close',
  })
    .map(([name, value]) => `${name}: ${value}\r\n`)
    .join('');
  if (socket.writable) socket.write(`HTTP/1.1 ${status} ${reason}\r\n${head}\r\n${body}`);
  socket.destroy(error);
}
