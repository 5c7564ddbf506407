import { reactive } from 'vue';
import type { ScreenContext } from '../../app/context';
import { SCREEN_SETTLE_MS, settleMenuSwipe } from '../../app/screen-timing';
import { copyJson } from '../../functions/copy';
import { sameId } from '../../functions/numbers';
import type { CartLineKind, CartMap } from '../../types/cart';
import type { CatalogItem } from '../../types/catalog';
import type { Id, Price } from '../../types/record';
import { writeCart } from './cart-change';
import { offerDish, offerSpan, type CountdownState, type OfferShow } from '../../app/offer-countdown';
import { applyCartCounts, minusCount, offerCount, orderCount, plusCount } from './quantity';

/** Dishes of these sections are cooked in one restaurant only. */
export const ONE_RESTAURANT_SECTIONS = ['5183', '5184'];
export const ONE_RESTAURANT_NOTICE = 'Уважаемый гость! Данные блюда мы готовим только в ресторане по ';
export const EMPTY_SECTION = 'В разделе пока нет блюд';

export interface SectionState {
  readonly name: string;
  /** The section's dishes, copies this screen writes its counts into. */
  readonly rows: CatalogItem[];
  /** No `ITEMS`, or an empty list. */
  readonly empty: boolean;
  /** This screen's own cart sum for its header. */
  cartSumm: number;
  readonly notice: string | null;
  /** The time-limited offer on show, or null while the block is off. */
  offer: OfferShow | null;
  /** The app-wide countdown the block shows. */
  readonly countdown: Readonly<CountdownState>;
}

export interface SectionCtrl {
  readonly state: SectionState;
  add2Cart(id: Id, price: Price, count: number, index: number): void;
  add2CartMinus(id: Id, price: Price, shown: number, index: number): void;
  add2CartPlus(id: Id, price: Price, shown: number, index: number): void;
  add2CartLM(id: Id, price: Price, count: number): void;
  add2CartMinusLM(id: Id, price: Price, shown: number): void;
  add2CartPlusLM(id: Id, price: Price, shown: number): void;
  showDetail(index: number): void;
  /** Counts and sum again from the stored cart, when the screen is shown again. */
  refresh(): void;
  /** Ends what outlives the screen's events: its place in the countdown. */
  dispose(): void;
}

/** One section's dishes with the time-limited offer above them. */
export function createSectionCtrl(ctx: ScreenContext): SectionCtrl {
  const { stores, holders, app, analytics, events } = ctx;
  const cart = stores.CartStorage;
  const offers = stores.LoviMomentStorage;
  const section = holders.ProductsData.selectedItem ?? {};
  const items = Array.isArray(section.ITEMS) ? section.ITEMS : [];
  const countdown = ctx.offerCountdown;

  const state = reactive<SectionState>({
    name: section.NAME ?? '',
    rows: items,
    empty: items.length === 0,
    cartSumm: cart.getCartSumm(),
    notice: ONE_RESTAURANT_SECTIONS.some((id) => sameId(id, section.ID))
      ? ONE_RESTAURANT_NOTICE + ctx.settings.sectionNoticeAddress
      : null,
    offer: null,
    countdown: countdown.state,
  }) as SectionState;

  // The rotation moves on when no countdown runs, whether or not the block is then shown.
  const entry = countdown.counting ? offers.getCurElement() : offers.getNextElement();
  const shown = offers.isActiveGlobal() && offers.isActiveNow() ? offerDish(stores, entry) : null;
  if (shown !== null) {
    state.offer = shown;
    const feed = offers.getArr();
    countdown.start(offerSpan(feed === false ? undefined : feed.SETTINGS?.TIME));
  }
  const stopListening = shown === null ? () => undefined : countdown.onExpiry(onExpiry);

  function readCart(map: CartMap = cart.getCart()): void {
    applyCartCounts(state.rows, map);
    if (state.offer !== null) state.offer.dish.COUNT = offerCount(map, state.offer.dish.ID);
  }
  readCart();

  // Only a screen that shows the block follows the rotation; once taken off, it stays off.
  function onExpiry(next: OfferShow | null): void {
    if (state.offer === null) return;
    state.offer = next;
    if (next !== null) readCart();
  }

  events.on('updateItemsListFromCartSection', (map) => {
    readCart(map);
    state.cartSumm = cart.getCartSumm();
  });

  settleMenuSwipe(ctx);
  setTimeout(() => analytics.event(`Разделы меню / ${state.name}`), SCREEN_SETTLE_MS);

  function change(
    id: Id,
    price: Price,
    count: number,
    record: CatalogItem | undefined,
    line: CartLineKind = 'dish',
  ): void {
    if (record === undefined) return;
    record.COUNT = count;
    writeCart(ctx, 'updateItemsListFromCartSection', { id, price, count, record, line }, (sum) => {
      state.cartSumm = sum;
    });
  }
  const row = (index: number) => state.rows[index];
  const offerRecord = () => state.offer?.dish;

  return {
    state,
    add2Cart: (id, price, _count, index) => change(id, price, orderCount(), row(index)),
    add2CartMinus: (id, price, shown, index) => change(id, price, minusCount(shown), row(index)),
    add2CartPlus: (id, price, shown, index) => change(id, price, plusCount(shown), row(index)),
    // Units taken at the offer's price keep it: they go on the dish's offer line.
    add2CartLM: (id, price) => change(id, price, orderCount(), offerRecord(), 'offer'),
    add2CartMinusLM: (id, price, shown) => change(id, price, minusCount(shown), offerRecord(), 'offer'),
    add2CartPlusLM: (id, price, shown) => change(id, price, plusCount(shown), offerRecord(), 'offer'),
    showDetail(index) {
      const dish = row(index);
      if (dish === undefined) return;
      holders.ProductsData.selectedDish = copyJson(dish);
      app.navigate({ name: 'CatalogItem', id: dish.ID });
    },
    refresh() {
      readCart();
      state.cartSumm = cart.getCartSumm();
    },
    dispose: stopListening,
  };
}
