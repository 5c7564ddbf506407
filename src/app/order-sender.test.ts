/*
 * Drives the deferred sender against a hand-finished fake, once with a load that works and once
 * with one that first fails. A press goes through the load to the fake and stays pending until the
 * test finishes it, so each test must let the load settle before calling finish.
 */
import { describe, expect, it } from 'vitest';
import { deferredOrderSender, type OrderFormSnapshot } from './order-sender';
import { FakeOrderSender } from './order-sender.fake';

const FORM = { personal: {} } as OrderFormSnapshot;

describe('deferredOrderSender', () => {
  it('is idle until built, then hands every press to the sender it loaded once', async () => {
    const real = new FakeOrderSender();
    let loads = 0;
    const sender = deferredOrderSender(
      () => {
        loads += 1;
        return Promise.resolve(real);
      },
      () => undefined,
    );
    // Reading the state already starts the load, and the press below joins that same promise,
    // which is why loads ends at 1.
    expect(sender.state).toMatchObject({ sending: false, unknown: false, confirmationOpen: false });
    const pressed = sender.checkFrom(FORM);
    // The fake queues its resolver only after the load's promise chain has run; finishing sooner
    // would throw "no order is being sent".
    await new Promise((resolve) => setTimeout(resolve, 0));
    real.state.unknown = true;
    expect(sender.state.unknown).toBe(true);
    real.finish('confirmed');
    await expect(pressed).resolves.toEqual({ kind: 'confirmed', refusal: null });
    sender.closeModalOK();
    expect([loads, real.sent, real.log]).toEqual([1, [FORM], ['closeModalOK']]);
  });

  it('says "not sent" when its code cannot be loaded, and loads again at the next press', async () => {
    const said: string[] = [];
    let fail = true;
    const real = new FakeOrderSender();
    const sender = deferredOrderSender(
      () => (fail ? Promise.reject(new Error('offline')) : Promise.resolve(real)),
      () => said.push('not sent'),
    );
    await expect(sender.checkFrom(FORM)).resolves.toEqual({ kind: 'notSent', refusal: null });
    expect(said).toEqual(['not sent']);
    // The rejected load cleared the remembered promise, so this press calls the loader again.
    fail = false;
    const pressed = sender.checkFrom(FORM);
    await new Promise((resolve) => setTimeout(resolve, 0));
    real.finish('notSent');
    await pressed;
    expect(real.sent).toEqual([FORM]);
  });
});
