/**
 * Decoding of the "params" texts that carry whole records (cart check, order, reservation, feedback).
 *
 * The app writes `name=value&` for every field, each value as it stands but for "&" and "=", which it
 * escapes as %26 and %3D, and encodes the whole text once as the query value. Fastify's query parsing
 * removes that layer; this module splits the text at "&" and at each field's first "=", then turns
 * %26 and %3D back into "&" and "=". Nothing else is decoded: a raw "+" stays "+", and a "%" that starts
 * no such escape ("100%", "%20") stays as typed.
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
    const value = decodeSplitters(part.slice(eq + 1));
    if (value.includes('\0')) throw new ParamsError(`${name}: a NUL character is no part of a text`);
    fields.push({ name, value });
  }
  if (fields.length === 0) throw new ParamsError('params: the params text holds no field');
  return fields;
}

/** The two escapes a value may hold: %26 is "&", %3D is "=" (hex digits in either case). */
function decodeSplitters(raw: string): string {
  return raw.replace(/%26|%3D/gi, (escape) => (escape === '%26' ? '&' : '='));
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
