/*
 * Checks the route patterns, then runs each sample path through both regular expressions, so that
 * a row shows where reading a link and answering its page request agree or part.
 */
import { describe, expect, it } from 'vitest';
import { APP_LINK_NAVIGATION, APP_LINK_PATH, APP_LINK_PATHS } from './app-links';

describe('the link paths', () => {
  it('are route patterns of the three kinds', () => {
    expect(APP_LINK_PATHS).toEqual(['/dish/:id', '/section/:id', '/news/:id']);
  });

  // path, what APP_LINK_PATH reads (kind and ID, or no link), whether the page answers it
  it.each<[string, [string, string] | null, boolean]>([
    ['/dish/1101', ['dish', '1101'], true],
    ['/section/5102/', ['section', '5102'], true],
    ['/news/202', ['news', '202'], true],
    ['/dish/%D0%B1', ['dish', '%D0%B1'], true],
    ['/dish/1101?from=share', null, true],
    ['/dish/', null, false],
    ['/dish/1101/more', null, false],
    ['/dishes/1101', null, false],
    ['/payment/1101', null, false],
    ['/operator', null, false],
    ['/', null, false],
  ])('%s', (path, link, answered) => {
    const match = APP_LINK_PATH.exec(path);
    // The ID is compared as the path writes it: "%D0%B1" stays percent-encoded.
    expect(match === null ? null : [match[1], match[2]]).toEqual(link);
    // "/dish/1101?from=share" passes only here, since the other pattern must end before any "?".
    expect(APP_LINK_NAVIGATION.test(path)).toBe(answered);
  });
});
