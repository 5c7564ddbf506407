import { describe, expect, it } from 'vitest';
import { createSelectionHolders } from '../data';
import { linkAddress, linkSetup, visiblePath } from './app-links';

describe('linkSetup', () => {
  it.each<[string, string | null, string | null, string[], string]>([
    ['the web build', null, 'http://127.0.0.1:8080', ['http://127.0.0.1:8080'], 'http://127.0.0.1:8080/'],
    [
      'a phone build with App Links',
      'https://ostrelle.example',
      null,
      ['https://ostrelle.example'],
      'https://ostrelle.example/',
    ],
    ['a phone build without them', null, null, [], 'ostrelle://'],
  ])('%s', (_case, appLinkOrigin, webOrigin, origins, shareBase) => {
    const setup = linkSetup({ urlScheme: 'ostrelle', appLinkOrigin }, webOrigin);
    expect(setup).toEqual({ addresses: { scheme: 'ostrelle', origins }, shareBase });
    expect(linkAddress(setup.shareBase, { kind: 'dish', id: '5007' })).toBe(`${shareBase}dish/5007`);
  });
});

describe('visiblePath', () => {
  it('names the record a screen shows, and the start address elsewhere', () => {
    const holders = createSelectionHolders();
    holders.ProductsData.selectedDish = { ID: '5007' };
    holders.NewsItem.selectedItem = { ID: 202 };
    expect(visiblePath('CatalogItem', undefined, holders)).toBe('/dish/5007');
    // A section kept in the view cache is the one of its address, whatever the holder says now.
    holders.ProductsData.selectedItem = { ID: '11' };
    expect(visiblePath('Section', '10', holders)).toBe('/section/10');
    // The news item's route parameter is its position in a list; the address names its ID.
    expect(visiblePath('NewsItem', '3', holders)).toBe('/news/202');
    expect(visiblePath('order', undefined, holders)).toBe('/');
    holders.NewsItem.selectedItem = {};
    expect(visiblePath('NewsItem', '3', holders)).toBe('/');
  });
});
