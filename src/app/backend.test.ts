/*
 * Checks how values become request text and how answers are read back. One corpus of awkward texts
 * goes through both encoders: a plain query is decoded once, while a params text is decoded twice,
 * first as a query value and then field by field. Literal wire texts then fix the exact bytes,
 * which a round trip alone would not. The client tests run over `FakeHttp`, which is built with
 * the answer to give and records the addresses and time limits it was asked for.
 */
import { describe, expect, it } from 'vitest';
import { FakeHttp } from '../platform/http.fake';
import {
  buildQuery,
  cacheBuster,
  createBackendClient,
  ORDER_TIMEOUT_MS,
  paramsText,
  parseAnswer,
  REQUEST_TIMEOUT_MS,
  wireText,
  type Pairs,
} from './backend';

// Texts a guest may type into a comment or an address field.
const corpus = [
  'a&b=c',
  'x#y',
  '1+1=2',
  '100% скидка?',
  'кв. 5, подъезд "2", этаж \'3\'',
  'Улица Пушкина, д. 10/2',
  '&params=evil&x=',
  'emoji 🍕 and tab\tnew\nline',
  ' leading and trailing ',
  '%41%',
  '',
];

describe('buildQuery', () => {
  it.each(corpus)('keeps %j byte-exact through one standard decoding', (text) => {
    const query = buildQuery([
      ['comment', text],
      ['t', 5],
    ]);
    // This decoding turns a bare "+" into a blank, so "1+1=2" comes back whole only because the
    // plus travels as %2B. Likewise "%41%" travels as %2541%25 and must not come back as "A%".
    const decoded = new URLSearchParams(query);
    // Comparing the keys catches a value that splits into fields of its own: unescaped,
    // "&params=evil&x=" would add "params" and "x".
    expect([...decoded.keys()]).toEqual(['comment', 't']);
    expect(decoded.get('comment')).toBe(text);
  });

  // "b" before "a" shows that nothing sorts the pairs. An absent value is written as the word
  // "null", not left out, and a list becomes JSON before it is percent-encoded.
  it('writes the pairs in the given order with the value forms of the wire', () => {
    expect(
      buildQuery([
        ['b', 2.5],
        ['a', true],
        ['n', null],
        ['u', undefined],
        ['l', [{ ID: '1' }]],
      ]),
    ).toBe('b=2.5&a=true&n=null&u=null&l=%5B%7B%22ID%22%3A%221%22%7D%5D');
  });
});

describe('paramsText', () => {
  it.each(corpus)('survives the encoding of "params" for %j', (text) => {
    const params = paramsText([
      ['name', text],
      ['phone', '+7 (900) 000-00-00'],
    ]);
    // The two layers must come off in reverse order. "a&b=c" is a%26b%3Dc inside the params text
    // and a%2526b%253Dc in the query; this step removes the outer layer only.
    const outer = new URLSearchParams(buildQuery([['params', params]]));
    const inner = outer.get('params') ?? '';
    // The receiver splits at "&" and at the first "=", then decodes the %XX escapes of each value.
    const fields = inner
      .split('&')
      .filter((pair) => pair !== '')
      .map((pair) => {
        // The first "=" surely ends the name, because one inside a value is written as %3D. The
        // filter above drops the empty piece that the closing "&" leaves. A bare "%" would make
        // `decodeURIComponent` throw, so "100% скидка?" also proves that "%" is escaped.
        const at = pair.indexOf('=');
        return [pair.slice(0, at), decodeURIComponent(pair.slice(at + 1))];
      });
    expect(fields).toEqual([
      ['name', text],
      ['phone', '+7 (900) 000-00-00'],
    ]);
  });

  // JSON brackets, quotes and commas are not among the four escaped characters, so the list stays
  // readable inside the text; an "&" within one of its strings would become %26.
  it('writes a one-line cart as its five fields, each closed by "&", values as they stand', () => {
    expect(
      paramsText([
        ['id', '12'],
        ['count', 2],
        ['price', 350.5],
        ['MODS', null],
        ['DOBAVKI', [{ ID: '7', COUNT: 2 }]],
      ]),
    ).toBe('id=12&count=2&price=350.5&MODS=null&DOBAVKI=[{"ID":"7","COUNT":2}]&');
  });

  // A text without fields stays empty even with closing on, so no lone "&" is sent.
  it('leaves the closing "&" off on request', () => {
    expect(paramsText([['app_id', 17]], { closing: false })).toBe('app_id=17');
    expect(paramsText([])).toBe('');
  });
});

