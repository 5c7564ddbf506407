import { createHash } from 'node:crypto';

/**
 * Content security policies of the answers. The app's own policy is built once, by the build
 * (vite.config.ts writes it into the page); the service reads it from there and adds what only a
 * header can carry. The service's own pages (operator, payment) get a policy of their own.
 */

export type Directives = Map<string, string[]>;

export function parsePolicy(text: string): Directives {
  const directives: Directives = new Map();
  for (const part of text.split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/);
    if (name !== undefined && name !== '' && !directives.has(name.toLowerCase()))
      directives.set(name.toLowerCase(), sources);
  }
  return directives;
}

export function policyText(directives: Directives): string {
  return [...directives].map(([name, sources]) => [name, ...sources].join(' ')).join('; ');
}

/** What every answer carries: no framing by another page, forms post back here only. */
const HEADER_ONLY: [string, string[]][] = [
  ['frame-ancestors', ["'none'"]],
  ['form-action', ["'self'"]],
];

/** For answers that are no page of ours (JSON, pictures, errors): nothing may load or run. */
export const DEFAULT_POLICY: Record<string, string[]> = {
  'default-src': ["'none'"],
  'base-uri': ["'none'"],
  ...Object.fromEntries(HEADER_ONLY),
};

const PAGE_POLICY_IN_META = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"\s*\/?>/i;

/** The policy the built page names in its `<meta>`, or null when it names none. */
export function metaPolicy(html: string): string | null {
  return PAGE_POLICY_IN_META.exec(html)?.[1] ?? null;
}

/**
 * Where the app's pictures may come from: any https origin (a picture service or CDN a catalog or a
 * news text names) and the service's own origin, which may be plain http.
 */
export function pictureSources(ownOrigin: string): string[] {
  return ["'self'", 'data:', 'blob:', 'https:', ownOrigin];
}

/**
 * The app's policy as a header: the build's own, with the directives a `<meta>` cannot carry, and
 * pictures allowed from where the app may show them (a build that named fewer sources gets them).
 */
export function appPolicy(builtPolicy: string, ownOrigin?: string): string {
  const directives = parsePolicy(builtPolicy);
  for (const [name, sources] of HEADER_ONLY) if (!directives.has(name)) directives.set(name, sources);
  if (ownOrigin !== undefined) {
    const images = directives.get('img-src') ?? [];
    for (const source of pictureSources(ownOrigin)) if (!images.includes(source)) images.push(source);
    directives.set('img-src', images);
  }
  return policyText(directives);
}

const hashOf = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/**
 * A page of the service: its one inline style sheet allowed by its hash, no script at all, and forms
 * that post here (`formTargets`: where a form's answer may redirect to besides).
 */
export function pagePolicy(styleSheet: string, formTargets: readonly string[] = []): string {
  return policyText(
    new Map([
      ['default-src', ["'none'"]],
      ['style-src', [hashOf(styleSheet)]],
      ['img-src', ["'self'", 'data:']],
      ['base-uri', ["'none'"]],
      ['form-action', ["'self'", ...formTargets]],
      ['frame-ancestors', ["'none'"]],
    ]),
  );
}

/** The source expression that lets a form's answer redirect to `url`: its origin, or its scheme. */
export function formTarget(url: string, ownOrigin: string): string | null {
  let target: URL;
  try {
    target = new URL(url);
  } catch {
    return null;
  }
  if (target.origin === ownOrigin) return null;
  return target.protocol === 'http:' || target.protocol === 'https:' ? target.origin : target.protocol;
}
