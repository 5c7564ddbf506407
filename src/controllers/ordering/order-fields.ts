import { isCompletePhone, isEmail } from '../../functions/phone';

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

/** A field whose check can fail: the text fields with a rule, and the pickup restaurant. */
export type CheckedField = 'name' | 'phone' | 'email' | 'city' | 'street' | 'home' | 'kv' | 'rest';

export const FIELD_LABELS: Record<CheckedField, string> = {
  name: 'Ваше имя',
  phone: 'Контактный телефон',
  email: 'Контактный email',
  city: 'Город',
  street: 'Улица',
  home: 'Дом',
  kv: 'Квартира',
  rest: 'Откуда будете забирать заказ?',
};

/** The checked fields of each form, top to bottom. */
export const DELIVERY_CHECKS: readonly CheckedField[] = [
  'name',
  'phone',
  'email',
  'city',
  'street',
  'home',
  'kv',
];
export const PICKUP_CHECKS: readonly CheckedField[] = ['name', 'phone', 'email'];

const REQUIRED_TEXT = new Set<TextField>(['name', 'phone', 'email', 'city', 'street', 'home', 'kv']);

function filled(text: string): boolean {
  return text.trim() !== '';
}

/**
 * Why the field's text fails its check, as the guest reads it next to the field; null when it
 * passes. Free fields always pass.
 */
export function fieldMessage(field: TextField | 'rest', text: string): string | null {
  if (field === 'rest') return filled(text) ? null : 'Выберите ресторан';
  if (!REQUIRED_TEXT.has(field)) return null;
  if (!filled(text)) return field === 'street' ? 'Выберите улицу из списка' : 'Заполните это поле';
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
  text: (field: CheckedField) => string,
): FieldProblem | null {
  for (const field of fields) {
    const message = fieldMessage(field, text(field));
    if (message !== null) return { field, label: FIELD_LABELS[field], message };
  }
  return null;
}
