/*
 * Checks what a guest sees after each share outcome and that a second tap cannot open another
 * sheet. A fake port supplies the outcome, and a recording UI logs notices and alerts in order.
 */
import { describe, expect, it } from 'vitest';
import { FakeShare } from '../platform/share.fake';
import { createSharing } from './sharing';
import { RecordingUi } from './ui-port.fake';

function setup() {
  const port = new FakeShare();
  const ui = new RecordingUi();
  return { port, ui, sharing: createSharing(port, ui, 'https://ostrelle.example/') };
}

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
    // This call returns at once because the first one set the open flag before waiting on the
    // port, so the port still counts one share.
    await sharing.share(item);
    expect(port.shared).toHaveLength(1);
    port.close();
    await first;
    // The flag is cleared when the first share settles, so sharing works again.
    await sharing.share(item);
    expect(port.shared).toHaveLength(2);
  });
});
