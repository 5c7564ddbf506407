/*
 * Checks that code loaded on demand is fetched late, once, and again after a failure. A recording
 * opener counts its loads and logs its calls, so the tests can see both whether a link caused a
 * load and in which order screens and links arrived.
 */
import { describe, expect, it } from 'vitest';
import type { LinkOpener } from './link-opener';
import { linkOpenerOnDemand, onDemand } from './on-demand';
import type { RouteName } from './routes';

const ADDRESSES = { scheme: 'ostrelle', origins: ['http://demo.test'] };
/**
 * A timer fires after the pending promise callbacks, so by then the load and the handover behind
 * it are done.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A link opener that records what it was told, loaded when asked for. */
function recorded(): { log: string[]; loads: number; load: () => Promise<LinkOpener> } {
  const log: string[] = [];
  const state = {
    log,
    loads: 0,
    load: () => {
      state.loads++;
      return Promise.resolve<LinkOpener>({
        receive: (url) => (log.push(`receive ${url}`), true),
        screenShown: (route: RouteName) => void log.push(`shown ${route}`),
      });
    },
  };
  // The object itself is returned, so `code.loads` reads the live counter; a destructured `loads`
  // would stay 0.
  return state;
}

describe('linkOpenerOnDemand', () => {
  it('loads nothing for an address that is no link of the app', async () => {
    const code = recorded();
    const opener = linkOpenerOnDemand(code.load, ADDRESSES);
    opener.screenShown('Sections');
    expect(opener.receive('http://demo.test/')).toBe(false);
    await settle();
    expect(code.loads).toBe(0);
  });

  it('hands a link to the opener once loaded, after the screen shown meanwhile', async () => {
    const code = recorded();
    const opener = linkOpenerOnDemand(code.load, ADDRESSES);
    opener.screenShown('home');
    expect(opener.receive('ostrelle://dish/1101')).toBe(true);
    opener.screenShown('Sections');
    await settle();
    // Only the last screen shown before the load is kept, so "home" is gone and "Sections" is told
    // ahead of the link.
    expect(code.log).toEqual(['shown Sections', 'receive ostrelle://dish/1101']);
    opener.receive('http://demo.test/news/202');
    opener.screenShown('CatalogItem');
    await settle();
    expect(code.loads).toBe(1);
    // Once loaded, `screenShown` passes straight through while `receive` still goes by way of a
    // promise, so the screen is logged first although the link was received before it.
    expect(code.log.slice(2)).toEqual(['shown CatalogItem', 'receive http://demo.test/news/202']);
  });
});

describe('onDemand', () => {
  it('loads once, and again after a load that failed', async () => {
    let calls = 0;
    const load = onDemand(() =>
      ++calls === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(calls),
    );
    await expect(load()).rejects.toThrow('offline');
    await settle();
    expect(await load()).toBe(2);
    // The loader would answer 3 if it ran again; 2 shows that the successful load is reused.
    expect(await load()).toBe(2);
  });
});
