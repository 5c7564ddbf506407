/*
 * Checks how requests the page sent ahead of the boot are handed over and matched. A fake stands
 * in for the page's requests, built with a "t" and the addresses already sent, and its answers are
 * supplied by the test.
 */
import { describe, expect, it } from 'vitest';
import { FakeEarlyRequests } from '../platform/early-requests.fake';
import { earlyFeedsOnce } from './early-feeds';

const BASE = 'http://demo.test/';
const CONF = '_restapi/json/OS-26-000001_conf.json';

describe('earlyFeedsOnce', () => {
  it('hands the page’s requests to the first boot of the run only', () => {
    const take = earlyFeedsOnce(new FakeEarlyRequests('17', []), BASE);
    expect(take()?.t).toBe('17');
    // The first call emptied the holder, so a second boot gets null even though the first took no
    // answer.
    expect(take()).toBeNull();
    expect(earlyFeedsOnce(null, BASE)()).toBeNull();
  });

  it('reads the page’s answer as any answer is read', async () => {
    const page = new FakeEarlyRequests('17', [`${BASE}${CONF}?t=17`]);
    const feeds = earlyFeedsOnce(page, BASE)();
    // The answer comes after `get` has taken the request, and its JSON text must arrive parsed
    // under `data`.
    page.answer(`${BASE}${CONF}?t=17`, { ok: true, status: 200, text: '{"NAME":"Остреле"}' });
    expect(await feeds?.get(CONF)).toEqual({ ok: true, data: { NAME: 'Остреле' } });
  });

  it.each([
    ['another back end', `http://other.test/${CONF}?t=17`],
    ['another feed', `${BASE}_restapi/json/OS-26-000002_conf.json?t=17`],
  ])('leaves a request the page sent to %s unused: the boot sends its own', (_, url) => {
    const feeds = earlyFeedsOnce(new FakeEarlyRequests('17', [url]), BASE)();
    expect(feeds?.get(CONF)).toBeUndefined();
  });
});
