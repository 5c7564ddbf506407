import type { FastifyInstance } from 'fastify';
import { badRequest } from './errors';

/**
 * Fastify keeps a query value whose percent-escapes are no UTF-8 as its raw text ("%FF%FE"), so a
 * device token, push id or QR code would be stored or drawn as something the app never sent; and a
 * NUL character is part of no text a guest types. Such a request is refused, naming the field. (A
 * params text is a record of fields: its reader names the field inside that holds a NUL.)
 */
export function queryFault(url: string): string | null {
  const at = url.indexOf('?');
  if (at < 0) return null;
  for (const part of url.slice(at + 1).split('&')) {
    const eq = part.indexOf('=');
    const raw = eq < 0 ? part : part.slice(0, eq);
    let name: string;
    let value: string;
    try {
      name = decodeURIComponent(raw);
      value = eq < 0 ? '' : decodeURIComponent(part.slice(eq + 1));
    } catch {
      return `${raw.slice(0, 40)}: not valid UTF-8 after decoding`;
    }
    if (name.includes('\0') || (name !== 'params' && value.includes('\0')))
      return `${name.replaceAll('\0', '').slice(0, 40)}: a NUL character is no part of a text`;
  }
  return null;
}

export function installQueryCheck(app: FastifyInstance): void {
  app.addHook('onRequest', async (request) => {
    const fault = queryFault(request.url);
    if (fault !== null) throw badRequest(fault);
  });
}
