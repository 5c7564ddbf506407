import type { FastifyInstance, FastifyRequest } from 'fastify';
import { badRequest } from './errors';
import { isRecord } from './values';

/**
 * Reads a posted form (`application/x-www-form-urlencoded`) strictly: a field given twice, or a
 * percent-escape that is no UTF-8, is refused instead of keeping the last value or storing U+FFFD.
 */
export function readForm(text: string): Record<string, string> {
  // No prototype: a field called "__proto__" stays an ordinary field.
  const form = Object.create(null) as Record<string, string>;
  for (const part of text.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const [rawName, rawValue] = eq < 0 ? [part, ''] : [part.slice(0, eq), part.slice(eq + 1)];
    let name: string;
    let value: string;
    try {
      name = decodeURIComponent(rawName.replaceAll('+', ' '));
      value = decodeURIComponent(rawValue.replaceAll('+', ' '));
    } catch {
      throw badRequest(`${rawName.slice(0, 40)}: not valid UTF-8 after decoding`);
    }
    if (Object.hasOwn(form, name)) throw badRequest(`${name.slice(0, 40)}: the field is given twice`);
    form[name] = value;
  }
  return form;
}

/** Installs the strict form reader in the routes of one plugin. */
export function acceptForms(app: FastifyInstance): void {
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => {
      try {
        done(null, readForm(String(body)));
      } catch (error) {
        done(error as Error, undefined);
      }
    },
  );
}

/**
 * A preValidation check: the named fields, where present, are texts without a NUL character. The
 * schema's type coercion would otherwise turn a number of a JSON body into the text of its digits.
 */
export function textFields(...names: string[]) {
  return async (request: FastifyRequest): Promise<void> => {
    const body: unknown = request.body;
    if (!isRecord(body)) throw badRequest('body: expected the fields of a form');
    for (const name of names) {
      const value = body[name];
      if (value !== undefined && typeof value !== 'string') throw badRequest(`${name}: expected text`);
      if (typeof value === 'string' && value.includes('\0'))
        throw badRequest(`${name}: a NUL character is no part of a text`);
    }
  };
}
