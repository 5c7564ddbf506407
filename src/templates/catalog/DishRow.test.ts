import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addOn, dish, size } from '../../local-storage/test-builders';
import type { CatalogItem } from '../../types/catalog';
import DishRow from './DishRow.vue';

const PICTURE = 'http://demo.test/img/1.svg';

function row(fields: Partial<CatalogItem>, props: Record<string, unknown> = {}) {
  return mount(DishRow, {
    props: {
      dish: dish({ NAME: 'Борщ', SIZE: '400', ED_IZMEREN: 'г', ...fields }),
      bigHeight: 200,
      ...props,
    },
  });
}

describe('DishRow', () => {
  it.each<[string, Partial<CatalogItem>, string]>([
    ['a plain small row', { PICTURE_FILE_NEW: PICTURE, OLD_PRICE: 120 }, '120 ₽ 100 ₽ / 400 г'],
    ['a small row with add-ons', { DOBAVKI: [addOn()] }, '100 ₽'],
    ['a small row with sizes', { MODS: [size(55), size(40), size(70)] }, 'от 40 ₽'],
    ['a big row', { BIG_CARD: 'Y', OLD_PRICE: 120 }, '100 ₽'],
    ['a big row with sizes', { BIG_CARD: 'Y', MODS: [size(40)] }, 'от 40 ₽'],
    ['a row with sizes none of which is priced', { MODS: [size(0)] }, ''],
  ])('shows the price line of %s', (_, fields, price) => {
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

  it('draws a found row small, with its picture box, its own price and a name that opens the dish', async () => {
    const found = row(
      { BIG_CARD: 'Y', PICTURE_FILE_NEW: '', MODS: [size(40)] },
      { found: true, price: '100 ₽' },
    );
    expect(found.classes()).toContain('dish-small');
    expect(found.find('.dish-small-picture').exists()).toBe(true);
    expect(found.find('.dish-price').text()).toBe('100 ₽');
    await found.find('.dish-name-link').trigger('click');
    expect(found.emitted('open')).toHaveLength(1);
  });

  it.each<[string, Partial<CatalogItem>, Record<string, unknown>, string]>([
    ['sizes', { MODS: [size(40)], COUNT: 2 }, {}, 'open'],
    ['add-ons', { DOBAVKI: [addOn()], COUNT: 2 }, {}, 'open'],
    ['neither', { COUNT: 0 }, {}, 'order'],
    [
      'sizes, in a list that puts them in without a size',
      { MODS: [size(40)] },
      { viaDetail: false },
      'order',
    ],
  ])('lets "ЗАКАЗАТЬ" of a dish with %s emit only %s', async (_, fields, props, event) => {
    const wrapper = row(fields, props);
    await wrapper.find('.dish-order').trigger('click');
    expect(Object.keys(wrapper.emitted()).filter((name) => name !== 'click')).toEqual([event]);
  });

  it('shows the stepper in place of the order button once counted, naming the dish', () => {
    const wrapper = row({ NAME: 'Борщ <i>с пампушками</i>', COUNT: 2 });
    expect(wrapper.find('.dish-order').exists()).toBe(false);
    expect(wrapper.find('.stepper-count').text()).toContain('2');
    expect(wrapper.find('[aria-label="Добавить порцию: Борщ с пампушками"]').exists()).toBe(true);
    expect(wrapper.find('[aria-label="Убрать одну порцию: Борщ с пампушками"]').exists()).toBe(true);
  });
});

describe('the stepper after a tap on "ЗАКАЗАТЬ"', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['performance'] }));
  afterEach(() => vi.useRealTimers());

  type Tap = readonly ['order' | 'minus' | 'plus', number];

  /** Taps the row's controls, each after its pause in ms; the row's count follows as its screen would. */
  async function tap(props: Record<string, unknown>, start: number, taps: readonly Tap[]): Promise<number> {
    let count = start;
    const wrapper = row(
      { COUNT: start },
      {
        ...props,
        onOrder: () => (count = 1),
        onMinus: () => (count = Math.max(0, count - 1)),
        onPlus: () => (count += 1),
      },
    );
    for (const [which, pause] of taps) {
      vi.advanceTimersByTime(pause);
      const selector = { order: '.dish-order', minus: '.stepper-minus', plus: '.stepper-plus' }[which];
      await wrapper.find(selector).trigger('click');
      await wrapper.setProps({ dish: { ...wrapper.props('dish'), COUNT: count } });
    }
    return count;
  }

  describe.each([
    ['a section row', {}],
    ['a search row', { found: true, price: '100 ₽', viaDetail: false }],
  ])('on %s', (_, props) => {
    it.each<[string, number, Tap[], number]>([
      [
        'a plus 100 ms after the order is its second tap, ignored',
        0,
        [
          ['order', 0],
          ['plus', 100],
        ],
        1,
      ],
      [
        'a plus 400 ms after the order counts',
        0,
        [
          ['order', 0],
          ['plus', 400],
        ],
        2,
      ],
      [
        'after the ignored tap, the next plus counts',
        0,
        [
          ['order', 0],
          ['plus', 100],
          ['plus', 100],
        ],
        2,
      ],
      [
        'two pluses in a row both count',
        1,
        [
          ['plus', 0],
          ['plus', 50],
        ],
        3,
      ],
      [
        'a plus right after a minus counts: back where it was',
        2,
        [
          ['minus', 0],
          ['plus', 50],
        ],
        2,
      ],
      [
        'minus right after the order counts',
        0,
        [
          ['order', 0],
          ['minus', 100],
        ],
        0,
      ],
    ])('%s', async (_case, start, taps, expected) => {
      expect(await tap(props, start, taps)).toBe(expected);
    });
  });
});
