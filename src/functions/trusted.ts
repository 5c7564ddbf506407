import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify';
import { isBackendRequest } from './backend-request';

// Forms, frames and embedded objects have no place in a dish description or a news text.
const FORBID_TAGS = [
  'style',
  'form',
  'input',
  'button',
  'select',
  'option',
  'textarea',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'base',
  'link',
  'meta',
];

const CONFIG: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS,
  FORBID_ATTR: ['srcdoc', 'formaction', 'action'],
};

const URL_ATTRS = ['href', 'src', 'xlink:href', 'poster', 'background', 'cite'];
// What the page fetches by itself when the markup is shown: never an address of the back end's
// requests (a picture that places an order).
const LOADED_ATTRS = ['src', 'poster', 'background', 'xlink:href'];

function loadsBackendRequest(node: Element): boolean {
  if (LOADED_ATTRS.some((attr) => isBackendRequest(node.getAttribute(attr) ?? ''))) return true;
  const set = node.getAttribute('srcset');
  return (
    set !== null &&
    set.split(',').some((candidate) => isBackendRequest(candidate.trim().split(/\s+/)[0] ?? ''))
  );
}

// Browsers ignore control characters and blanks inside a scheme ("java\tscript:").
function schemeOf(url: string): string {
  const compact = [...url]
    .filter((c) => {
      const code = c.charCodeAt(0);
      return code > 0x20 && (code < 0x7f || code > 0x9f);
    })
    .join('')
    .toLowerCase();
  const match = /^([a-z][a-z0-9+.-]*):/.exec(compact);
  return match ? (match[1] ?? '') : '';
}

function isSafeUrl(attr: string, element: Element, url: string): boolean {
  const scheme = schemeOf(url);
  if (scheme === 'javascript' || scheme === 'vbscript') return false;
  if (scheme !== 'data') return true;
  // Inline pictures are fine where a picture is loaded; anywhere else data: is a page of its own.
  return attr === 'src' && element.tagName === 'IMG' && /^data:image\//i.test(url.trim());
}

// Old engines ran script from styles; nothing in our texts needs these constructs.
const UNSAFE_STYLE = /expression\s*\(|javascript:|vbscript:|behavior\s*:|-moz-binding|@import|url\s*\(/i;

function createPurifier(): Purifier {
  const purifier = DOMPurify(window);
  purifier.addHook('afterSanitizeAttributes', (node) => {
    for (const attr of URL_ATTRS) {
      const value = node.getAttribute(attr);
      if (value !== null && !isSafeUrl(attr, node, value)) node.removeAttribute(attr);
    }
    if (node.tagName !== 'A' && loadsBackendRequest(node))
      for (const attr of [...LOADED_ATTRS, 'srcset']) node.removeAttribute(attr);
    const style = node.getAttribute('style');
    if (style !== null && UNSAFE_STYLE.test(style)) node.removeAttribute('style');
    // Links follow the app's link rule: they open outside the app's page.
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener');
    }
  });
  return purifier;
}

let purifier: Purifier | undefined;

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * A text from the back end as markup that is safe to show: no scripts, styles sheets, event
 * handlers, forms or frames, no script URLs. Where no DOM is at hand the text is escaped whole.
 */
export function trusted(html: string | number | null | undefined): string {
  if (html === null || html === undefined) return '';
  const text = String(html);
  if (typeof window === 'undefined') return escapeText(text);
  purifier ??= createPurifier();
  if (!purifier.isSupported) return escapeText(text);
  return purifier.sanitize(text, CONFIG);
}
