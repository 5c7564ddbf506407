/**
 * Decoding of the "params" texts that carry whole records (cart check, order, reservation, feedback).
 *
 * The app writes `name=value&` for every field with each value percent-encoded on its own, then encodes
 * the whole text once more as the query value. Fastify's query parsing removes the outer layer; this
 * module removes the inner one. Values are encoded one by one so that "&", "=", "#" or "+" typed by a
 * guest can never add a field or cut one off.
 */

export interface ParamsField {
  name: string;
  value: string;
}

export class ParamsError extends Error {}

const FIELD_NAME = /^[A-Za-z_][A-Za-z0-9_]*$/;

export function decodeParams(text: string | undefined): ParamsField[] {
  if (text === undefined || text === '') throw new ParamsError('params: the params text is missing');
  const fields: ParamsField[] = [];
  for (const part of text.split('&')) {
    if (part === '') continue; // every field is followed by "&", so the text ends in an empty part
    const eq = part.indexOf('=');
    const name = eq < 0 ? part : part.slice(0, eq);
    if (eq < 0 || !FIELD_NAME.test(name)) {
      throw new ParamsError(`params: malformed field "${part.slice(0, 40)}"`);
    }
    let value: string;
    try {
      value = decodeURIComponent(part.slice(eq + 1));
    } catch {
      throw new ParamsError(`params: field "${name}" has a broken percent-encoding`);
    }
    fields.push({ name, value });
  }
  if (fields.length === 0) throw new ParamsError('params: the params text holds no field');
  return fields;
}

/** Fields whose names may appear once only, as a record in the order they came. */
export function fieldsToRecord(fields: readonly ParamsField[]): Record<string, string> {
  // No prototype: a field called "__proto__" stays an ordinary field.
  const record = Object.create(null) as Record<string, string>;
  for (const { name, value } of fields) {
    if (Object.hasOwn(record, name)) throw new ParamsError(`params: field "${name}" appears twice`);
    record[name] = value;
  }
  return record;
}
