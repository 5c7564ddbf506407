import type { App } from 'vue';
import type * as Runtime from './ionic-runtime';

type IonicRuntime = typeof Runtime;

/**
 * Ionic's code is not in the start-up bundle: the boot and the sections screen are plain
 * markup. It is fetched once the first menu screen has been painted, or sooner when something
 * (a popup, the drawer) needs it.
 */
let app: App | null = null;
let loading: Promise<IonicRuntime> | null = null;
let loaded: (runtime: IonicRuntime) => void = () => undefined;

/** Resolves once Ionic is set up; waiting on it does not fetch it. */
export const ionicLoaded = new Promise<IonicRuntime>((resolve) => (loaded = resolve));

/** The app Ionic is installed on; set by the composition root before mounting. */
export function ionicHost(host: App): void {
  app = host;
}

/** Ionic, fetched and set up now if it is not yet. */
export function ionic(): Promise<IonicRuntime> {
  loading ??= import('./ionic-runtime').then((runtime) => {
    if (app !== null) runtime.installIonic(app);
    loaded(runtime);
    return runtime;
  });
  return loading;
}
