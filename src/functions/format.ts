/**
 * An amount followed by the rouble sign. The amount is written in its shortest form
 * (70.5 → "70.5 ₽"), after rounding to kopecks so that float noise of a sum
 * (0.1 + 0.2) never reaches the screen.
 */
export function formatMoney(n: number | string): string {
  const value = typeof n === 'number' ? n : Number(n);
  const kopecks = Number.isFinite(value) ? Math.round(value * 100) / 100 : 0;
  return `${kopecks === 0 ? 0 : kopecks} ₽`;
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
