import { parseAppLink, type LinkAddresses } from './app-links';
import type { LinkOpener } from './link-opener';
import type { RouteName } from './routes';
import type { Sharing } from './sharing';

/**
 * Code a later screen needs, loaded the first time it is asked for instead of with the start-up
 * chunk; a load that failed (offline) is tried again at the next ask.
 */
export function onDemand<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    loading ??= load();
    loading.catch(() => (loading = null));
    return loading;
  };
}

/**
 * The link opener, loaded only when an address that opens the app is a link of it. The screens
 * shown meanwhile are told to it when it comes, so it opens the link once the menu is up, as always.
 */
export function linkOpenerOnDemand(load: () => Promise<LinkOpener>, addresses: LinkAddresses): LinkOpener {
  const code = onDemand(load);
  let opener: LinkOpener | null = null;
  let shown: RouteName | null = null;
  return {
    receive(url) {
      if (parseAppLink(url, addresses) === null) return false;
      void code().then((loaded) => {
        if (opener === null) {
          opener = loaded;
          if (shown !== null) opener.screenShown(shown);
        }
        opener.receive(url);
      });
      return true;
    },
    screenShown(route) {
      shown = route;
      opener?.screenShown(route);
    },
  };
}

/** Sharing, loaded at the first share (and fetched ahead once the first screen is painted). */
export function sharingOnDemand(code: () => Promise<Sharing>): Sharing {
  return { share: async (item) => (await code()).share(item) };
}
