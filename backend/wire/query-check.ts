import type { FastifyInstance } from 'fastify';
import { badRequest } from './errors';

/**
 * Fastify keeps a query value whose percent-escapes are no UTF-8 as its raw text ("%FF%FE"), so a
 * device token, push id or QR code would be stored or drawn as something the app never sent.
 * Such a request is refused, naming the field.
 */
export function brokenQueryField(url: string): string | null {
  const at = url.indexOf('?');
  if (at < 0) return null;
  for (const part of url.slice(at + 1).split('&')) {
    const eq = part.indexOf('=');
    const name = eq < 0 ? part : part.slice(0, eq);
    try {
      decodeURIComponent(name);
      if (eq >= 0) decodeURIComponent(part.slice(eq + 1));
    } catch {
      return name;
    }
  }
  return null;
}

export function installQueryCheck(app: FastifyInstance): void {
  app.addHook('onRequest', async (request) => {
    const field = brokenQueryField(request.url);
    if (field !== null) throw badRequest(`${field.slice(0, 40)}: not valid UTF-8 after decoding`);
  });
}
