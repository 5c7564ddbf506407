/**
 * An amount followed by the rouble sign, the one way the app and the demo's pages write money: whole
 * roubles as they are ("2820 ₽"), an amount with kopecks the Russian way, a comma and two digits
 * ("2820,55 ₽", "1586,50 ₽"). It is rounded to kopecks first, so float noise of a sum (0.1 + 0.2)
 * never reaches the screen.
 */
export function formatMoney(n: number | string): string {
  const value = typeof n === 'number' ? n : Number(n);
  const kopecks = Number.isFinite(value) ? Math.round(value * 100) : 0;
  if (kopecks === 0) return '0 ₽';
  if (kopecks % 100 === 0) return `${kopecks / 100} ₽`;
  const sign = kopecks < 0 ? '-' : '';
  const abs = Math.abs(kopecks);
  return `${sign}${Math.floor(abs / 100)},${String(abs % 100).padStart(2, '0')} ₽`;
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** dd.mm.yyyy in local time, the stamp of the order history. */
export function formatDateDMY(d: Date): string {
  return `${pad2(d.getDate())}.${pad2(d.getMonth() + 1)}.${String(d.getFullYear()).padStart(4, '0')}`;
}

/** yyyy-mm-dd in local time, as dates go to the back end. */
export function formatDateISO(d: Date): string {
  return `${String(d.getFullYear()).padStart(4, '0')}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/** hh:mm in local time, 24-hour clock. */
export function formatTime(d: Date): string {
  return `${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

/**
 * A Russian phone number as people read it, "+7 (843) 200-01-01", from any writing of its eleven
 * digits (+7…, 8…, with blanks or dashes); anything else is shown as it came.
 */
export function formatPhone(phone: unknown): string {
  const text = typeof phone === 'string' ? phone.trim() : '';
  const digits = text.replace(/[\s()-]/g, '');
  const match = /^(?:\+7|8|7)(\d{3})(\d{3})(\d{2})(\d{2})$/.exec(digits);
  return match === null ? text : `+7 (${match[1]}) ${match[2]}-${match[3]}-${match[4]}`;
}

/** A distance as a guest reads it: "850 м" to the nearest ten metres, from a kilometre "1,2 км". */
export function formatDistance(metres: number): string {
  if (metres < 995) return `${Math.max(10, Math.round(metres / 10) * 10)} м`;
  const km = metres / 1000;
  return `${(km < 10 ? km.toFixed(1) : String(Math.round(km))).replace('.', ',')} км`;
}
