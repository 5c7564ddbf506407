import { addressOf, type ScreenTarget } from './routes';

export interface NavEntry {
  readonly target: ScreenTarget;
  readonly address: string;
}

/**
 * The shell's own navigation history. The router only shows what this stack says, so "empty
 * the history", "replace the current screen" and the back rule are exact.
 */
export class NavStack {
  private entries: NavEntry[] = [];

  get current(): NavEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  get canGoBack(): boolean {
    return this.entries.length > 1;
  }

  get size(): number {
    return this.entries.length;
  }

  /** The entries, the current one last. */
  get history(): readonly NavEntry[] {
    return [...this.entries];
  }

  push(target: ScreenTarget): NavEntry {
    const entry = { target, address: addressOf(target) };
    this.entries.push(entry);
    return entry;
  }

  /** Takes the place of the current screen (or starts the history when there is none). */
  replace(target: ScreenTarget): NavEntry {
    this.entries.pop();
    return this.push(target);
  }

  /**
   * Goes to a screen the way a menu does: when its address is already in the history, back to
   * that entry (so the history never loops); otherwise on top of the current one.
   */
  open(target: ScreenTarget): NavEntry {
    const address = addressOf(target);
    const at = this.entries.findIndex((entry) => entry.address === address);
    if (at < 0) return this.push(target);
    this.entries.length = at + 1;
    return this.entries[at] as NavEntry;
  }

  /** Drops the current entry; the previous one, or undefined when there is none (nothing changes). */
  back(): NavEntry | undefined {
    if (!this.canGoBack) return undefined;
    this.entries.pop();
    return this.current;
  }

  /** Forgets everything behind the current screen. */
  clear(): void {
    this.entries = this.entries.slice(-1);
  }
}
