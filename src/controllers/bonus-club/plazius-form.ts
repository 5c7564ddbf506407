import { dateText } from '../../functions/form-dates';
import { isEmail } from '../../functions/phone';
import { FIELD_LIMITS as LIMITS } from '../../types/field-limits';
import type { UserProfile } from '../../types/user';
import type { RegisterForm } from './club-requests';

/** The screen's copy of the profile, with the typed code, which is never stored. */
export interface PlaziusForm extends UserProfile {
  plaziuscode?: string;
}

export type TextField = 'name' | 'secondname' | 'lastname' | 'email';

/** The longest text of each registration field that the back end takes (the app's one table). */
export const FIELD_LIMITS: Readonly<Record<TextField, number>> = {
  name: LIMITS.name,
  secondname: LIMITS.secondname,
  lastname: LIMITS.lastname,
  email: LIMITS.email,
};
export const CODE_LIMIT = 8;

const ISO_DATE = /^\d{4}-\d{2}-\d{2}$/;

/** The date field's value as yyyy-mm-dd of its local calendar day, or '' when no day is chosen. */
export function birthDate(input: unknown): string {
  const text = dateText(input);
  return typeof text === 'string' && ISO_DATE.test(text) ? text : '';
}

export const filled = (x: unknown): boolean => typeof x === 'string' && x.trim() !== '';
const text = (x: unknown): string => (typeof x === 'string' ? x : '');

/** A text the field holds beyond its limit (a profile filled elsewhere may hold one). */
export function tooLong(form: PlaziusForm, field: TextField): boolean {
  return text(form[field]).length > FIELD_LIMITS[field];
}

export function registerReady(form: PlaziusForm): boolean {
  const fields: TextField[] = ['name', 'secondname', 'lastname'];
  return (
    fields.every((field) => filled(form[field]) && !tooLong(form, field)) &&
    isEmail(form.email) &&
    !tooLong(form, 'email') &&
    birthDate(form.datebirthinput) !== '' &&
    (form.sex === '1' || form.sex === '2')
  );
}

/** What the registration sends, the birth date made from the date field. */
export function registerForm(form: PlaziusForm): RegisterForm {
  return {
    phone: text(form.phone),
    name: text(form.name),
    lastname: text(form.lastname),
    datebirth: birthDate(form.datebirthinput),
    secondname: text(form.secondname),
    sex: text(form.sex),
    email: text(form.email),
  };
}
