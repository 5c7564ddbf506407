/*
 * Tests the params text, first through decodeParams and fieldsToRecord alone, then through a
 * stored order. decodeParams cuts the text into name and value pairs in their order, and
 * fieldsToRecord makes a record of them. The corpus of awkward texts serves both the direct round
 * trip and the one through the service, so a text added there is tried in both.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { decodeParams, fieldsToRecord, ParamsError } from '../wire/params';
import { operator, orderFields, ORDER_PATH, paramsText, testApp, withParams, type Pairs } from './helpers';

/** Texts a guest may type that would break a naive params text. */
const CORPUS = [
  'a&b',
  'x=y',
  'x=y&z=w',
  '#hash',
  '1+1=2',
  '100%',
  '%20 stays as typed',
  '%E0%A4%A',
  'why?',
  `"double" and 'single' quotes`,
  'Ул. Баумана, д. 44, кв. 12',
  'Ёжик и щи — «ёлочки»',
  'emoji 🍕🔥👍🏽',
  '  leading and trailing  ',
  'line\nbreak\ttab',
  'back\\slash',
  '{"ID":"1","PROPERTIES":{"SHORT":"30 см"}}',
  '',
  '=',
  '&&&',
];

/**
 * The index makes the names unique, as a record refuses doubles. The leading letter matters too:
 * an object lists keys that are plain integers first, which would spoil the order checks.
 */
const corpusFields: Pairs = CORPUS.map((text, i) => [`c${i}`, text]);

describe('decodeParams', () => {
  it('gives back every field byte for byte after both layers of encoding', () => {
    // What the app sends as the query value, and what the query parser hands on after one decoding.
    const sent = encodeURIComponent(paramsText(corpusFields));
    // decodeURIComponent plays the part of the query parser's single decoding; what is left for
    // decodeParams is the escaping of "&" and "=".
    const fields = decodeParams(decodeURIComponent(sent));
    expect(fields.map(({ name, value }) => [name, value])).toEqual(corpusFields);
  });

  // %26 and %3D are the two escapes undone. A full decodeURIComponent would throw on "%f" or
  // "%E0%A4%A", and would turn a typed "%20" into a blank.
  it.each([
    ['the app escapes "&" and "="', 'comment=a%26b%3Dc#d+e%f «ёж»&', 'a&b=c#d+e%f «ёж»'],
    ['a raw "+" stays "+"', 'phone=+7 (912) 345-67-89&', '+7 (912) 345-67-89'],
    ['a value without escapes stands as it is', 'comment=100% скидка + подарок&', '100% скидка + подарок'],
    ['a "%" that starts no "&" or "=" stays', 'comment=%20 %2B %25 %E0%A4%A&', '%20 %2B %25 %E0%A4%A'],
    ['the two escapes in small letters too', 'comment=a%3db&', 'a=b'],
    [
      'JSON goes in raw',
      'MODS=[{"ID":"3","COUNT":1,"SHORT":"30 см + 5%"}]&',
      '[{"ID":"3","COUNT":1,"SHORT":"30 см + 5%"}]',
    ],
    ['Cyrillic as it stands', 'name=Алсу&', 'Алсу'],
    ['an empty value', 'podezd=&', ''],
  ])('decodes a value as such a back end would: %s', (_case, text, value) => {
    // The trailing "&" must add no empty field: the list holds exactly one.
    expect(decodeParams(text)).toEqual([{ name: text.slice(0, text.indexOf('=')), value }]);
  });

  it('reads a text without the trailing "&", as the reservation ends', () => {
    expect(decodeParams('a=1&app_id=17')).toEqual([
      { name: 'a', value: '1' },
      { name: 'app_id', value: '17' },
    ]);
  });

  // One bad field fails the whole text: "name=Алсу" is not handed back when "oops" follows.
  it.each([
    ['missing text', undefined],
    ['empty text', ''],
    ['only separators', '&&&'],
    ['a field without "="', 'name=Алсу&oops&'],
    ['a field without a name', '=value&'],
    ['a name that is no identifier', 'na me=1&'],
  ])('refuses %s', (_case, text) => {
    expect(() => decodeParams(text)).toThrow(ParamsError);
  });
});

describe('fieldsToRecord', () => {
  it('keeps a field named __proto__ as an ordinary field', () => {
    const record = fieldsToRecord([{ name: '__proto__', value: 'x' }]);
    // A plain assignment of a text to __proto__ creates no own key, so the field would vanish and
    // this list would be empty.
    expect(Object.keys(record)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });

  it('refuses a field that appears twice', () => {
    expect(() =>
      fieldsToRecord([
        { name: 'a', value: '1' },
        { name: 'a', value: '2' },
      ]),
    ).toThrow(ParamsError);
  });
});

describe('a params text through the service', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testApp();
  });
  afterAll(() => app.close());

  it('stores the corpus exactly as typed, in order', async () => {
    // An order keeps every field of the guest's profile, whatever its name.
    const fields = orderFields({ personal: [['comment', CORPUS.join(' | ')], ...corpusFields] });
    const res = await app.inject({ method: 'GET', url: withParams(ORDER_PATH, fields) });
    expect(res.json()).toMatchObject({ answ: 'ok' });
    const [stored] = (await operator(app)).orders;
    const personal = Object.entries(stored?.fields.personal ?? {});
    // The extra fields follow the profile's usual ones, so the last entries are the corpus.
    expect(personal.slice(-corpusFields.length)).toEqual(corpusFields);
    expect(personal).toContainEqual(['comment', CORPUS.join(' | ')]);
  });
});
