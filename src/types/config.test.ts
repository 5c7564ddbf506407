/*
 * Checks that configuration and settings records lose only the fields of the wrong type, while
 * unknown fields stay. Input that is no record at all gives undefined.
 */
import { describe, expect, it } from 'vitest';
import { asConfigRecord, asSettingsRecord } from './config';

describe('asConfigRecord', () => {
  it('keeps a well-formed record as it is, fields it does not name included', () => {
    const config = { APP_ID: 'x', SYS_ID: 7, MIN_ORDER: '500', MONDAY_FROM: 9, MONDAY_TO: '21', EXTRA: [1] };
    // Identity shows that no copy was made; number fields accept both 9 and '21'.
    expect(asConfigRecord(config)).toBe(config);
  });

  it('leaves out named fields of the wrong type', () => {
    const config = { PANEL_COLOR: { r: 1 }, NEWS: true, MIN_ORDER: [500], SUNDAY_FROM: {}, NAME: 'Остреле' };
    expect(asConfigRecord(config)).toEqual({ NAME: 'Остреле' });
    // NEWS was dropped from the copy only; the input still holds it.
    expect(config.NEWS).toBe(true);
  });

  it.each([null, [], 'x'])('is undefined for %j', (value) => {
    expect(asConfigRecord(value)).toBeUndefined();
  });
});

describe('asSettingsRecord', () => {
  it.each<[string, unknown, unknown]>([
    [
      'keeps the menu switch',
      { menu: { personal: { show: false } } },
      { menu: { personal: { show: false } } },
    ],
    ['drops a menu that is no record', { menu: 'x', a: 1 }, { a: 1 }],
    ['drops a personal that is no record', { menu: { personal: 5, b: 2 } }, { menu: { b: 2 } }],
    ['is undefined for a list', [], undefined],
  ])('%s', (_name, value, expected) => {
    // In the bad personal case the menu is rebuilt around its remaining field, so b survives.
    expect(asSettingsRecord(value)).toEqual(expected);
  });
});
