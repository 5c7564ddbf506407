import { badRequest } from './errors';

/** Readers of field values as the app writes them: numbers in shortest decimal form, JSON, digits. */

const DECIMAL = /^-?(\d+(\.\d*)?|\.\d+)(e[+-]?\d+)?$/i;

export function readNumber(name: string, text: string): number {
  const value = Number(text);
  if (!DECIMAL.test(text) || !Number.isFinite(value))
    throw badRequest(`${name}: "${text.slice(0, 40)}" is not a number`);
  return value;
}

export function readCount(name: string, text: string): number {
  const value = readNumber(name, text);
  // Beyond the safe range the count would no longer be the one sent.
  if (!Number.isSafeInteger(value) || value < 0)
    throw badRequest(`${name}: "${text.slice(0, 40)}" is not a whole number ≥ 0`);
  return value;
}

export function readAmount(name: string, text: string): number {
  const value = readNumber(name, text);
  if (value < 0) throw badRequest(`${name}: an amount cannot be negative`);
  return value;
}

export function readDigits(name: string, text: string): string {
  if (!/^\d{1,18}$/.test(text))
    throw badRequest(`${name}: "${text.slice(0, 40)}" is not an identifier of digits`);
  return text;
}

export function readJson(name: string, text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw badRequest(`${name}: not valid JSON`);
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A number from a feed-like value: a number, or a text of a decimal number; otherwise null. */
export function numberLike(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && DECIMAL.test(value.trim())) {
    const number = Number(value.trim());
    // "1e400" is decimal text, yet no usable number.
    return Number.isFinite(number) ? number : null;
  }
  return null;
}
