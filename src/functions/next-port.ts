/** Where an address is served: a page's `location` or a `URL`. */
export interface Served {
  protocol: string;
  hostname: string;
  port: string;
}

/**
 * The demo's statistics service: the same host, on the port after the app's own (the scheme's
 * own port where none is named). The app and the demo back end both default to it.
 */
export function nextPortOrigin(served: Served): string {
  const port = Number(served.port || (served.protocol === 'https:' ? 443 : 80));
  return `${served.protocol}//${served.hostname}:${port + 1}`;
}
