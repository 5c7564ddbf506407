/**
 * Decoding of the "params" texts that carry whole records (cart check, order, reservation, feedback).
 *
 * The app writes `name=value&` for every field, each value as it stands but for "%", "&", "=" and "+",
 * which it escapes as %XX, and encodes the whole text once as the query value. Fastify's query parsing
 * removes that layer; this module splits the text at "&" and at each field's first "=", then decodes
 * the %XX escapes of each value, as a restaurant's back end does. A "%" that starts no escape stays.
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
    const value = decodeEscapes(part.slice(eq + 1));
    if (value === null) throw new ParamsError(`params: field "${name}" has a broken percent-encoding`);
    fields.push({ name, value });
  }
  if (fields.length === 0) throw new ParamsError('params: the params text holds no field');
  return fields;
}

/** Every run of %XX escapes as the UTF-8 text it encodes; null when a run is no UTF-8. */
function decodeEscapes(raw: string): string | null {
  try {
    return raw.replace(/(?:%[0-9A-Fa-f]{2})+/g, (run) => decodeURIComponent(run));
  } catch {
    return null;
  }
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
