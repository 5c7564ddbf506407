/**
 * What a popup or notice is to the queue:
 * - "tell": an alert or a notice that comes by itself (an answer of the back end). It waits while
 *   a chooser or sheet is open, and one the same as one open or waiting is shown once;
 * - "ask": a question or a choice the guest's own tap asked for. It opens over a sheet (the tap
 *   came from there), but never over another popup.
 */
export type MessageKind = 'tell' | 'ask';

/** Puts one popup on the screen; settles when the guest closed it (or it went away by itself). */
export type Present<T> = () => Promise<T>;

/** One message at a time: each popup or notice waits until the one before it is gone. */
export interface MessageQueue {
  /**
   * Shows the message when its turn comes and settles as its popup does. A "tell" whose key
   * equals that of one open or waiting joins it instead of being shown again.
   */
  show<T>(kind: MessageKind, key: string | null, present: Present<T>): Promise<T>;
  /** A chooser or sheet lies over the screen: "tell" messages wait until every hold is released. */
  hold(): () => void;
  /** Messages waiting for their turn (not the open one). */
  readonly waiting: number;
}

interface Entry {
  kind: MessageKind;
  key: string | null;
  present: Present<unknown>;
  done: Promise<unknown>;
  settle(result: Promise<unknown>): void;
}

export function createMessageQueue(): MessageQueue {
  const waiting: Entry[] = [];
  let open: Entry | null = null;
  let holds = 0;

  function next(): void {
    if (open !== null) return;
    const index = waiting.findIndex((entry) => entry.kind === 'ask' || holds === 0);
    const entry = index < 0 ? undefined : waiting.splice(index, 1)[0];
    if (entry === undefined) return;
    open = entry;
    // A popup that cannot be shown (its code did not load) ends its turn like a closed one.
    let shown: Promise<unknown>;
    try {
      shown = Promise.resolve(entry.present());
    } catch (error) {
      shown = Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    entry.settle(shown);
    void shown
      .catch(() => undefined)
      .then(() => {
        open = null;
        next();
      });
  }

  return {
    show<T>(kind: MessageKind, key: string | null, present: Present<T>): Promise<T> {
      if (kind === 'tell' && key !== null) {
        const same = [open, ...waiting].find((entry) => entry?.kind === 'tell' && entry.key === key);
        if (same) return same.done as Promise<T>;
      }
      let settle: (result: Promise<unknown>) => void = () => undefined;
      const done = new Promise<unknown>((resolve) => (settle = resolve));
      waiting.push({ kind, key, present, done, settle });
      next();
      return done as Promise<T>;
    },
    hold() {
      holds += 1;
      let released = false;
      return () => {
        if (released) return;
        released = true;
        holds -= 1;
        next();
      };
    },
    get waiting() {
      return waiting.length;
    },
  };
}
