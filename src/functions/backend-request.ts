import { BACKEND_PATHS, type BackendPaths } from '../types/backend-paths';

/** Percent-escapes undone until none is left, so "%255f" cannot hide a "_". */
function decoded(path: string): string {
  let text = path;
  for (let i = 0; i < 4; i++) {
    let next: string;
    try {
      next = decodeURIComponent(text);
    } catch {
      return text;
    }
    if (next === text) break;
    text = next;
  }
  return text;
}

const segmentsOf = (path: string) =>
  decoded(path)
    .toLowerCase()
    .split(/[/\\]+/)
    .filter((s) => s !== '');

/**
 * Whether loading this address would send a request to one of the back end's own paths (wherever
 * they lie, under any host or base path): a picture, preload or prefetch of it could place an
 * order or change what the restaurant stores. The pictures among those paths (the club's QR code)
 * are no request in this sense, unless their path is bent ("..", a second request path in it).
 * Inline data and blobs send nothing.
 */
export function isBackendRequest(url: string, paths: BackendPaths = BACKEND_PATHS): boolean {
  const text = url.trim();
  if (/^(?:data|blob):/i.test(text)) return false;
  let path: string;
  try {
    // The origin does not matter, only the path the request would carry.
    path = new URL(text, 'http://page.invalid/').pathname;
  } catch {
    return true;
  }
  const segments = segmentsOf(path);
  const found = (prefix: string) => {
    const wanted = segmentsOf(prefix);
    const at: number[] = [];
    segments.forEach((_, i) => {
      if (wanted.every((s, j) => segments[i + j] === s)) at.push(i);
    });
    return at;
  };
  const requests = paths.requests.flatMap(found);
  if (requests.length === 0) return false;
  if (requests.length > 1 || segments.some((s) => s === '.' || s === '..')) return true;
  // One request path, and it is a picture's, to the end of the address.
  return !paths.pictures.some((picture) => {
    const length = segmentsOf(picture).length;
    return found(picture).some((i) => i === requests[0] && i + length === segments.length);
  });
}