describe('the bytes a params request sends', () => {
  // In the comment row "&" ends up as %2526, escaped once by `paramsText` and again by
  // `buildQuery`, while "#" shows %23 because only the outer layer touches it.
  it.each<[string, Pairs, string]>([
    [
      'a dish line with its sizes and add-ons',
      [
        ['id', '12'],
        ['count', 2],
        ['price', 350.5],
        ['MODS', [{ ID: '3', COUNT: 1 }]],
        ['DOBAVKI', [{ ID: '7', COUNT: 2 }]],
      ],
      'id%3D12%26count%3D2%26price%3D350.5' +
        '%26MODS%3D%5B%7B%22ID%22%3A%223%22%2C%22COUNT%22%3A1%7D%5D' +
        '%26DOBAVKI%3D%5B%7B%22ID%22%3A%227%22%2C%22COUNT%22%3A2%7D%5D%26',
    ],
    ['a Cyrillic name', [['name', 'Алсу']], 'name%3D%D0%90%D0%BB%D1%81%D1%83%26'],
    [
      // Only "&", "=", "+" and "%" are escaped inside; "#", blanks and letters go in as they stand.
      'a comment holding every character that could break the text',
      [['comment', 'a&b=c#d+e%f «ёж»']],
      'comment%3Da%2526b%253Dc%23d%252Be%2525f%20%C2%AB%D1%91%D0%B6%C2%BB%26',
    ],
    [
      'an empty field between two others',
      [
        ['home', '44'],
        ['podezd', ''],
        ['floor', '3'],
      ],
      'home%3D44%26podezd%3D%26floor%3D3%26',
    ],
  ])('%s', async (_case, fields, sent) => {
    const http = new FakeHttp({ ok: true, status: 200, text: '{}' });
    await createBackendClient(http, 'http://demo.test/').get('_restapi/app/_placeOrderVelkaro.php', [
      ['params', paramsText(fields)],
    ]);
    expect(http.requested).toEqual([`http://demo.test/_restapi/app/_placeOrderVelkaro.php?params=${sent}`]);
  });
});

describe('wireText', () => {
  // Numbers go out without rounding, so a sum computed as 0.1 + 0.2 keeps its long tail. Negative
  // zero loses its sign, and an empty string stays empty instead of becoming "null".
  it.each([
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [-0, '0'],
    [false, 'false'],
    ['', ''],
  ])('writes %j as %j', (value, text) => {
    expect(wireText(value)).toBe(text);
  });
});

describe('parseAnswer', () => {
  // A list and null are valid JSON but have no fields to read; null needs its own check because
  // its `typeof` is "object". The last two rows fail to parse and end as the same empty record.
  it.each([
    ['{"answ":"ok"}', { answ: 'ok' }],
    ['[1,2]', {}],
    ['"ok"', {}],
    ['null', {}],
    ['<html>502</html>', {}],
    ['', {}],
  ])('reads %j as %j', (text, record) => {
    expect(parseAnswer(text)).toEqual(record);
  });
});

describe('createBackendClient', () => {
  it('appends path and encoded query to the base address', async () => {
    const http = new FakeHttp({ ok: true, status: 200, text: '{"a":1}' });
    const client = createBackendClient(http, 'http://demo.test/');
    const result = await client.get('_restapi/app/_getNews.php', [
      ['app_id', 17],
      ['t', cacheBuster(() => 1700000000000)],
    ]);
    expect(http.requested).toEqual(['http://demo.test/_restapi/app/_getNews.php?app_id=17&t=1700000000000']);
    expect(result).toEqual({ ok: true, data: { a: 1 } });
  });

  // The blank before "[" is deliberate: the list check skips leading white space. `data` is still
  // present, so reading a field from it gives undefined instead of throwing.
  it('hands a list answer over as `list` beside a record without fields', async () => {
    const client = createBackendClient(
      new FakeHttp({ ok: true, status: 200, text: ' [{"name":"Баумана"}]' }),
      '/',
    );
    expect(await client.get('_restapi/json/X_streets.json')).toEqual({
      ok: true,
      data: {},
      list: [{ name: 'Баумана' }],
    });
  });

  // The status decides the shape. Without one the result is a bare failure, and `timedOut` is not
  // passed on; with one, the body is parsed, so an HTML page gives an empty record beside its
  // status.
  it.each([
    ['a transport failure', { ok: false as const }, { ok: false }],
    ['a timeout', { ok: false as const, timedOut: true }, { ok: false }],
    [
      'an error page',
      { ok: false as const, status: 500, text: '<h1>oops</h1>' },
      { ok: false, status: 500, data: {} },
    ],
    [
      'a refusal with its reason',
      { ok: false as const, status: 429, text: '{"error":"Слишком рано","retryAfter":40}' },
      { ok: false, status: 429, data: { error: 'Слишком рано', retryAfter: 40 } },
    ],
  ])('reports %s as a failure', async (_name, answer, expected) => {
    const client = createBackendClient(new FakeHttp(answer), 'http://demo.test/');
    await expect(client.get('x')).resolves.toEqual(expected);
  });

  // The first call passes no options and so gets the default of 15,000 ms; the second overrides it
  // with 30,000 ms.
  it('gives every request a time limit, longer for orders', async () => {
    const http = new FakeHttp({ ok: true, status: 200, text: '{}' });
    const client = createBackendClient(http, 'http://demo.test/');
    await client.get('feed');
    await client.get('order', [], { timeoutMs: ORDER_TIMEOUT_MS });
    expect(http.timeouts).toEqual([REQUEST_TIMEOUT_MS, ORDER_TIMEOUT_MS]);
  });
});
