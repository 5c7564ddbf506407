import { computed, type ComputedRef } from 'vue';
import type { ScreenContext } from '../../app/context';
import type { UiPort } from '../../app/ui-port';
import { asStreetList, type StreetRecord } from '../../types/street';
import { textOf } from './order-opening';
import { filterStreets } from './street-filter';

export const STREETS_FAILED = 'Не удалось загрузить список улиц';

/** The street list of the restaurant: a JSON list of street records; null when it did not come. */
export async function loadStreetList(ctx: ScreenContext): Promise<StreetRecord[] | null> {
  const answer = await ctx.backend.get(`_restapi/json/${textOf(ctx.app.config().APP_ID)}_streets.json`);
  // The feed is a JSON list; anything else is no street list.
  const list = answer.ok ? answer.list : undefined;
  return list === undefined ? null : asStreetList(list);
}

/** The chooser's part of a screen's state. */
export interface StreetChooserState {
  arrstreets: StreetRecord[];
  /** The street list did not load (or came as something else). */
  streetsFailed: boolean;
  /** The chooser is open, with the guest's search text. */
  streetsOpen: boolean;
  streetQuery: string;
}

/**
 * The street chooser of the order form and of the personal data screen: a street is only ever
 * chosen from the list. While it is open, alerts and notices wait (the UI port's hold).
 */
export interface StreetChooser {
  /** The streets the chooser lists for its search text. */
  readonly streetItems: ComputedRef<StreetRecord[]>;
  getStreets(query: string, initialising: boolean): { items: StreetRecord[] };
  openStreets(): void;
  /** Closes it, also when it is already closed. */
  closeStreets(): void;
  setStreetQuery(query: string): void;
}

/** A screen with a street field: its chooser, its state, and what choosing and "Повторить" do there. */
export interface StreetChooserScreen extends StreetChooser {
  readonly state: StreetChooserState;
  chooseStreet(street: StreetRecord): void;
  /** "Повторить" after the street list did not load. */
  retryStreets(): Promise<void>;
}

export function createStreetChooser(ui: UiPort, state: StreetChooserState): StreetChooser {
  let release: (() => void) | null = null;
  function getStreets(query: string, initialising: boolean): { items: StreetRecord[] } {
    return { items: filterStreets(state.arrstreets, query, initialising) };
  }
  return {
    streetItems: computed(() => getStreets(state.streetQuery, false).items),
    getStreets,
    openStreets() {
      state.streetQuery = '';
      state.streetsOpen = true;
      release ??= ui.holdMessages();
    },
    closeStreets() {
      state.streetsOpen = false;
      release?.();
      release = null;
    },
    setStreetQuery(query) {
      state.streetQuery = query;
    },
  };
}
