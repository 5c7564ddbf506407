/*
 * Holds the fields table to the rules that read it, then feeds refusals to the parser that turns a
 * back-end reason into a form field and a message. Expected flags are written out by hand, while
 * limits are read from the table, so a changed limit passes but a changed required mark fails.
 */
import { describe, expect, it } from 'vitest';
import { FIELDS, fieldMessage, isRequired, refusedField, TEXT_FIELDS } from './order-fields';

describe('the fields table', () => {
  it.each([
    // Required in the table, so marked "*" and refused empty; the others may stay empty.
    ['name', true],
    ['phone', true],
    ['email', true],
    ['city', true],
    ['street', true],
    ['home', true],
    ['kv', true],
    ['podezd', false],
    ['floor', false],
    ['sdacha', false],
    ['guests', false],
    ['date', false],
    ['time', false],
    ['comment', false],
  ] as const)('%s required: %s, and an empty one is refused exactly then', (field, required) => {
    expect(isRequired(field)).toBe(required);
    expect(fieldMessage(field, '') !== null).toBe(required);
    // Blanks alone fill no required field.
    if (required) expect(fieldMessage(field, '   ')).not.toBeNull();
  });

  // Phone, date and time have no maxlength, so the filter leaves them out.
  it.each(TEXT_FIELDS.filter((field) => FIELDS[field].maxlength !== undefined))(
    '%s says so once its text runs past its limit',
    (field) => {
      const limit = FIELDS[field].maxlength ?? 0;
      expect(fieldMessage(field, '5'.repeat(limit + 1))).toBe(`Не больше ${limit} знаков`);
      // At exactly the limit another rule may still object, as with an email made of fives, so
      // only the length message is ruled out. String() turns a null result into text that toMatch
      // accepts.
      expect(String(fieldMessage(field, '5'.repeat(limit)))).not.toMatch(/^Не больше/);
    },
  );

  it('gives every free-text field a limit; only the pickers have none', () => {
    expect(
      TEXT_FIELDS.filter((field) => FIELDS[field].maxlength === undefined && FIELDS[field].type !== 'tel'),
    ).toEqual(['date', 'time']);
  });
});

describe('refusedField', () => {
  // In the "params:" row both patterns match, but "params" is no form field, so the quoted name
  // wins. The length row expects the limit's wording because that is tried before the per-field
  // texts.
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
    [
      'a text past its length limit',
      { error: 'comment: не больше 2000 знаков' },
      { field: 'comment', message: 'Не больше 2000 знаков' },
    ],
    ['a field the form does not have', { error: 'dateInsert: expected a real date' }, null],
    ['a reason without a field', { error: 'Внутренняя ошибка сервиса' }, null],
    ['no reason', {}, null],
    ['no answer', undefined, null],
    ['a reason that is no text', { error: { field: 'guests' } }, null],
  ])('reads %s', (_name, answer, expected) => {
    expect(refusedField(answer)).toEqual(expected);
  });
});
