import { streetKey, type ZonesData } from '../store/demo-data';

export interface AddressAnswer {
  answ: boolean;
  text: string;
  tochka: string;
  deliveryprice: number;
  orderForFreeDelivery?: number;
  zone?: string;
}

/** The address the app writes: "г. " + city + ", ул. " + street + " " + house. */
const ADDRESS = /^\s*г\.\s*(.+?)\s*,\s*ул\.\s*(.+?)\s*$/;

/** City and what follows "ул.", or null when the text is not of that form or either part is empty. */
export function parseAddress(addr: string): { city: string; rest: string } | null {
  const match = ADDRESS.exec(addr);
  const city = match?.[1]?.trim() ?? '';
  const rest = match?.[2]?.trim() ?? '';
  return city === '' || rest === '' ? null : { city, rest };
}

/**
 * Zones are lists of streets. The house number is whatever follows the street, so the longest zone
 * street that the text after "ул." begins with decides (house numbers like "12/1 к2" stay harmless).
 */
export function checkAddress(data: ZonesData, city: string, rest: string): AddressAnswer {
  const outside: AddressAnswer = {
    answ: false,
    text: data.outside.text,
    tochka: data.outside.tochka,
    deliveryprice: 0,
  };
  if (streetKey(city) !== streetKey(data.city)) return outside;
  const text = streetKey(rest);
  let best: { zone: ZonesData['zones'][number]; length: number } | null = null;
  for (const zone of data.zones) {
    for (const street of zone.streets) {
      const fits = text === street || text.startsWith(`${street} `);
      if (fits && (best === null || street.length > best.length)) best = { zone, length: street.length };
    }
  }
  if (best === null) return outside;
  const { zone } = best;
  const answer: AddressAnswer = {
    answ: true,
    text: '',
    tochka: zone.tochka,
    deliveryprice: zone.deliveryprice ?? 0,
    zone: zone.name,
  };
  if (zone.orderForFreeDelivery !== null) answer.orderForFreeDelivery = zone.orderForFreeDelivery;
  return answer;
}
