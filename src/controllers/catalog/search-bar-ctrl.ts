import { reactive } from 'vue';
import type { AppContext } from '../../app/context';
import { searchDishes } from './search';

export interface SearchBarState {
  shown: boolean;
  /** The search field, as typed. */
  text: string;
}

export interface SearchBarCtrl {
  readonly state: SearchBarState;
  showSearch(): void;
  closeSearch(): void;
  doSearch(): void;
}

/** The shell's search bar over the screen shown; its results open on the route `search`. */
export function createSearchBarCtrl(ctx: AppContext): SearchBarCtrl {
  const { app, stores, holders } = ctx;
  const state = reactive<SearchBarState>({ shown: false, text: '' });

  function closeSearch(): void {
    state.text = '';
    state.shown = false;
  }

  return {
    state,
    showSearch() {
      state.shown = true;
    },
    closeSearch,
    doSearch() {
      const text = state.text;
      // The stored catalog is walked in place and only the dishes found are copied.
      holders.SearchData.items = searchDishes((match) => stores.CatalogStorage.findItems(match), text);
      holders.SearchData.searchText = text;
      closeSearch();
      // Built anew, also over results already shown; a second search takes the place of the first.
      if (app.state.route === 'search') app.replace('search');
      else app.navigate('search');
    },
  };
}
