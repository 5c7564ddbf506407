import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';

const OCTET = '(25[0-5]|2[0-4]\\d|1\\d\\d|[1-9]?\\d)';
/** 127.x.x.x as a whole name: four octets and nothing after ("127.0.0.1.attacker.example" is no such name). */
const LOOPBACK_V4 = new RegExp(`^(::ffff:)?127(\\.${OCTET}){3}$`);

/** Whether a host name or an address to listen on is reachable from this machine only. */
export function isLoopback(host: string): boolean {
  const h = host
    .trim()
    .toLowerCase()
    .replace(/^\[|\]$/g, '');
  return h === 'localhost' || h === '::1' || LOOPBACK_V4.test(h);
}

/** A key for this run, when none was set: long enough that nobody on the network can guess it. */
export function newOperatorKey(): string {
  return randomBytes(18).toString('base64url');
}

/** The key a request brings: `?key=` (links a person opens) or the `x-operator-key` header. */
export function suppliedKey(request: FastifyRequest): unknown {
  const query = request.query as Record<string, unknown> | undefined;
  return query?.key ?? request.headers['x-operator-key'];
}

const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();

/** True when no key is needed (`expected` null) or `supplied` is exactly the key, compared in constant time. */
export function keyMatches(expected: string | null, supplied: unknown): boolean {
  if (expected === null) return true;
  if (typeof supplied !== 'string' || supplied === '') return false;
  return timingSafeEqual(digest(expected), digest(supplied));
}
