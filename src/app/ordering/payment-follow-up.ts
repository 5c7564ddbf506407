import type { CartLineWithMods } from '../../types/cart';
import type { OrderRecord } from '../../types/order';
import { recordsOf } from '../../types/record';
import type { ServiceDeps } from '../context';
import { rootEvents } from '../events';
import type { OrderSenderState } from '../order-sender';
import { awaitedEntries } from './entry-rules';
import { entryNumber } from './entry-text';
import { orderFieldsOf, type NewOrder } from './new-order';
import { payVerdict, type PayVerdict } from './pay-verdict';

export const PAY_CHECK_PATH = '_restapi/app/_checkOrderPay.php';
export const CHECKING_PAYMENT_TEXT = 'Проверяем оплату…';
/** An unanswered payment check is asked this often in all, this far apart, before the guest is asked. */
export const PAY_CHECK_TRIES = 3;
export const PAY_CHECK_GAP_MS = 2_000;
/** A check still unanswered this long offers to stop waiting for it. */
export const PAY_LATER_MS = 5_000;
export const CHECK_LATER = 'Проверить позже';
export const PAY_LATER_NOTICE = 'Проверим оплату при следующем запуске приложения. Заказ сохранён в истории.';
export const PAY_UNKNOWN_TITLE = 'Оплата не подтверждена';
export const PAY_UNKNOWN =
  'Не удалось узнать, оплачен ли заказ. Проверьте подключение к интернету и проверьте ещё раз.';
export const CHECK_AGAIN = 'Проверить ещё раз';

export const paidLater = (n: number) => `Оплата заказа № ${n} подтверждена`;
export const refusedLater = (n: number) => `Заказ № ${n} не оплачен`;

/** An online order the back end took, whose payment is awaited. */
export interface AwaitedPayment {
  /** Its entry in the history. */
  entryId: string;
  /** The back end's number, which the payment check asks about. */
  orderID: string;
  /** The order's own fields as filed, `dateInsert` included: a confirmed payment files them again. */
  order: NewOrder;
}

/** What the payment's outcome shows: the sheets belong to the run's order sender. */
export interface OutcomeSheets {
  confirmed(): void;
  failed(): void;
}

interface PaymentWait extends AwaitedPayment {
  /** The check on its way, if any; "Проверить позже" lets it go. */
  check: { live: boolean } | null;
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function sameLines(cart: CartLineWithMods[], filed: unknown): boolean {
  const lines = recordsOf(filed) ?? [];
  const key = (l: { id?: unknown; count?: unknown; price?: unknown; MODS?: unknown; DOBAVKI?: unknown }) =>
    JSON.stringify([l.id, l.count, l.price, l.MODS, l.DOBAVKI]);
  return cart.length === lines.length && cart.every((line, i) => key(line) === key(lines[i] ?? {}));
}

/**
 * Follows online payments: the one wait of the run (the last online order sent, until its check
 * is answered), the checks when the payment page ends, and at a start the payments left awaiting.
 */
export class PaymentFollowUp {
  private wait: PaymentWait | null = null;

  constructor(
    private readonly ctx: ServiceDeps,
    private readonly state: OrderSenderState,
    private readonly sheets: OutcomeSheets,
  ) {
    rootEvents(ctx.events).on('paymentDone', () => void this.checkWait());
  }

  /** A newer online order takes the wait over; the older one stays awaiting, to be asked about later. */
  start(awaited: AwaitedPayment): void {
    this.wait = { ...awaited, check: null };
    this.state.awaitedOrderID = awaited.orderID;
  }

  /** Asks again, once each and quietly, about the payments of the last days left awaiting. */
  async resume(): Promise<void> {
    const { stores, now } = this.ctx;
    for (const { entry } of awaitedEntries(stores.OrdersHistory.get(), now())) {
      if (this.wait?.entryId === entry.entryId) continue;
      const awaited = {
        entryId: entry.entryId ?? '',
        orderID: entry.orderID ?? '',
        order: orderFieldsOf(entry),
      };
      const verdict = await this.ask(awaited.orderID, 1, () => true);
      if (verdict.kind !== 'unknown') this.resumed(awaited, entry, verdict);
    }
  }

