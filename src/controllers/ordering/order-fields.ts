import { limitText } from '../../functions/field-limit';
import { isFilled } from '../../functions/filled';
import { isCompletePhone, isEmail } from '../../functions/phone';
import { FIELD_LIMITS } from '../../types/field-limits';

/** The text fields of the order form, as the profile record names them. */
export const TEXT_FIELDS = [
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
  'date',
  'time',
  'comment',
] as const;

export type TextField = (typeof TEXT_FIELDS)[number];

/**
 * A field whose check can fail: every text field but the pickers (each has a length limit, some
 * more rules), and the pickup restaurant.
 */
export type CheckedField = Exclude<TextField, 'date' | 'time'> | 'rest';

/** Which check leaving a field runs. */
export type LeaveCheck = 'checkzone' | 'checkfirstorder';

/** How one field of the order form is drawn and checked. */
export interface FieldSpec {
  field: TextField;
  label: string;
  required?: boolean;
  type?: 'text' | 'email' | 'tel' | 'date' | 'time';
  inputmode?: 'text' | 'email' | 'tel' | 'numeric';
  autocomplete?: string;
  placeholder?: string;
  /** Lines of a multi-line field. */
  rows?: number;
  /** The longest text the back end takes (the field stops there and says so). */
  maxlength?: number;
  leave?: LeaveCheck;
}

/** The order form's fields, drawn from this one table (the street has a chooser of its own). */
export const FIELDS: Record<TextField, FieldSpec> = {
  name: {
    field: 'name',
    label: 'Ваше имя',
    required: true,
    autocomplete: 'name',
    maxlength: FIELD_LIMITS.name,
  },
  phone: {
    field: 'phone',
    label: 'Контактный телефон',
    type: 'tel',
    required: true,
    leave: 'checkfirstorder',
  },
  email: {
    field: 'email',
    label: 'Контактный email',
    type: 'email',
    inputmode: 'email',
    autocomplete: 'email',
    placeholder: 'name@example.ru',
    required: true,
    maxlength: FIELD_LIMITS.email,
    leave: 'checkfirstorder',
  },
  city: { field: 'city', label: 'Город', required: true, maxlength: FIELD_LIMITS.city, leave: 'checkzone' },
  street: {
    field: 'street',
    label: 'Улица',
    required: true,
    maxlength: FIELD_LIMITS.street,
    leave: 'checkzone',
  },
  home: { field: 'home', label: 'Дом', required: true, maxlength: FIELD_LIMITS.home, leave: 'checkzone' },
  kv: { field: 'kv', label: 'Квартира', required: true, maxlength: FIELD_LIMITS.kv },
  podezd: { field: 'podezd', label: 'Подъезд', maxlength: FIELD_LIMITS.podezd },
  floor: { field: 'floor', label: 'Этаж', inputmode: 'numeric', maxlength: FIELD_LIMITS.floor },
  sdacha: {
    field: 'sdacha',
    label: 'Требуется сдача с',
    inputmode: 'numeric',
    maxlength: FIELD_LIMITS.sdacha,
  },
  guests: {
    field: 'guests',
    label: 'Количество гостей',
    inputmode: 'numeric',
    maxlength: FIELD_LIMITS.guests,
  },
  date: { field: 'date', label: 'Дата', type: 'date' },
  time: { field: 'time', label: 'Время', type: 'time' },
  comment: { field: 'comment', label: 'Ваш комментарий', rows: 4, maxlength: FIELD_LIMITS.comment },
};

/** The groups of fields as the form shows them, top to bottom. */
export const CONTACT_FIELDS: readonly TextField[] = ['name', 'phone', 'email'];
/** Around the street chooser: the city before it, the rest after it. */
export const ADDRESS_BEFORE_STREET: readonly TextField[] = ['city'];
export const ADDRESS_AFTER_STREET: readonly TextField[] = ['home', 'kv', 'podezd', 'floor'];
export const TIME_FIELDS: readonly TextField[] = ['date', 'time'];

export const FIELD_LABELS: Record<CheckedField, string> = {
  name: FIELDS.name.label,
  phone: FIELDS.phone.label,
  email: FIELDS.email.label,
  city: FIELDS.city.label,
  street: FIELDS.street.label,
  home: FIELDS.home.label,
  kv: FIELDS.kv.label,
  podezd: FIELDS.podezd.label,
  floor: FIELDS.floor.label,
  sdacha: FIELDS.sdacha.label,
  guests: FIELDS.guests.label,
  comment: FIELDS.comment.label,
  rest: 'Откуда будете забирать заказ?',
};

