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

/** The record's named fields, without the room it leaves for a form's own. */
type ProfileField = keyof { [K in keyof UserProfile as string extends K ? never : K]: unknown };

/**
 * Every field a guest's profile holds, as the app's forms write them: the demo back end stores
 * these of a reservation or a message, and nothing else the text carries.
 */
export const PROFILE_FIELDS = [
  'name',
  'phone',
  'email',
  'city',
  'street',
  'home',
  'kv',
  'podezd',
  'floor',
  'sdacha',
  'guests',
  'timeform',
  'date',
  'time',
  'payment',
  'comment',
  'owncur',
  'rest',
  'typeDelivery',
  'vremyaDostavki',
  'lastname',
  'secondname',
  'datebirthinput',
  'datebirth',
  'sex',
] as const satisfies readonly ProfileField[];

export function asUserProfile(x: unknown): UserProfile | undefined {
  return isRecord(x) ? x : undefined;
}
