import { isRecord } from './record';

/** The bonus club's account answer, stored whole. */
export interface BonusAccount {
  answ?: string;
  firstName?: string;
  lastName?: string;
  phone?: string;
  email?: string;
  cardBarcode?: string;
  [field: string]: unknown;
}

export function asBonusAccount(x: unknown): BonusAccount | undefined {
  return isRecord(x) ? x : undefined;
}
