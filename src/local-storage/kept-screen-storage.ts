import type { KeyValueStore } from '../platform/kv';
import { isRecord } from '../types/record';
import { JsonSlot } from './json-slot';
import { KEYS } from './keys';

/** The first screen as the app drew it, for the page to paint at the next start. */
export interface KeptScreen {
  /** The build that drew it: another build's markup may not fit its styles. */
  readonly build: string;
  /** The stamp of the stored catalog it was drawn from (`CatalogStorage.stamp`). */
  readonly catalog: string;
  /** The markup, made only of what the app rendered and the kept-screen rules let through. */
  readonly html: string;
  /** The content picture under it (the configuration's `IMAGE_BACKGROUND`), or "". */
  readonly picture: string;
}

function asKeptScreen(x: unknown): KeptScreen | undefined {
  if (!isRecord(x)) return undefined;
  const { build, catalog, html, picture } = x;
  return typeof build === 'string' &&
    typeof catalog === 'string' &&
    typeof html === 'string' &&
    typeof picture === 'string'
    ? { build, catalog, html, picture }
    : undefined;
}

/** The app's own key ("KEPT_SCREEN"); no earlier build knows it. */
export class KeptScreenStorage {
  private readonly slot: JsonSlot<KeptScreen>;

  constructor(private readonly kv: KeyValueStore) {
    this.slot = new JsonSlot(kv, KEYS.KEPT_SCREEN, asKeptScreen);
  }

  get(): KeptScreen | undefined {
    return this.slot.read();
  }

  /** Keeps it; a phone whose storage is full keeps none (a stale one would be wrong). */
  save(screen: KeptScreen): void {
    if (!this.slot.write(screen)) this.clear();
  }

  clear(): void {
    this.kv.removeItem(KEYS.KEPT_SCREEN);
  }
}
