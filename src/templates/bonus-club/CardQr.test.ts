/*
 * Drives the QR picture component through its states: the spinner while the picture loads, the
 * picture itself, and an alert with a retry button. The image's load and error events are
 * triggered by hand and the clock is faked, so each outcome is reached without a network or a real
 * wait.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import CardQr from './CardQr.vue';

const SRC = 'http://demo.test/_restapi/kavrilo/qr.php?code=269123456789';

async function shown() {
  const wrapper = mount(CardQr, {
    props: { src: SRC, alt: 'QR-код карты 269123456789' },
    global: { stubs: { IonSpinner: true } },
  });
  await flushPromises();
  return wrapper;
}

const waiting = (w: Awaited<ReturnType<typeof shown>>) =>
  w.find('[aria-label="QR-код загружается"]').exists();

// The fake clock has to be in place before a test mounts the component, or its timeout would run
// on real time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('CardQr', () => {
  it('waits with the spinner, then shows the picture', async () => {
    const wrapper = await shown();
    expect(waiting(wrapper)).toBe(true);
    await wrapper.find('img').trigger('load');
    expect(waiting(wrapper)).toBe(false);
    expect(wrapper.find('img').attributes('src')).toBe(SRC);
    // Three times the 20 s that counts as failure below, so a timeout still running after the load
    // would show its message here.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(wrapper.text()).not.toContain('Не удалось');
  });

  it.each<[string, (w: Awaited<ReturnType<typeof shown>>) => Promise<void>]>([
    ['a picture that fails (aborted, refused or empty)', (w) => w.find('img').trigger('error')],
    [
      'a picture that never comes',
      async () => {
        await vi.advanceTimersByTimeAsync(20_000);
      },
    ],
  ])('after %s says so and asks again on "Повторить"', async (_case, fail) => {
    const wrapper = await shown();
    const first = wrapper.find('img').element;
    await fail(wrapper);
    expect(waiting(wrapper)).toBe(false);
    expect(wrapper.find('[role="alert"]').text()).toContain('Не удалось загрузить QR-код');
    expect(wrapper.find('img').exists()).toBe(false);

    await wrapper.find('button').trigger('click');
    const again = wrapper.find('img');
    // The address is the same on both attempts, so only a new element shows that the picture was
    // asked for again.
    expect(again.element).not.toBe(first);
    expect(again.attributes('src')).toBe(SRC);
    expect(waiting(wrapper)).toBe(true);
    expect(wrapper.find('[role="alert"]').exists()).toBe(false);
    await again.trigger('load');
    expect(waiting(wrapper)).toBe(false);
    expect(wrapper.find('img').isVisible()).toBe(true);
  });
});
