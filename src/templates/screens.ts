import { defineAsyncComponent, type Component } from 'vue';
import type { RouteName } from '../app/routes';
import SectionsView from './catalog/SectionsView.vue';
import HomePage from './shell/HomePage.vue';

// The first two screens are in the start-up bundle; later ones load when first opened.
const OrderView = defineAsyncComponent(() => import('./ordering/OrderView.vue'));
const SearchView = defineAsyncComponent(() => import('./catalog/SearchView.vue'));
const FavoritesView = defineAsyncComponent(() => import('./catalog/FavoritesView.vue'));
const PlaziusView = defineAsyncComponent(() => import('./bonus-club/PlaziusView.vue'));
const InfoPage = defineAsyncComponent(() => import('./guest-services/InfoPageView.vue'));
const RestsMap = defineAsyncComponent(() => import('./restaurants/RestsMapView.vue'));

const OrderHistoryView = defineAsyncComponent(() => import('./ordering/OrderHistoryView.vue'));
const HistoryItemView = defineAsyncComponent(() => import('./ordering/HistoryItemView.vue'));
const PersonalView = defineAsyncComponent(() => import('./ordering/PersonalView.vue'));

/** Every route's view. */
const VIEWS: Record<RouteName, Component> = {
  home: HomePage,
  Sections: SectionsView,
  order: OrderView,
  search: SearchView,
  favorites: FavoritesView,
  Section: defineAsyncComponent(() => import('./catalog/SectionView.vue')),
  CatalogItem: defineAsyncComponent(() => import('./catalog/CatalogItemView.vue')),
  News: defineAsyncComponent(() => import('./news/NewsView.vue')),
  NewsItem: defineAsyncComponent(() => import('./news/NewsItemView.vue')),
  Pushes: defineAsyncComponent(() => import('./news/PushesView.vue')),
  Plazius: PlaziusView,
  reserve: defineAsyncComponent(() => import('./guest-services/ReserveView.vue')),
  feedback: defineAsyncComponent(() => import('./guest-services/FeedbackView.vue')),
  reviews: defineAsyncComponent(() => import('./guest-services/ReviewsView.vue')),
  AboutRest: InfoPage,
  AboutDelivery: InfoPage,
  AboutApp: InfoPage,
  rests: defineAsyncComponent(() => import('./restaurants/RestsListView.vue')),
  restsmap: RestsMap,
  restsmapnear: RestsMap,
  RestItem: defineAsyncComponent(() => import('./restaurants/RestItemView.vue')),
  OrderHistory: OrderHistoryView,
  HistoryItem: HistoryItemView,
  personal: PersonalView,
};

export function screenView(name: RouteName): Component {
  return VIEWS[name];
}

/**
 * Fetches the code of the screens the guest most likely opens next, so their first opening
 * is not a blank frame and their transition can play.
 */
export function preloadViews(names: readonly RouteName[] = ['Section', 'CatalogItem']): void {
  for (const name of names) {
    // Present on the views made with defineAsyncComponent: it loads and keeps the view.
    const loader = (VIEWS[name] as { __asyncLoader?: () => Promise<unknown> }).__asyncLoader;
    void loader?.();
  }
}
