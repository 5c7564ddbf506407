import { paramsText, type AnswerRecord, type BackendResult } from '../backend';
import type { ServiceDeps } from '../context';
import {
  NOT_SENT,
  type OrderFormSnapshot,
  type OrderSendKind,
  type OrderSendResult,
  type OrderSenderState,
} from '../order-sender';
import { answeredOk, sendOutcome } from '../send-outcome';
import { asOrderAnswer, type OrderAnswer, type OrderRecord } from '../../types/order';
import { doubtfulEntry } from './entry-rules';
import { entryTitle } from './entry-text';
import { buildNewOrder, type NewOrder } from './new-order';
import { orderPairs, platformText, sentDateTime } from './order-params';
import type { OutcomeSheets, PaymentFollowUp } from './payment-follow-up';

export const ORDER_PATH = '_restapi/app/_placeOrderVelkaro.php';
export const SENDING_TEXT = 'Отправка заказа';
/** After this long without an answer the overlay says so and lets the guest stop waiting. */
export const SLOW_MS = 20_000;
export const SLOW_TEXT = 'Ресторан пока не ответил. Заказ ещё в пути.';
export const CANCEL_WAIT = 'Отменить ожидание';
/** Said on the form while an order's outcome is unknown, above a call to the restaurant. */
export const MAY_HAVE_ARRIVED =
  'Ресторан не ответил на заказ. Он мог уже дойти до ресторана: позвоните, чтобы уточнить, прежде чем отправлять его ещё раз.';
export const RESEND_TITLE = 'Ресторан не ответил';
export const RESEND_QUESTION = 'Предыдущий заказ мог уже дойти до ресторана. Отправить ещё раз?';

const KEPT: OrderSendResult = { kind: 'kept', refusal: null };

/** One press of "Заказать" that went out. */
interface Attempt {
  /** Its entry in the history, filed before it went out. */
  entryId: string;
  /** The order's own fields as filed, `dateInsert` included. */
  order: NewOrder;
  payment: string;
  /** The guest stopped waiting: a late answer is still taken, without the overlay. */
  abandoned: boolean;
  done: boolean;
  slowTimer: ReturnType<typeof setTimeout> | undefined;
  finish(kind: OrderSendKind, refusal?: AnswerRecord | null): void;
}

/** A cash order is taken with "ok"; an online one with the back end's order id. */
function takes(payment: string): (data: AnswerRecord) => boolean {
  return payment === 'beznal' ? (data) => asOrderAnswer(data).orderID !== undefined : answeredOk;
}

/** Refused as it stands (a 4xx answer): the form shows the reason at the field it names. */
function refusalOf(result: BackendResult): AnswerRecord | null {
  return !result.ok && result.status !== undefined && result.status < 500 ? (result.data ?? {}) : null;
}

/**
 * Sends orders: each is filed in the history before it goes out, and its entry's send state
 * follows what became of it, so a doubt about it outlives a reload.
 */
export class OrderSending {
  /** Entries of orders on their way and still waited for: not in doubt yet. */
  private readonly waited = new Set<string>();

  constructor(
    private readonly ctx: ServiceDeps,
    private readonly state: OrderSenderState,
    private readonly sheets: OutcomeSheets,
    private readonly payments: PaymentFollowUp,
  ) {
    this.refreshDoubt();
  }

  /** The press of "Заказать": asks first while an order of the last hours may have arrived. */
  async send(form: OrderFormSnapshot): Promise<OrderSendResult> {
    if (this.state.sending) return KEPT;
    const list = this.ctx.stores.OrdersHistory.get();
    const doubt = doubtfulEntry(list, this.ctx.now(), this.isWaited);
    if (doubt !== null) {
      const again = await this.ctx.ui.confirm({
        title: RESEND_TITLE,
        message: `${RESEND_QUESTION} ${entryTitle(doubt.entry, doubt.position, list.length)}.`,
        ok: 'Отправить',
        cancel: 'Не отправлять',
      });
      // Read afresh: the question may have been open while another press went out.
      if (!again || this.isSending()) return KEPT;
    }
    return this.go(form);
  }

  // Read through a function: it changes while the question is open.
  private isSending(): boolean {
    return this.state.sending;
  }

  private readonly isWaited = (entry: OrderRecord): boolean =>
    typeof entry.entryId === 'string' && this.waited.has(entry.entryId);