  private resumed(awaited: AwaitedPayment, entry: OrderRecord, verdict: PayVerdict): void {
    const { stores, ui, app } = this.ctx;
    this.file(awaited, verdict);
    const list = stores.OrdersHistory.get();
    const number = entryNumber(
      list.findIndex((e) => e.entryId === awaited.entryId),
      list.length,
    );
    if (verdict.kind !== 'paid') return ui.notice(refusedLater(number));
    // The cart it was paid from is done with; a cart the guest has changed since is theirs.
    if (sameLines(stores.CartStorage.getCartListMods(), entry.cart)) {
      stores.CartStorage.clear();
      app.setCartSumm(0);
    }
    ui.notice(paidLater(number));
  }

  /** The verdict onto the history: the order's entry, and for a paid one the entry of its payment. */
  private file(awaited: AwaitedPayment, verdict: PayVerdict): void {
    const history = this.ctx.stores.OrdersHistory;
    if (verdict.kind === 'unknown') return;
    if (verdict.kind === 'refused') {
      history.update(awaited.entryId, { sendState: 'notPaid' });
      return;
    }
    history.update(awaited.entryId, { sendState: 'paid' });
    history.add(
      { ...awaited.order, orderWAID: verdict.orderWAID ?? awaited.orderID },
      { sendState: 'paid', orderID: awaited.orderID, paidEntry: awaited.entryId },
    );
  }

  /** Up to `tries` checks, 2 s apart, while `wanted`; the first verdict that tells something. */
  private async ask(orderID: string, tries: number, wanted: () => boolean): Promise<PayVerdict> {
    let verdict: PayVerdict = { kind: 'unknown' };
    for (let n = 0; n < tries && verdict.kind === 'unknown' && wanted(); n++) {
      if (n > 0) await pause(PAY_CHECK_GAP_MS);
      if (!wanted()) break;
      const result = await this.ctx.backend.get(PAY_CHECK_PATH, [['orderID', orderID]]);
      verdict = payVerdict(result, orderID);
    }
    return verdict;
  }

  /** Checks the awaited order's payment, unless a check of it is on its way already. */
  async checkWait(): Promise<void> {
    const current = this.wait;
    if (current === null || current.check !== null) return;
    const { ui } = this.ctx;
    const check = { live: true };
    current.check = check;
    const wanted = () => check.live && this.wait === current;
    ui.showLoading(CHECKING_PAYMENT_TEXT);
    // A check that hangs (no answer for many seconds) need not hold the guest.
    const later = setTimeout(() => {
      if (wanted())
        ui.showLoading(CHECKING_PAYMENT_TEXT, { label: CHECK_LATER, run: () => this.later(current) });
    }, PAY_LATER_MS);
    const verdict = await this.ask(current.orderID, PAY_CHECK_TRIES, wanted);
    clearTimeout(later);
    // The guest chose to check later: the overlay is down, and this answer is not waited for.
    if (!check.live) return;
    current.check = null;
    // A newer online order took the wait over while this check was on its way.
    if (this.wait !== current) {
      if (!this.state.sending) ui.hideLoading();
      return;
    }
    ui.hideLoading();
    await this.settle(current, verdict);
  }

  private async settle(current: PaymentWait, verdict: PayVerdict): Promise<void> {
    const { ui, browser } = this.ctx;
    if (verdict.kind === 'unknown') {
      // Paid or not is unknown: the wait stays, and the guest may ask again now or later.
      const again = await ui.confirm({
        title: PAY_UNKNOWN_TITLE,
        message: PAY_UNKNOWN,
        ok: CHECK_AGAIN,
        cancel: CHECK_LATER,
      });
      if (again && this.wait === current) await this.checkWait();
      else if (!again) ui.notice(PAY_LATER_NOTICE);
      return;
    }
    this.wait = null;
    this.state.awaitedOrderID = null;
    browser.closeInApp();
    this.file(current, verdict);
    if (verdict.kind === 'refused') this.sheets.failed();
    else this.sheets.confirmed();
  }

  /** "Проверить позже": the order stays awaiting in the history and is asked about at the next start. */
  private later(current: PaymentWait): void {
    if (current.check !== null) current.check.live = false;
    current.check = null;
    this.ctx.ui.hideLoading();
    this.ctx.ui.notice(PAY_LATER_NOTICE);
  }
}
