/*
 * Assembles a complete `Platform` from fakes that need neither a browser nor a phone. The narrower
 * interface gives callers the concrete fakes, so what they recorded can be read without a cast.
 */
import { NO_ADDRESS_BAR } from './address-bar';
import { RecordingAnalytics } from './analytics';
import { FakeBrowser } from './browser.fake';
import { FakeDevice } from './device.fake';
import { FakeGeolocation } from './geolocation';
import { FakeHttp } from './http.fake';
import type { Platform } from './index';
import { MemoryKv } from './kv.fake';
import { FakePushClient } from './push-client.fake';
import { FakeShare } from './share.fake';

export interface FakePlatform extends Platform {
  readonly kv: MemoryKv;
  readonly http: FakeHttp;
  readonly device: FakeDevice;
  readonly browser: FakeBrowser;
  readonly analytics: RecordingAnalytics;
  readonly push: FakePushClient;
  readonly geolocation: FakeGeolocation;
  readonly share: FakeShare;
}

/**
 * The fakes are made anew on each call, so two platforms share no records. `parts` is spread last
 * and therefore wins over a default, even when a key is given as undefined.
 */
export function createFakePlatform(parts: Partial<FakePlatform> = {}): FakePlatform {
  return {
    native: false,
    kv: new MemoryKv(),
    http: new FakeHttp(),
    device: new FakeDevice(),
    browser: new FakeBrowser(),
    analytics: new RecordingAnalytics(),
    push: new FakePushClient(),
    geolocation: new FakeGeolocation(),
    share: new FakeShare(),
    address: NO_ADDRESS_BAR,
    ...parts,
  };
}