  private refreshDoubt(): void {
    const list = this.ctx.stores.OrdersHistory.get();
    this.state.unknown = doubtfulEntry(list, this.ctx.now(), this.isWaited) !== null;
  }

  /** What became of the order goes onto its own entry. */
  private record(attempt: Attempt, fields: Partial<OrderRecord>): void {
    this.ctx.stores.OrdersHistory.update(attempt.entryId, fields);
    this.refreshDoubt();
  }

  private go(form: OrderFormSnapshot): Promise<OrderSendResult> {
    const { app, ui, stores, device } = this.ctx;
    this.state.sending = true;
    ui.showLoading(SENDING_TEXT);
    if (form.newUser) stores.UserStorage.save(form.personal);
    const built = buildNewOrder(
      form.personal,
      form,
      app.config().SYS_ID,
      stores.CartStorage.getCartListMods(),
    );
    // Filed before it goes out, as the pickers gave date and time; an order that is never answered
    // stays listed, in doubt.
    const filed = stores.OrdersHistory.add(built, { sendState: 'unknown' });
    const order: NewOrder = { ...built, dateInsert: filed.dateInsert };
    const entryId = filed.entryId ?? '';
    this.waited.add(entryId);
    // The text carries the filing date, and the date and time in the back end's forms.
    const sent = { ...order, personal: sentDateTime(order.personal) };
    const text = paramsText(orderPairs(sent, platformText(device.info), stores.DeviceTokenStorage.get()));
    return new Promise((resolve) => {
      const attempt: Attempt = {
        entryId,
        order,
        payment: form.payment,
        abandoned: false,
        done: false,
        slowTimer: undefined,
        finish(kind, refusal = null) {
          if (attempt.done) return;
          attempt.done = true;
          resolve({ kind, refusal });
        },
      };
      attempt.slowTimer = setTimeout(() => {
        if (attempt.done) return;
        ui.showLoading(SLOW_TEXT, { label: CANCEL_WAIT, run: () => this.stopWaiting(attempt) });
      }, SLOW_MS);
      // No time limit: a slow order is waited for until it is answered or the guest stops waiting.
      void this.ctx.backend
        .get(ORDER_PATH, [['params', text]], { timeoutMs: null })
        .then((result) => this.settle(attempt, result));
    });
  }

  private settle(attempt: Attempt, result: BackendResult): void {
    clearTimeout(attempt.slowTimer);
    this.waited.delete(attempt.entryId);
    if (!attempt.abandoned) {
      this.state.sending = false;
      this.ctx.ui.hideLoading();
    }
    const outcome = sendOutcome(result, takes(attempt.payment));
    if (outcome === 'unknown') {
      // The entry stays "unknown": it may have arrived.
      this.refreshDoubt();
      attempt.finish('unknown');
      return;
    }
    if (outcome === 'notSent') {
      this.record(attempt, { sendState: 'notSent' });
      // A late refusal of an order the guest stopped waiting for is said too, unless another is on its way.
      if (!this.state.sending) this.ctx.ui.notice(NOT_SENT);
      attempt.finish('notSent', refusalOf(result));
      return;
    }
    attempt.finish(this.taken(attempt, asOrderAnswer(result.ok ? result.data : {})));
  }

  /** The back end took the order: its entry says so, with the number the answer gave. */
  private taken(attempt: Attempt, answer: OrderAnswer): OrderSendKind {
    const number = answer.orderID === undefined ? {} : { orderID: answer.orderID };
    if (attempt.payment !== 'beznal') {
      this.record(attempt, { sendState: 'sent', ...number });
      this.sheets.confirmed();
      return 'confirmed';
    }
    if (answer.url === undefined) {
      // Taken, but there is no page to pay on: the guest may pay another way.
      this.record(attempt, { sendState: 'notPaid', ...number });
      this.sheets.failed();
      return 'notPaid';
    }
    this.record(attempt, { sendState: 'awaitingPayment', ...number });
    this.payments.start({ entryId: attempt.entryId, orderID: answer.orderID ?? '', order: attempt.order });
    this.ctx.browser.openInApp(answer.url, this.ctx.app.state.brandColor);
    return 'awaitingPayment';
  }

  private stopWaiting(attempt: Attempt): void {
    if (attempt.done) return;
    attempt.abandoned = true;
    clearTimeout(attempt.slowTimer);
    this.waited.delete(attempt.entryId);
    this.refreshDoubt();
    this.state.sending = false;
    this.ctx.ui.hideLoading();
    attempt.finish('unknown');
  }
}
