import type { HttpClient } from '../platform/http';

/** A value as the app writes it into a query or a params text. */
export type WireValue = string | number | boolean | null | undefined | object;
export type Pairs = ReadonlyArray<readonly [string, WireValue]>;

export type AnswerRecord = Record<string, unknown>;

/**
 * Never throws: an answer record (a non-JSON answer is a record without fields) or a failure. A
 * refusal by the back end (a non-2xx status) carries its status and its JSON record, so a screen
 * can show the back end's reason; a transport failure or a timeout carries neither. `unsent`: the
 * request never left the phone (it was offline), so the back end cannot have it.
 */
export type BackendResult =
  | { ok: true; data: AnswerRecord; list?: unknown[] }
  | { ok: false; status?: number; data?: AnswerRecord; unsent?: true };

/**
 * Feeds and checks give up after 15 s without a byte: before the answer begins, or between two of
 * its chunks, so a large catalog on a slow line still arrives. An order waits with no limit.
 */
export const REQUEST_TIMEOUT_MS = 15_000;

export interface RequestOptions {
  /** The longest silence while waiting for the answer; null waits as long as it takes. */
  timeoutMs?: number | null;
}

export interface BackendClient {
  get(path: string, pairs?: Pairs, options?: RequestOptions): Promise<BackendResult>;
}

/**
 * How a value is written: numbers in shortest form, true/false, lists and records as JSON,
 * "null" when absent.
 */
export function wireText(value: WireValue): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** A half of a surrogate pair (a broken paste) cannot be encoded: it goes as U+FFFD. */
function wellFormed(text: string): string {
  return text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
}

/**
 * A plain query value as the restaurant's back end reads it: the characters a URL may carry stand as
 * typed ("+", "(", ")", "-", ",", ".", "@" among them, so a phone goes as "+7 (900)…" with only its
 * blanks escaped); "&", "=" and "#" would add a field or cut the query short and "%" would start an
 * escape, so these four are percent-encoded, as is whatever a URL may not hold (a blank as %20,
 * Cyrillic byte by byte).
 */
export function queryValue(value: WireValue): string {
  return encodeURI(wellFormed(wireText(value))).replace(
    /[&=#]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** The one key whose value is a whole params text, component-encoded once. */
export const PARAMS_KEY = 'params';

/**
 * Query text of the pairs in the given order: plain values as `queryValue` writes them, a params
 * text (the key "params") component-encoded as a whole.
 */
export function buildQuery(pairs: Pairs): string {
  return pairs
    .map(([key, value]) => {
      const text = key === PARAMS_KEY ? encodeURIComponent(wellFormed(wireText(value))) : queryValue(value);
      return `${queryValue(key)}=${text}`;
    })
    .join('&');
}

/**
 * A value inside a params text stands as it is, as the restaurant's back end reads it ("+" and "%"
 * included); only "&" and "=", which would split the text into other fields, are escaped.
 */
export function paramsValue(value: WireValue): string {
  return wireText(value).replace(/[&=]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

/**
 * The params text of a whole record: every field as name=value followed by "&"; `closing: false`
 * leaves the last "&" off (the reservation's text ends without it). It is sent as the value of
 * "params", which component-encodes the whole text once.
 */
export function paramsText(fields: Pairs, { closing = true }: { closing?: boolean } = {}): string {
  const text = fields.map(([name, value]) => `${name}=${paramsValue(value)}`).join('&');
  return closing && text !== '' ? `${text}&` : text;
}

/** Cache buster: the time in milliseconds since 1970. */
export function cacheBuster(now: () => number = Date.now): string {
  return String(now());
}

export function createBackendClient(http: HttpClient, baseUrl: string): BackendClient {
  return {
    async get(path, pairs = [], { timeoutMs = REQUEST_TIMEOUT_MS } = {}) {
      const query = buildQuery(pairs);
      const url = query ? `${baseUrl}${path}?${query}` : `${baseUrl}${path}`;
      const response = await http.get(url, { timeoutMs });
      if (!response.ok && response.unsent === true) return { ok: false, unsent: true };
      if (response.ok) {
        const list = parseList(response.text);
        return list === undefined
          ? { ok: true, data: parseAnswer(response.text) }
          : { ok: true, data: {}, list };
      }
      if (response.status === undefined) return { ok: false };
      return { ok: false, status: response.status, data: parseAnswer(response.text ?? '') };
    },
  };
}

/** Only a JSON record counts as fields; any other answer is a record without fields. */
export function parseAnswer(text: string): AnswerRecord {
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as AnswerRecord)
      : {};
  } catch {
    return {};
  }
}

/** A few feeds (the street list) answer a JSON list; it comes as `list` beside an empty record. */
export function parseList(text: string): unknown[] | undefined {
  if (!text.trimStart().startsWith('[')) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : undefined;
  } catch {
    return undefined;
  }
}
