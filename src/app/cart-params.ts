import type { WireValue } from './backend';
import type { CartLineWithMods } from '../types/cart';

/**
 * The cart lines as the fields of a params text, the same in the cart check and in the order: for
 * every line in cart order its id, count, price, MODS and DOBAVKI (the chosen sizes and add-ons as
 * JSON, null where the dish has no such list). The dish record itself is not sent.
 */
export function cartLineFields(lines: readonly CartLineWithMods[]): [string, WireValue][] {
  const fields: [string, WireValue][] = [];
  for (const line of lines) {
    fields.push(['id', String(line.id)], ['count', line.count], ['price', line.price]);
    fields.push(['MODS', line.MODS], ['DOBAVKI', line.DOBAVKI]);
  }
  return fields;
}
