import { reactive } from 'vue';
import type { ScreenContext } from '../../app/context';
import { settleScreen } from '../../app/screen-timing';
import { copyJson } from '../../functions/copy';
import { sameId } from '../../functions/numbers';
import { cartSumm } from '../../local-storage/cart-storage';
import type { CartMap } from '../../types/cart';
import type { CatalogItem } from '../../types/catalog';
import type { Price } from '../../types/record';
import { DISH_LISTS_EVENT, writeCart } from './cart-change';
import type { DishListOps } from './dish-list';
import { offerDish, offerSpan, type CountdownState, type OfferShow } from '../../app/offer-countdown';
import {
  applyCartCounts,
  cartCount,
  choiceOnDetail,
  hasSizes,
  minusCount,
  orderCount,
  plusCount,
  shownCount,
} from './quantity';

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

/** A list row's controls name the row by its position: its dish goes in at the list price. */
export interface SectionCtrl extends DishListOps<number> {
  readonly state: SectionState;
  /** The offer block's controls: the offer dish on show at the offer's price. */
  add2CartLM(): void;
  add2CartMinusLM(): void;
  add2CartPlusLM(): void;
  /** Counts and sum again from the stored cart, when the screen is shown again. */
  refresh(): void;
  /** Ends what outlives the screen's events: its place in the countdown. */
  dispose(): void;
}

/** The section picked on the way here, before its offer block and counts. */
function openingState(ctx: ScreenContext): SectionState {
  const section = ctx.holders.ProductsData.selectedItem ?? {};
  const items = Array.isArray(section.ITEMS) ? section.ITEMS : [];
  return {
    name: section.NAME ?? '',
    rows: items,
    empty: items.length === 0,
    cartSumm: ctx.stores.CartStorage.getCartSumm(),
    notice: ONE_RESTAURANT_SECTIONS.some((id) => sameId(id, section.ID))
      ? ONE_RESTAURANT_NOTICE + ctx.settings.sectionNoticeAddress
      : null,
    offer: null,
    countdown: ctx.offerCountdown.state,
  };
}

/**
 * The offer block, where the offer runs now: the dish on show, the countdown started, and the
 * rotation followed (`recount` reads the cart's counts again for the next dish). Returns the end
 * of that following.
 */
function showOffer(ctx: ScreenContext, state: SectionState, recount: () => void): () => void {
  const { stores } = ctx;
  const offers = stores.LoviMomentStorage;
  const countdown = ctx.offerCountdown;
  // The rotation moves on when no countdown runs, whether or not the block is then shown.
  const entry = countdown.counting ? offers.getCurElement() : offers.getNextElement();
  const shown = offers.isActiveGlobal() && offers.isActiveNow() ? offerDish(stores, entry) : null;
  if (shown === null) return () => undefined;
  state.offer = shown;
  const feed = offers.getArr();
  countdown.start(offerSpan(feed === false ? undefined : feed.SETTINGS?.TIME));
  // Only a screen that shows the block follows the rotation; once taken off, it stays off.
  return countdown.onExpiry((next: OfferShow | null) => {
    if (state.offer === null) return;
    state.offer = next;
    if (next !== null) recount();
  });
}

/** One section's dishes with the time-limited offer above them. */
export function createSectionCtrl(ctx: ScreenContext): SectionCtrl {
  const { stores, holders, app, events } = ctx;
  const cart = stores.CartStorage;
  const state = reactive(openingState(ctx)) as SectionState;

  const stopListening = showOffer(ctx, state, () => readCart());

  // The offer dish and its list row count the same line: the dish's one line in the cart.
  function readCart(map: CartMap = cart.getCart()): void {
    applyCartCounts(state.rows, map);
    if (state.offer !== null) state.offer.dish.COUNT = cartCount(map, state.offer.dish.ID);
  }
  readCart();

  events.on(DISH_LISTS_EVENT, (map) => {
    readCart(map);
    state.cartSumm = cartSumm(map);
  });

  settleScreen(ctx, `Разделы меню / ${state.name}`);

  /**
   * One control's write: the new count from the count shown, the price the control stands for
   * (the list row its list price, the offer block the offer's). The dish's one line takes both.
   */
  function change(record: CatalogItem | undefined, price: Price, next: (shown: number) => number): void {
    if (record === undefined) return;
    const count = next(shownCount(record));
    record.COUNT = count;
    writeCart(ctx, DISH_LISTS_EVENT, { id: record.ID, price, count, record }, (sum) => {
      state.cartSumm = sum;
    });
  }
  const viaDetail = choiceOnDetail.sizesOrAddOns;
  function listRow(index: number, next: (shown: number) => number): void {
    const row = state.rows[index];
    if (row !== undefined && viaDetail(row)) showDetail(index);
    else change(row, row?.PRICE ?? 0, next);
  }
  function offered(next: (shown: number) => number): void {
    const offer = state.offer;
    // An offer dish with sizes has no controls: its units are a size's, chosen on the dish screen.
    if (offer !== null && !hasSizes(offer.dish)) change(offer.dish, offer.entry.NEW_PRICE ?? 0, next);
  }
  function showDetail(index: number): void {
    const dish = state.rows[index];
    if (dish === undefined) return;
    holders.ProductsData.selectedDish = copyJson(dish);
    app.navigate({ name: 'CatalogItem', id: dish.ID });
  }

  return {
    state,
    add2Cart: (index) => listRow(index, orderCount),
    add2CartMinus: (index) => listRow(index, minusCount),
    add2CartPlus: (index) => listRow(index, plusCount),
    add2CartLM: () => offered(orderCount),
    add2CartMinusLM: () => offered(minusCount),
    add2CartPlusLM: () => offered(plusCount),
    showDetail,
    viaDetail,
    refresh() {
      const map = cart.getCart();
      readCart(map);
      state.cartSumm = cartSumm(map);
    },
    dispose: stopListening,
  };
}
