/*
 * Checks the order and lifetime of subscriptions on the run's channel and on the screen views laid
 * over it. Handlers append to an array or raise a counter, which shows who was called and when.
 */
import { describe, expect, it } from 'vitest';
import { createEventBus, createScreenEvents } from './events';

describe('app-wide events', () => {
  it('run every handler at once, in subscription order, before emit returns', () => {
    const bus = createEventBus();
    const seen: string[] = [];
    bus.on('paymentDone', (url) => seen.push(`a ${url}`));
    const screen = createScreenEvents(bus);
    screen.on('paymentDone', (url) => seen.push(`b ${url}`));
    bus.emit('paymentDone', 'x');
    // Being last in the list proves that `emit` had already run both handlers when it returned.
    seen.push('after');
    expect(seen).toEqual(['a x', 'b x', 'after']);
  });

  it("end a screen's subscriptions together when it goes, leaving the others", () => {
    const bus = createEventBus();
    const seen: string[] = [];
    bus.on('updateMenuNews', (v) => seen.push(`shell ${String(v)}`));
    const screen = createScreenEvents(bus);
    screen.on('updateMenuNews', (v) => seen.push(`screen ${String(v)}`));
    screen.on('updateMenuNews', (v) => seen.push(`screen again ${String(v)}`));
    screen.dispose();
    // A disposed view ignores new subscriptions, so "late" must not appear either.
    screen.on('updateMenuNews', (v) => seen.push(`late ${String(v)}`));
    bus.emit('updateMenuNews', 'Y');
    expect(seen).toEqual(['shell Y']);
  });

  it('let a rebuilt screen subscribe anew', () => {
    const bus = createEventBus();
    let count = 0;
    createScreenEvents(bus).on('paymentDone', () => count++);
    const first = createScreenEvents(bus);
    first.dispose();
    createScreenEvents(bus).on('paymentDone', () => count++);
    bus.emit('paymentDone', '');
    // Two calls come from the first and the last view; disposing `first` ends neither, as each
    // view keeps its own list of subscriptions.
    expect(count).toBe(2);
  });
});
