import { reactive } from 'vue';

export const FIRST_ENTRY_MS = 100;
export const NEXT_ENTRY_MS = 60;

export interface MenuAnimation {
  /** How many entries, from the top, are shown (each fades in on its own). */
  readonly shown: number;
  /** The drawer opens: the entries appear one after another. */
  opened(count: number): void;
  /** The drawer has closed: all hidden at once, ready for the next opening. */
  closed(): void;
}

export function createMenuAnimation(): MenuAnimation {
  const state = reactive({ shown: 0 });
  let timers: ReturnType<typeof setTimeout>[] = [];
  const stop = () => {
    for (const timer of timers) clearTimeout(timer);
    timers = [];
  };
  return {
    get shown() {
      return state.shown;
    },
    opened(count) {
      stop();
      state.shown = 0;
      for (let i = 0; i < count; i++) {
        timers.push(setTimeout(() => (state.shown = i + 1), FIRST_ENTRY_MS + NEXT_ENTRY_MS * i));
      }
    },
    closed() {
      stop();
      state.shown = 0;
    },
  };
}
