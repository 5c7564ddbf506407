/*
 * Checks how requests are written and answers read, partly against exact bytes and partly by round
 * trips through two small readers defined here. Encoding has two layers: `paramsText` joins fields
 * and escapes what would split them, then `buildQuery` encodes that whole text as the value of the
 * single pair "params". Other pairs get a lighter encoding that leaves many marks as typed. The
 * client tests run over a fake transport that gives a prepared answer and records the addresses
 * and time limits it was asked for.
 */
import { describe, expect, it } from 'vitest';
import { FakeHttp } from '../platform/http.fake';
import {
  buildQuery,
  cacheBuster,
  createBackendClient,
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

/** What a back end built to these bytes reads: split at "&" and the first "=", then %XX decoded. */
function readQuery(query: string): [string, string][] {
  // `decodeURIComponent` leaves a raw "+" alone, unlike a form reader, so phone numbers and sums
  // such as "1+1=2" come back unchanged.
  return query.split('&').map((pair) => {
    const at = pair.indexOf('=');
    return [decodeURIComponent(pair.slice(0, at)), decodeURIComponent(pair.slice(at + 1))];
  });
}

/** The inner reading of a params text: split at "&" and the first "=", only %26 and %3D decoded. */
function readParams(text: string): [string, string][] {
  // The closing "&" leaves an empty last piece: "name=a&" splits into "name=a" and "". The filter
  // drops it, or it would be read as a field of its own.
  return text
    .split('&')
    .filter((pair) => pair !== '')
    .map((pair) => {
      const at = pair.indexOf('=');
      // Other escapes stay as typed; the corpus text "%41%" must not turn into "A%".
      return [pair.slice(0, at), pair.slice(at + 1).replace(/%26|%3D/g, (e) => (e === '%26' ? '&' : '='))];
    });
}

describe('buildQuery', () => {
  // Each row holds a label, the value and the expected text after "v=". In the last row the lone
  // surrogate becomes EF BF BD, the UTF-8 bytes of the replacement character U+FFFD; a bare
  // `encodeURIComponent` would throw a URIError on it.
  it.each<[string, string, string]>([
    [
      'a phone: "+", brackets and dashes as typed, blanks escaped',
      '+7 (900) 000-00-00',
      '+7%20(900)%20000-00-00',
    ],
    ['an e-mail as typed', 'alsu.k-1_x@mail.example', 'alsu.k-1_x@mail.example'],
    [
      'an address: Cyrillic byte by byte, "." and "," as typed',
      'г. Казань, ул. Баумана 44',
      '%D0%B3.%20%D0%9A%D0%B0%D0%B7%D0%B0%D0%BD%D1%8C,%20%D1%83%D0%BB.%20%D0%91%D0%B0%D1%83%D0%BC%D0%B0%D0%BD%D0%B0%2044',
    ],
    ['the four that would split or cut the query', 'a&b=c#d%e', 'a%26b%3Dc%23d%25e'],
    ['marks a URL may carry', "why?/'x'*!~$;:", "why?/'x'*!~$;:"],
    ['what a URL may not hold', 'a"b<c>d\\e^f`g{h}i|j[k]', 'a%22b%3Cc%3Ed%5Ce%5Ef%60g%7Bh%7Di%7Cj%5Bk%5D'],
    ['a broken surrogate pair', 'x\uD83Dy', 'x%EF%BF%BDy'],
  ])('writes %s', (_case, value, sent) => {
    expect(buildQuery([['v', value]])).toBe(`v=${sent}`);
  });

  it.each(corpus)('keeps %j as typed for a back end that decodes %XX escapes', (text) => {
    // The second pair shows that the text does not spill over: an unescaped "&" or "#" in it would
    // split the query or cut `t` off.
    const query = buildQuery([
      ['comment', text],
      ['t', 5],
    ]);
    expect(readQuery(query)).toEqual([
      ['comment', text],
      ['t', '5'],
    ]);
    // A standard form reader reads the same, but for a raw "+", which it takes for a blank.
    expect(new URLSearchParams(query).get('comment')).toBe(text.replaceAll('+', ' '));
  });

  it('writes the pairs in the given order with the value forms of the wire', () => {
    // "b" before "a" shows that pairs are not sorted. Null and undefined are both sent as the word
    // "null", and a list goes out as JSON with its brackets, braces and quotes escaped but its ":"
    // left raw.
    expect(
      buildQuery([
        ['b', 2.5],
        ['a', true],
        ['n', null],
        ['u', undefined],
        ['l', [{ ID: '1' }]],
      ]),
    ).toBe('b=2.5&a=true&n=null&u=null&l=%5B%7B%22ID%22:%221%22%7D%5D');
  });

  it('component-encodes the value of "params" as a whole', () => {
    // Under this one key "+" and "=" become %2B and %3D, while under other keys a "+" stays raw. A
    // form reader therefore gets the plus of a phone back instead of a blank.
    expect(
      buildQuery([
        ['ajax', 'full'],
        ['params', 'a=+7 (1)&'],
      ]),
    ).toBe('ajax=full&params=a%3D%2B7%20(1)%26');
  });
});

describe('paramsText', () => {
  it.each(corpus)('survives the encoding of "params" for %j', (text) => {
    const params = paramsText([
      ['name', text],
      ['phone', '+7 (900) 000-00-00'],
    ]);
    // Undoes the layers in reverse order: `URLSearchParams` takes off the outer encoding,
    // `readParams` the inner one. No plus needs mending here, as it travels as %2B.
    const outer = new URLSearchParams(buildQuery([['params', params]]));
    expect(readParams(outer.get('params') ?? '')).toEqual([
      ['name', text],
      ['phone', '+7 (900) 000-00-00'],
    ]);
  });

  it('writes a one-line cart as its five fields, each closed by "&", values as they stand', () => {
    expect(
      paramsText([
        ['id', '12'],
        ['count', 2],
        ['price', 350.5],
        ['MODS', null],
        ['DOBAVKI', [{ ID: '7', COUNT: 2, PROPERTIES: { SHORT: 'сыр + 50%' } }]],
      ]),
    ).toBe(
      'id=12&count=2&price=350.5&MODS=null&DOBAVKI=[{"ID":"7","COUNT":2,"PROPERTIES":{"SHORT":"сыр + 50%"}}]&',
    );
  });

  it('escapes only "&" and "=" inside a value', () => {
    expect(paramsText([['comment', 'a&b=c#d+e%f 100%26']])).toBe('comment=a%26b%3Dc#d+e%f 100%26&');
  });

  it('leaves the closing "&" off on request', () => {
    expect(paramsText([['app_id', 17]], { closing: false })).toBe('app_id=17');
    // The closing "&" belongs to each field, so an empty list gives an empty text rather than a
    // lone "&".
    expect(paramsText([])).toBe('');
  });
});

describe('the bytes a params request sends', () => {
  // Escapes made by the inner layer are escaped again by the outer one: "a&b" becomes "a%26b" in
  // the params text and "a%2526b" on the wire. A "#" is left alone inside and so is escaped once,
  // to %23. The final %26 is the closing "&" of the last field.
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
    ['a phone, its "+" as typed', [['phone', '+7 (912) 345-67-89']], 'phone%3D%2B7%20(912)%20345-67-89%26'],
    [
      // Only "&" and "=" are escaped inside; "#", "+", "%", blanks and letters go in as they stand.
      'a comment holding every character that could break the text',
      [['comment', 'a&b=c#d+e%f «ёж»']],
      'comment%3Da%2526b%253Dc%23d%2Be%25f%20%C2%AB%D1%91%D0%B6%C2%BB%26',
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
  // Numbers come out as JavaScript's own string conversion writes them: no rounding, exponent form
  // at 1e21, and no sign on negative zero.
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
  // Anything but a JSON object, unreadable text included, gives an empty record, so a caller can
  // look up fields without checking for null first.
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
    // The two parts are joined as they stand: the base ends in "/" and the path starts without
    // one. The fixed clock makes the value of `t` predictable.
    const result = await client.get('_restapi/app/_getNews.php', [
      ['app_id', 17],
      ['t', cacheBuster(() => 1700000000000)],
    ]);
    expect(http.requested).toEqual(['http://demo.test/_restapi/app/_getNews.php?app_id=17&t=1700000000000']);
    expect(result).toEqual({ ok: true, data: { a: 1 } });
  });

  it('hands a list answer over as `list` beside a record without fields', async () => {
    // The blank before the bracket must not keep the answer from being read as a list.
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

  // A timeout is reported like any other transport failure, without `timedOut`. Where a status
  // came back, `data` is there too, empty for an HTML page, so a refusal's reason can be read from
  // it.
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
    // Failures resolve as results and do not reject, so callers test `ok` instead of catching.
    await expect(client.get('x')).resolves.toEqual(expected);
  });

  it('gives every request a time limit unless it asks for none', async () => {
    const http = new FakeHttp({ ok: true, status: 200, text: '{}' });
    const client = createBackendClient(http, 'http://demo.test/');
    await client.get('feed');
    await client.get('order', [], { timeoutMs: null });
    // Leaving the option out and passing null differ: the first gets the default limit, the second
    // reaches the transport as null, meaning no limit.
    expect(http.timeouts).toEqual([REQUEST_TIMEOUT_MS, null]);
  });

  it('tells a request that never left the phone from one whose answer was lost', async () => {
    // `unsent` is passed through because only then is it certain that the back end did not act on
    // the request; a lost answer leaves that open.
    const offline = createBackendClient(new FakeHttp({ ok: false, unsent: true }), 'http://demo.test/');
    const lost = createBackendClient(new FakeHttp({ ok: false }), 'http://demo.test/');
    await expect(offline.get('x')).resolves.toEqual({ ok: false, unsent: true });
    await expect(lost.get('x')).resolves.toEqual({ ok: false });
  });
});
