import { isBackendRequest } from '../functions/backend-request';

// The schemes the image loader takes; "capacitor" is the app container's local files on iOS.
const LOADABLE = /^(?:https?|file|blob|capacitor):/i;

/**
 * Whether a picture address may be loaded; anything else is left blank. An address of the back
 * end's own requests is never loaded as a picture: a feed naming one would place an order.
 */
export function isLoadablePicture(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  const text = url.trim();
  return (LOADABLE.test(text) || /^data:image\//i.test(text)) && !isBackendRequest(text);
}

/** The address as a CSS url() value, or null when it may not be loaded. */
export function cssPicture(url: unknown): string | null {
  // Control characters (line breaks included) have no place in an address of ours.
  if (!isLoadablePicture(url) || [...url].some((c) => c.charCodeAt(0) < 0x20 || c.charCodeAt(0) === 0x7f))
    return null;
  // JSON's escapes of quote and backslash are CSS's as well.
  return `url(${JSON.stringify(url.trim())})`;
}
