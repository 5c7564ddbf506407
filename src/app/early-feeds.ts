import type { EarlyRequests } from '../platform/early-requests';
import { buildQuery, createBackendClient, REQUEST_TIMEOUT_MS, type BackendResult } from './backend';

/** The boot's configuration, slider and catalog requests as the page sent them, with their "t". */
export interface EarlyFeeds {
  /** The "t" the page sent them with; the boot's own. */
  readonly t: string;
  /** The page's answer to the feed at this path, read as any answer is; once; undefined when not sent. */
  get(path: string): Promise<BackendResult> | undefined;
  /** Drops the answers not taken, so a late one is never used. */
  drop(): void;
}

/**
 * The page's requests for the boot, read through the app's back-end client; null where the page's
 * script did not run. Each answer is taken once: a boot that asks again sends its own request.
 */
export function earlyFeeds(page: EarlyRequests | null, baseUrl: string): EarlyFeeds | null {
  if (page === null) return null;
  const pairs = [['t', page.t]] as const;
  return {
    t: page.t,
    get(path) {
      // Only the address the app would ask for itself: the same base, path and "t".
      const answer = page.take(`${baseUrl}${path}?${buildQuery(pairs)}`, REQUEST_TIMEOUT_MS);
      return answer && createBackendClient({ get: () => answer }, baseUrl).get(path, pairs);
    },
    drop: () => page.drop(),
  };
}
