/*
 * Checks when the boot may use an answer the page has already requested: only if the page's script
 * ran, only for the very address the app would ask for, and only once. In the other cases the
 * result is null or undefined, and the boot sends its own request.
 */
import { describe, expect, it } from 'vitest';
import { FakeEarlyRequests } from '../platform/early-requests.fake';
import { earlyFeeds } from './early-feeds';

const BASE = 'http://demo.test/';
const CONF = '_restapi/json/OS-26-000001_conf.json';

describe('earlyFeeds', () => {
  it('is none where the page’s script did not run', () => {
    expect(earlyFeeds(null, BASE)).toBeNull();
  });

  it('reads the page’s answer as any answer is read', async () => {
    const page = new FakeEarlyRequests('17', [`${BASE}${CONF}?t=17`]);
    const feeds = earlyFeeds(page, BASE);
    page.answer(`${BASE}${CONF}?t=17`, { ok: true, status: 200, text: '{"NAME":"Остреле"}' });
    expect(await feeds?.get(CONF)).toEqual({ ok: true, data: { NAME: 'Остреле' } });
    // Taken once: asked again, the boot sends its own.
    expect(feeds?.get(CONF)).toBeUndefined();
  });

  it.each([
    ['another back end', `http://other.test/${CONF}?t=17`],
    ['another feed', `${BASE}_restapi/json/OS-26-000002_conf.json?t=17`],
  ])('leaves a request the page sent to %s unused: the boot sends its own', (_, url) => {
    // The "t" is the same in both rows, so only the base or the path makes the address differ.
    const feeds = earlyFeeds(new FakeEarlyRequests('17', [url]), BASE);
    expect(feeds?.get(CONF)).toBeUndefined();
  });
});
