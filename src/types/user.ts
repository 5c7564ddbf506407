import { isRecord } from './record';

/** The guest's own data and the last values of the forms that save it; every field may be missing. */
export interface UserProfile {
  name?: string;
  /** Masked form "+7 (000) 000-00-00", stored exactly as the field shows it. */
  phone?: string;
  email?: string;
  city?: string;
  street?: string;
  home?: string;
  kv?: string;
  podezd?: string;
  floor?: string;
  sdacha?: string;
  guests?: string;
  timeform?: 'bliz' | 'opred' | string;
  date?: string;
  time?: string;
  payment?: 'nalichka' | 'cardcur' | 'beznal' | string;
  comment?: string;
  owncur?: boolean;
  rest?: string | number;
  typeDelivery?: 'cur' | 'sam' | string;
  vremyaDostavki?: string;
  lastname?: string;
  secondname?: string;
  datebirthinput?: string;
  datebirth?: string;
  sex?: '1' | '2' | string;
  [field: string]: unknown;
}

export function asUserProfile(x: unknown): UserProfile | undefined {
  return isRecord(x) ? x : undefined;
}