/** The date and time pickers offer only values that pass: every other text field is checked. */
const isChecked = (field: TextField): field is Exclude<TextField, 'date' | 'time'> =>
  field !== 'date' && field !== 'time';

/** The checked fields of each form, top to bottom (the pickup restaurant joins while it is shown). */
export const DELIVERY_CHECKS: readonly CheckedField[] = TEXT_FIELDS.filter(isChecked);
export const PICKUP_CHECKS: readonly CheckedField[] = ['name', 'phone', 'email', 'sdacha', 'comment'];

/** The required fields are those the table marks so: one home for the rule and the red "*". */
export function isRequired(field: TextField): boolean {
  return FIELDS[field].required === true;
}

export const GUESTS_MESSAGE = 'Укажите число гостей цифрами, например 2';

/**
 * Why the field's text fails its check, as the guest reads it next to the field; null when it
 * passes. No text may run past its length limit (one stored by an earlier build may); free fields
 * pass otherwise; the number of guests is free but, when given, a whole number (as the back end
 * takes it: up to three digits).
 */
export function fieldMessage(field: TextField | 'rest', text: string): string | null {
  if (field === 'rest') return isFilled(text) ? null : 'Выберите ресторан';
  const limit = FIELDS[field].maxlength;
  if (limit !== undefined && text.length > limit) return limitText(limit);
  if (field === 'guests') return text === '' || /^\d{1,3}$/.test(text) ? null : GUESTS_MESSAGE;
  if (!isRequired(field)) return null;
  if (!isFilled(text)) return field === 'street' ? 'Выберите улицу из списка' : 'Заполните это поле';
  if (field === 'phone' && !isCompletePhone(text)) return 'Введите номер полностью';
  if (field === 'email' && !isEmail(text)) return 'Нужен адрес вида name@example.ru';
  return null;
}

/**
 * Whether the record may hold the field's text: a text that fails its check is held as no value;
 * a free field left empty holds the empty text.
 */
export function holdsValue(field: TextField, text: string): boolean {
  return fieldMessage(field, text) === null;
}

/** The first field of a form that fails its check, with what the guest is told about it. */
export interface FieldProblem {
  field: CheckedField;
  label: string;
  message: string;
}

export function firstProblem(
  fields: readonly CheckedField[],
  message: (field: CheckedField) => string | null,
): FieldProblem | null {
  for (const field of fields) {
    const text = message(field);
    if (text !== null) return { field, label: FIELD_LABELS[field], message: text };
  }
  return null;
}

/** What the guest reads next to a field the back end refused; never the back end's own words. */
const REFUSED_TEXT: Partial<Record<CheckedField, string>> = {
  guests: GUESTS_MESSAGE,
  phone: 'Проверьте номер: нужен номер вида +7 (900) 000-00-00',
  email: 'Проверьте адрес: нужен адрес вида name@example.ru',
};
const REFUSED_DEFAULT = 'Ресторан не принял это поле: проверьте его';

const CHECKED = new Set<string>(Object.keys(FIELD_LABELS));

/** A field the back end named when it refused the order, with what the guest is told about it. */
export interface FieldRefusal {
  field: CheckedField;
  message: string;
}

/**
 * The form field a refusal names: "guests: expected a whole number" or `personal field "name"
 * is required`. Null when it names none of the form's checked fields.
 */
export function refusedField(answer: Record<string, unknown> | undefined): FieldRefusal | null {
  const error = answer?.error;
  if (typeof error !== 'string') return null;
  const named = /^(\w+):/.exec(error)?.[1];
  const personal = /personal field "(\w+)"/.exec(error)?.[1];
  const field = [personal, named].find((name) => name !== undefined && CHECKED.has(name));
  if (field === undefined) return null;
  const checked = field as CheckedField;
  // A length refusal names the limit: the guest reads the field's own words for it.
  const limit = /не больше (\d+) знак/.exec(error)?.[1];
  if (limit !== undefined) return { field: checked, message: limitText(Number(limit)) };
  return { field: checked, message: REFUSED_TEXT[checked] ?? REFUSED_DEFAULT };
}
