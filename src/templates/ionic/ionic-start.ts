import type { App } from 'vue';
import type * as Runtime from './ionic-runtime';

type IonicRuntime = typeof Runtime;

/**
 * Ionic's code is not in the start-up bundle: the boot and the sections screen are plain
 * markup. It is fetched once the first menu screen has been painted, or sooner when something
 * (a popup, the drawer, another screen) needs it.
 */
let host: App | null = null;
let loading: Promise<IonicRuntime> | null = null;
let loaded: (runtime: IonicRuntime) => void = () => undefined;
const installed = new Promise<IonicRuntime>((resolve) => (loaded = resolve));

/** Resolves once Ionic is set up; waiting on it does not fetch it. */
export const ionicLoaded: Promise<IonicRuntime> = installed;

/** The app Ionic is set up on; given by the composition root before it mounts the app. */
export function ionicHost(app: App): void {
  host = app;
}

/** Ionic, fetched and set up now if it is not yet. */
export function ionic(): Promise<IonicRuntime> {
  loading ??= import('./ionic-runtime').then((runtime) => {
    if (host === null) throw new Error('Ionic is wanted before the app exists');
    runtime.installIonic(host);
    loaded(runtime);
    return runtime;
  });
  return loading;
}
