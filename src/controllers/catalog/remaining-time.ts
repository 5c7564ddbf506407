/**
 * The remaining time of the offer countdown as the block writes it: "0" for 0, otherwise the
 * time of day it would be that many seconds after midnight, zero pieces left out, each piece
 * followed by one blank ("1h 2мин. 5сек. ").
 */
export function remainingText(seconds: number): string {
  const total = Math.max(0, Math.trunc(seconds));
  if (total === 0) return '0';
  const hours = Math.floor(total / 3600) % 24;
  const minutes = Math.floor(total / 60) % 60;
  const secs = total % 60;
  let text = '';
  if (hours > 0) text += `${hours}h `;
  if (minutes > 0) text += `${minutes}мин. `;
  if (secs > 0) text += `${secs}сек. `;
  // A whole number of days has no piece left; it still is not over.
  return text === '' ? '24h ' : text;
}
