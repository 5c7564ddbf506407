import type { SelectionHolders } from '../data';
import type { Stores } from '../local-storage';
import type { Analytics } from '../platform/analytics';
import type { BrowserPort } from '../platform/browser';
import type { DeviceChrome } from '../platform/device';
import type { PushClient } from '../platform/push-client';
import type { GeolocationPort } from '../platform/geolocation';
import type { MapService } from '../platform/map-types';
import type { AppCtrl } from './app-ctrl';
import type { BackendClient } from './backend';
import type { PushHandling } from './push-client';
import type { OfferCountdown } from './offer-countdown';
import { createScreenEvents, type AppEventBus, type ScreenEvents } from './events';
import type { OrderSender } from './order-sender';
import type { ReviewRecord } from '../types/review';
import type { EarlyFeeds } from './early-feeds';
import type { MenuRefresh } from './menu-refresh';
import type { RouteName } from './routes';
import type { Settings } from './settings';
import type { Sharing } from './sharing';
import type { ThemeChoice } from './theme';
import type { UiPort } from './ui-port';

/** Everything a controller works with; one object per run, built at start. */
export interface AppContext {
  readonly settings: Settings;
  readonly stores: Stores;
  readonly backend: BackendClient;
  readonly ui: UiPort;
  readonly device: DeviceChrome;
  readonly browser: BrowserPort;
  readonly analytics: Analytics;
  readonly maps: MapService;
  readonly geolocation: GeolocationPort;
  readonly events: AppEventBus;
  readonly holders: SelectionHolders;
  /** The shell: the run's values and the operations every screen may call. */
  readonly app: AppCtrl;
  /** Milliseconds since 1970, for the cache busters. */
  readonly now: () => number;
  readonly push: PushClient;
  /** The statistics service, at its own base address. */
  readonly stats: BackendClient;
  /** Links to the app's screens in a share sheet, or copied where there is none. */
  readonly sharing: Sharing;
  /** Whether the guest holds the light theme. */
  readonly theme: ThemeChoice;
  /** Push registration and the handling of tapped notifications, one for the run. */
  readonly pushHandling: PushHandling;
  /** The time-limited offer's countdown, one for the whole run, shared by every section screen. */
  readonly offerCountdown: OfferCountdown;
  /** Sends orders and follows their payments, for the whole run. */
  readonly orderSender: OrderSender;
  /**
   * The reviews loaded in this run: shown again without a request when the screen is built anew
   * (after the view cache was emptied). The screen's own code loads with it.
   */
  readonly reviews: RunSlot<ReviewRecord[]>;
  /** The boot's first requests as the page sent them; none where the page's script did not run. */
  readonly earlyFeeds: EarlyFeeds | null;
  /** How the refresh behind a stored menu went. */
  readonly menu: MenuRefresh;
}

/** A value kept in memory for the rest of the run, one per context (so each test gets a fresh one). */
export interface RunSlot<T> {
  /** The value, or undefined while none has been set. */
  get(): T | undefined;
  set(value: T): void;
}

export function runSlot<T>(): RunSlot<T> {
  let value: T | undefined;
  return {
    get: () => value,
    set: (next) => {
      value = next;
    },
  };
}

/** What the run's services are built from: the context without the services themselves. */
export type ServiceDeps = Omit<AppContext, 'orderSender'>;

/** What one screen's controller gets: the run's context, its route, and events that end with it. */
export interface ScreenContext extends AppContext {
  readonly route: RouteName;
  readonly events: ScreenEvents;
}

export function createScreenContext(ctx: AppContext, route: RouteName): ScreenContext {
  return { ...ctx, route, events: createScreenEvents(ctx.events) };
}
