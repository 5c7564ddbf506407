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

/** An 11-digit number as people read it: "+7 (843) 200-00-17"; anything else as it stands. */
export function formatPhone(digits: string): string {
  const m = /^[78](\d{3})(\d{3})(\d{2})(\d{2})$/.exec(digits);
  return m === null ? digits : `+7 (${m[1]}) ${m[2]}-${m[3]}-${m[4]}`;
}
