/*
 * Checks how a text field reports its length limit: which line appears under it, with which class,
 * and whether the control is marked invalid and tied to that line for screen readers.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import FormField from './FormField.vue';

function field(props: Record<string, unknown>) {
  return mount(FormField, { props: { label: 'Дом', ...props } });
}

describe('FormField with a length limit', () => {
  // Reaching the limit is allowed, passing it is not: with a limit of 20, 19 characters give no
  // line, 20 give a plain notice, and 2000 turn the same words into an error.
  it.each<[string, Record<string, unknown>, string | null, string | null, boolean]>([
    // name, props, the line under it, its kind, marked as wrong
    ['below the limit', { modelValue: '5'.repeat(19), maxlength: 20 }, null, null, false],
    [
      'at the limit',
      { modelValue: '5'.repeat(20), maxlength: 20 },
      'Не больше 20 знаков',
      'field-limit',
      false,
    ],
    [
      'past it',
      { modelValue: '5'.repeat(2000), maxlength: 20 },
      'Не больше 20 знаков',
      'field-message',
      true,
    ],
    [
      "past it, under the parent's own message",
      { modelValue: '5'.repeat(21), maxlength: 20, message: 'Заполните это поле' },
      'Заполните это поле',
      'field-message',
      true,
    ],
    [
      'a lines field at its limit',
      { modelValue: 'я'.repeat(2000), maxlength: 2000, rows: 4 },
      'Не больше 2000 знаков',
      'field-limit',
      false,
    ],
    ['no limit', { modelValue: '5'.repeat(2000) }, null, null, false],
  ])('%s', (_name, props, line, kind, marked) => {
    const wrapper = field(props);
    const control = wrapper.find(props.rows ? 'textarea' : 'input');
    const under = wrapper.find('.field-message, .field-limit');
    expect(under.exists() ? under.text() : null).toBe(line);
    // Reads only the first class, so the kind must stay first in the element's class list.
    expect(under.exists() ? under.classes()[0] : null).toBe(kind);
    // An unmarked field has no attribute at all, rather than "false".
    expect(control.attributes('aria-invalid')).toBe(marked ? 'true' : undefined);
    if (line !== null) expect(control.attributes('aria-describedby')).toBe(under.attributes('id'));
    // The attribute restrains typing only; a value set from code can exceed it, which is how the
    // cases past the limit arise.
    if (props.maxlength !== undefined) expect(control.attributes('maxlength')).toBe(String(props.maxlength));
  });
});
