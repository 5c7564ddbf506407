import { describe, expect, it } from 'vitest';
import { FakeShare } from '../platform/share.fake';
import { dish, size } from '../local-storage/test-builders';
import { createSharing, dishPrice, sharedDish } from './sharing';
import { RecordingUi } from './ui-port.fake';

function setup() {
  const port = new FakeShare();
  const ui = new RecordingUi();
  return { port, ui, sharing: createSharing(port, ui, 'https://ostrelle.example/') };
}

describe('sharedDish', () => {
  it.each([
    [
      'a plain dish',
      dish({ ID: '5007', NAME: 'Пицца <b>Маргарита</b>', PRICE: '450' }),
      'Пицца Маргарита — 450 ₽',
    ],
    ['sizes at one price', dish({ ID: '1', NAME: 'Чай', MODS: [size(120), size(120)] }), 'Чай — 120 ₽'],
    [
      'sizes at several prices',
      dish({ ID: '2', NAME: 'Пицца', MODS: [size(590), size(390)] }),
      'Пицца — от 390 ₽',
    ],
  ])('%s: name and price', (_case, record, words) => {
    expect(sharedDish(record).words).toBe(words);
  });

  it('links to the dish by its ID', () => {
    expect(sharedDish(dish({ ID: 5007 })).link).toEqual({ kind: 'dish', id: '5007' });
    expect(dishPrice(dish({ PRICE: 'x' }))).toBe('0 ₽');
  });
});

describe('share', () => {
  const item = { link: { kind: 'dish', id: '5007' }, title: 'Пицца', words: 'Пицца — 450 ₽' } as const;

  it.each([
    ['shared', []],
    ['cancelled', []],
    ['copied', ['notice Ссылка скопирована']],
    ['failed', ['alert Поделиться']],
  ] as const)('after "%s" the guest sees %j', async (outcome, log) => {
    const { port, ui, sharing } = setup();
    port.outcome = outcome;
    await sharing.share(item);
    expect(port.shared).toEqual([
      { title: 'Пицца', text: 'Пицца — 450 ₽', url: 'https://ostrelle.example/dish/5007' },
    ]);
    expect(ui.log).toEqual(log);
  });

  it('opens one sheet at a time', async () => {
    const { port, sharing } = setup();
    port.holdOpen();
    const first = sharing.share(item);
    await sharing.share(item);
    expect(port.shared).toHaveLength(1);
    port.close();
    await first;
    await sharing.share(item);
    expect(port.shared).toHaveLength(2);
  });
});
