/*
 * Checks the sender that loads its real code late: what it answers before the load, after a failed
 * one, and at a start with different histories. A fake sender stands behind it, so a press stays
 * pending until the test finishes it.
 */
import { describe, expect, it } from 'vitest';
import { deferredOrderSender, type OrderFormSnapshot } from './order-sender';
import { FakeOrderSender } from './order-sender.fake';
import type { OrderRecord } from '../types/order';

const NOW = Date.UTC(2026, 2, 5, 12);
/**
 * Filed a minute before `NOW` and with both ids as strings, as the follow-up rule passes over
 * entries lacking either.
 */
const AWAITED: OrderRecord = {
  sendState: 'awaitingPayment',
  entryId: 'a',
  orderID: '4',
  filedAt: NOW - 60_000,
};

const FORM = { personal: {} } as OrderFormSnapshot;

/** The deferred sender over a fake one that loads at once, counting its loads. */
function loadingSender(history: OrderRecord[] = [], now?: () => number) {
  const real = new FakeOrderSender();
  const counted = { loads: 0 };
  const sender = deferredOrderSender(
    () => {
      counted.loads += 1;
      return Promise.resolve(real);
    },
    () => undefined,
    { get: () => history },
    now,
  );
  return { real, sender, counted };
}

describe('deferredOrderSender', () => {
  it('is idle until built, then hands every press to the sender it loaded once', async () => {
    const { real, sender, counted } = loadingSender();
    // Reading `state` already starts the load and answers idle meanwhile; the press below joins
    // that same load, hence one load at the end.
    expect(sender.state).toMatchObject({ sending: false, unknown: false, confirmationOpen: false });
    const pressed = sender.send(FORM);
    // The press reaches the fake only after the load, and `finish` throws while no press is
    // pending there.
    await new Promise((resolve) => setTimeout(resolve, 0));
    real.state.unknown = true;
    expect(sender.state.unknown).toBe(true);
    real.finish('confirmed');
    await expect(pressed).resolves.toEqual({ kind: 'confirmed', refusal: null });
    sender.closeModalOK();
    expect([counted.loads, real.sent, real.log]).toEqual([1, [FORM], ['closeModalOK']]);
  });

  it('says "not sent" when its code cannot be loaded, and loads again at the next press', async () => {
    const said: string[] = [];
    let fail = true;
    const real = new FakeOrderSender();
    const sender = deferredOrderSender(
      () => (fail ? Promise.reject(new Error('offline')) : Promise.resolve(real)),
      () => said.push('not sent'),
      { get: () => [] },
    );
    // A failed load resolves as "notSent" instead of rejecting, so the form needs no error path
    // for it.
    await expect(sender.send(FORM)).resolves.toEqual({ kind: 'notSent', refusal: null });
    expect(said).toEqual(['not sent']);
    fail = false;
    const pressed = sender.send(FORM);
    await new Promise((resolve) => setTimeout(resolve, 0));
    real.finish('notSent');
    await pressed;
    // One form, not two: the first press never got as far as the real sender.
    expect(real.sent).toEqual([FORM]);
  });

  // The expected log also gives the expected number of loads: one "resumePayments" means one load,
  // an empty log none.
  it.each<[string, OrderRecord[], string[]]>([
    [
      'loads nothing at a start without a payment left awaiting',
      [{ sendState: 'sent', entryId: 'a', orderID: '4', filedAt: NOW }],
      [],
    ],
    ['loads the sender at a start to ask about a payment left awaiting', [AWAITED], ['resumePayments']],
    ['leaves an earlier build’s entry alone', [{ payStatus: 'awaiting', orderID: '4' }], []],
  ])('%s', async (_, list, log) => {
    // The clock is fixed at `NOW`, so the awaited entry stays 60 seconds old and inside the
    // three-day follow-up span whenever the test runs.
    const { real, sender, counted } = loadingSender(list, () => NOW);
    sender.resumePayments();
    // The rule comes in a chunk of its own: once it is in, what follows is a few turns away.
    await import('./ordering/entry-rules');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([counted.loads, real.log]).toEqual([log.length, log]);
  });
});
