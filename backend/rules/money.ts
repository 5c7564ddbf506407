/** Roubles as the demo writes them in texts: up to two decimals, thin groups, the rouble sign. */
export function rub(amount: number): string {
  const rounded = Math.round(amount * 100) / 100;
  return `${rounded.toLocaleString('ru-RU', { maximumFractionDigits: 2 })} ₽`;
}
