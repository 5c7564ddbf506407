/*
 * Feeds refusedField a table of back-end answers and checks that each yields either a form field
 * with its guest message, or null when no checked field can be read.
 */
import { describe, expect, it } from 'vitest';
import { refusedField } from './order-fields';

describe('refusedField', () => {
  // In the "name" row the prefix gives params, which is no checked field, so the quoted name
  // decides; having no text of its own, it gets the default message.
  it.each<[string, Record<string, unknown> | undefined, ReturnType<typeof refusedField>]>([
    [
      'a field named first',
      { error: 'guests: expected a whole number of guests' },
      { field: 'guests', message: 'Укажите число гостей цифрами, например 2' },
    ],
    [
      'a required personal field',
      { error: 'params: personal field "name" is required' },
      { field: 'name', message: 'Ресторан не принял это поле: проверьте его' },
    ],
    [
      'the phone, in the app’s words and not the back end’s',
      { error: 'phone: нужен номер вида +7 (900) 000-00-00' },
      { field: 'phone', message: 'Проверьте номер: нужен номер вида +7 (900) 000-00-00' },
    ],
    ['a field the form does not have', { error: 'dateInsert: expected a real date' }, null],
    ['a reason without a field', { error: 'Внутренняя ошибка сервиса' }, null],
    ['no reason', {}, null],
    ['no answer', undefined, null],
    ['a reason that is no text', { error: { field: 'guests' } }, null],
  ])('reads %s', (_name, answer, expected) => {
    // Each match builds a new object, so toBe would fail here.
    expect(refusedField(answer)).toEqual(expected);
  });
});
