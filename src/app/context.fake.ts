/*
 * Builds a complete app context in memory for tests. One platform, store set, event bus and view
 * cache are created first and handed to everything that needs them, so a change made through one
 * service is seen by the others. The shell is built next, then the services that take it, and last
 * the order sender, which takes the finished set. Screens are only recorded, so a test reads where
 * the shell went from the recorder.
 */
import type { ReviewRecord } from '../types/review';
import { createSelectionHolders } from '../data';
import { createStores } from '../local-storage';
import { createFakePlatform, type FakePlatform } from '../platform/index.fake';
import type { FakePushClient } from '../platform/push-client.fake';
import { FakeMaps } from '../platform/map-view.fake';
import { createAppCtrl, type AppCtrl, type ScreenRouter } from './app-ctrl';
import { FakeBackend } from './backend.fake';
import {
  createScreenContext,
  runSlot,
  type AppContext,
  type ScreenContext,
  type ServiceDeps,
} from './context';
import type { EarlyFeeds } from './early-feeds';
import { createEventBus } from './events';
import { createMenuRefresh } from './menu-refresh';
import { createOfferCountdown } from './offer-countdown';
import type { NavEntry } from './nav-stack';
import type { OrderSender } from './order-sender';
import { FakeOrderSender } from './order-sender.fake';
import { createPushHandling } from './push-client';
import type { RouteName } from './routes';
import { readSettings } from './settings';
import { createSharing } from './sharing';
import { themeOf } from './theme';
import { RecordingUi } from './ui-port.fake';
import { createViewCache, type ViewCache } from './view-cache';

/** Records the screens the shell asked to show, by address. */
export class RecordingScreens implements ScreenRouter {
  /**
   * In the order asked for; a screen shown twice is listed twice.
   */
  readonly shown: NavEntry[] = [];
  /** The routes whose code the shell asked to fetch ahead. */
  readonly prepared: RouteName[] = [];

  constructor(private readonly viewCache: ViewCache) {}

  show(entry: NavEntry): void {
    this.shown.push(entry);
    // This is the cache that the shell and the context also hold, so it hears of each screen shown
    // here.
    this.viewCache.beforeShow();
  }

  prepare(name: RouteName): void {
    this.prepared.push(name);
  }

  get addresses(): string[] {
    return this.shown.map((entry) => entry.address);
  }
}

/**
 * Narrows members of the context to their fakes, so a test can reach what they record without a
 * cast.
 */
export interface FakeContext extends AppContext {
  readonly platform: FakePlatform;
  readonly backend: FakeBackend;
  readonly ui: RecordingUi;
  readonly screens: RecordingScreens;
  readonly viewCache: ViewCache;
  readonly app: AppCtrl;
  /**
   * A back end of its own by default, so statistics requests do not mix with those recorded by
   * `backend`.
   */
  readonly stats: FakeBackend;
  readonly push: FakePushClient;
  readonly maps: FakeMaps;
}

export const TEST_SETTINGS = readSettings(
  {},
  { origin: 'http://demo.test', protocol: 'http:', hostname: 'demo.test', port: '' },
);

/** A whole run's context over fakes: memory store, recording UI, fake back end and router. */
export function createFakeContext(
  parts: {
    /**
     * Two contexts given the same platform have their stores over the same kv, which lets a test
     * play a second run on one phone.
     */
    platform?: FakePlatform;
    backend?: FakeBackend;
    stats?: FakeBackend;
    /**
     * The real clock by default; a test that compares cache-buster values passes a fixed one.
     */
    now?: () => number;
    maps?: FakeMaps;
    /** Builds the run's order sender (a test of the real one passes its factory); a recording fake by default. */
    orderSender?: (deps: ServiceDeps) => OrderSender;
    /** The page's early requests the boot takes; none by default. */
    earlyFeeds?: EarlyFeeds | null;
  } = {},
): FakeContext {
  const platform = parts.platform ?? createFakePlatform();
  const backend = parts.backend ?? new FakeBackend();
  const stats = parts.stats ?? new FakeBackend();
  const ui = new RecordingUi();
  // Must be one instance for the recorder, the shell, the context and the menu refresh, whose
  // update calls menuChanged on it.
  const viewCache = createViewCache();
  const screens = new RecordingScreens(viewCache);
  const events = createEventBus();
  const stores = createStores(platform.kv);
  const app = createAppCtrl({
    stores,
    ui,
    device: platform.device,
    browser: platform.browser,
    events,
    screens,
    viewCache,
  });
  // All of the context but the order sender, which is what ServiceDeps asks for, so this object
  // can be passed to the sender's factory as it is.
  const deps = {
    platform,
    settings: TEST_SETTINGS,
    stores,
    backend,
    ui,
    device: platform.device,
    browser: platform.browser,
    analytics: platform.analytics,
    maps: parts.maps ?? new FakeMaps(),
    geolocation: platform.geolocation,
    events,
    holders: createSelectionHolders(),
    app,
    now: parts.now ?? Date.now,
    screens,
    viewCache,
    push: platform.push,
    stats,
    pushHandling: createPushHandling({
      push: platform.push,
      stores,
      device: platform.device,
      settings: TEST_SETTINGS,
      app,
      backend,
      stats,
    }),
    offerCountdown: createOfferCountdown(stores),
    sharing: createSharing(platform.share, ui, 'http://demo.test/'),
    theme: themeOf(stores.ThemeStorage),
    reviews: runSlot<ReviewRecord[]>(),
    earlyFeeds: parts.earlyFeeds ?? null,
    menu: createMenuRefresh(() => viewCache.menuChanged()),
  };
  // The factory receives `deps`, while the caller gets a copy with the sender added: replacing a
  // member of the returned context later does not reach the sender.
  return { ...deps, orderSender: parts.orderSender?.(deps) ?? new FakeOrderSender() };
}

/**
 * Each call gives the screen its own subscriptions over the context's one bus, so disposing one
 * screen's events leaves the others' in place.
 */
export function fakeScreenContext(ctx: FakeContext, route: RouteName): ScreenContext {
  return createScreenContext(ctx, route);
}
