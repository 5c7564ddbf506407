/*
 * Mounts the catalog row of a dish and checks its price line, when it opens the dish, which event
 * its order button sends, and how its stepper treats quick taps. Each test starts from the same
 * base dish and overrides just the fields that decide the case. Results are read from rendered
 * text and emitted events, so the row's inner state is never touched.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { addOn, dish, size } from '../../local-storage/test-builders';
import type { CatalogItem } from '../../types/catalog';
import DishRow from './DishRow.vue';

const PICTURE = 'http://demo.test/img/1.svg';

/**
 * The overrides are spread last, so a test can replace even NAME, SIZE or ED_IZMEREN.
 */
function row(fields: Partial<CatalogItem>) {
  return mount(DishRow, {
    props: { dish: dish({ NAME: 'Борщ', SIZE: '400', ED_IZMEREN: 'г', ...fields }), bigHeight: 200 },
  });
}

describe('DishRow', () => {
  // SIZE and ED_IZMEREN reach the price line just for the plain small row: '/ 400 г'. Add-ons or a
  // big card leave '100 ₽', and a dish with sizes shows no price in either layout.
  it.each<[string, Partial<CatalogItem>, string]>([
    ['a plain small row', { PICTURE_FILE_NEW: PICTURE, OLD_PRICE: 120 }, '120 ₽ 100 ₽ / 400 г'],
    ['a small row with add-ons', { DOBAVKI: [addOn()] }, '100 ₽'],
    ['a small row with sizes', { MODS: [size(40)] }, ''],
    ['a big row', { BIG_CARD: 'Y', OLD_PRICE: 120 }, '100 ₽'],
    ['a big row with sizes', { BIG_CARD: 'Y', MODS: [size(40)] }, ''],
  ])('shows the price line of %s', (_, fields, price) => {
    // With no matching element the join gives an empty string, which is what the cases with sizes
    // expect.
    const text = row(fields)
      .findAll('.dish-price')
      .map((el) => el.text().replace(/\s+/g, ' '))
      .join('');
    expect(text).toBe(price);
  });

  it('opens the dish from the name only when the small row has a picture', async () => {
    const withPicture = row({ PICTURE_FILE_NEW: PICTURE });
    await withPicture.find('.dish-name-link').trigger('click');
    expect(withPicture.emitted('open')).toHaveLength(1);
    const without = row({ PICTURE_FILE_NEW: '' });
    expect(without.find('.dish-name-link').exists()).toBe(false);
    expect(without.find('.dish-small-picture').exists()).toBe(false);
  });

  it.each<[string, Partial<CatalogItem>, string]>([
    ['sizes', { MODS: [size(40)], COUNT: 2 }, 'open'],
    ['add-ons', { DOBAVKI: [addOn()], COUNT: 2 }, 'open'],
    ['neither', { COUNT: 0 }, 'order'],
  ])('lets "ЗАКАЗАТЬ" of a dish with %s %s, and only that', async (_, fields, event) => {
    const wrapper = row(fields);
    await wrapper.find('.order-button').trigger('click');
    // The record can also hold native events such as the click itself, hence the filter to two
    // names.
    const emitted = wrapper.emitted();
    // Both would open the choice sheet and put the dish into the cart at once.
    expect(['open', 'order'].filter((name) => name in emitted)).toEqual([event]);
    expect(emitted[event]).toHaveLength(1);
  });

  it('shows the stepper in place of the order button once counted, naming the dish', async () => {
    // Just these two are faked, so Vue's promise-based updates still run when awaited.
    vi.useFakeTimers({ toFake: ['performance', 'setTimeout'] });
    try {
      const wrapper = row({ NAME: 'Борщ <i>с пампушками</i>', COUNT: 2 });
      expect(wrapper.find('.order-button').exists()).toBe(false);
      expect(wrapper.find('.stepper-count').text()).toContain('2');
      // The label carries the name without its tags; a label with the raw markup would not be
      // found.
      const plus = wrapper.find('[aria-label="Добавить порцию: Борщ с пампушками"]');
      const minus = wrapper.find('[aria-label="Убрать одну порцию: Борщ с пампушками"]');
      // The second tap of a double tap on the order button lands on the new stepper: ignored.
      await minus.trigger('click');
      // The minus tap came at 0 ms and is dropped; at 400 ms the plus tap counts.
      vi.advanceTimersByTime(400);
      await plus.trigger('click');
      expect(wrapper.emitted('minus')).toBeUndefined();
      expect(wrapper.emitted('plus')).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
