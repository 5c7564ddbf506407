/*
 * Checks `deferredShare`, which puts a loader in front of a share port, with the fake port
 * recording what gets through. A successful load is kept for later shares; a failed one is not.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferredShare } from './share';
import { FakeShare } from './share.fake';

const content = { title: 'Пицца', text: 'Пицца — 450 ₽', url: 'https://ostrelle.example/dish/5007' };

describe('deferredShare', () => {
  it('loads the port at the first share only, and shares through it', async () => {
    const port = new FakeShare();
    const load = vi.fn(() => Promise.resolve(port));
    const share = deferredShare(load);
    expect(load).not.toHaveBeenCalled();
    await expect(share.share(content)).resolves.toBe('shared');
    await share.share(content);
    expect(load).toHaveBeenCalledTimes(1);
    expect(port.shared).toEqual([content, content]);
  });

  it('fails as a refused share when its code cannot be loaded, and tries again next time', async () => {
    const port = new FakeShare();
    // The first load rejects and later ones give the port, like a connection that comes back.
    const load = vi
      .fn<() => Promise<FakeShare>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(port);
    const share = deferredShare(load);
    await expect(share.share(content)).resolves.toBe('failed');
    await expect(share.share(content)).resolves.toBe('shared');
    // One entry, not two: the share whose load failed is not replayed later.
    expect(port.shared).toEqual([content]);
  });
});
