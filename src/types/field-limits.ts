/**
 * The longest text the back end takes in each free field of the guest's forms: the order form,
 * personal data, reservation, feedback and the bonus club registration. One table: the app's
 * fields stop there and say so, and the demo back end refuses anything longer with a 400 naming
 * the field. Lengths count as the page's own `maxlength` does (UTF-16 units).
 */
export const FIELD_LIMITS = {
  name: 100,
  lastname: 100,
  secondname: 100,
  email: 200,
  // The mask keeps the field at 18 characters; the back end takes a little more (spaces, "8…").
  phone: 40,
  city: 100,
  street: 200,
  home: 20,
  kv: 20,
  podezd: 20,
  floor: 20,
  sdacha: 20,
  guests: 20,
  comment: 2000,
} as const satisfies Readonly<Record<string, number>>;

export type LimitedField = keyof typeof FIELD_LIMITS;

/**
 * The address check's `addr`, "г. " + city + ", ул. " + street + " " + house: as long as the
 * three fields at their limits make it, so no address the form lets through is refused.
 */
export const ADDRESS_TEXT_LIMIT =
  'г. '.length + FIELD_LIMITS.city + ', ул. '.length + FIELD_LIMITS.street + ' '.length + FIELD_LIMITS.home;

export function isLimitedField(name: string): name is LimitedField {
  return Object.hasOwn(FIELD_LIMITS, name);
}
