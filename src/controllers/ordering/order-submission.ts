import { reactive } from 'vue';
import { paramsText, type AnswerRecord, type BackendResult } from '../../app/backend';
import type { ServiceDeps } from '../../app/context';
import { rootEvents } from '../../app/events';
import {
  NOT_SENT,
  type OrderSender,
  type OrderSendKind,
  type OrderSendResult,
  type OrderSenderState,
} from '../../app/order-sender';
import { answeredOk, sendOutcome } from '../../app/send-outcome';
import { formatDateDMY } from '../../functions/format';
import { asOrderAnswer, paidOrderId, type OrderAnswer, type OrderRecord } from '../../types/order';
import { buildNewOrder, type NewOrder } from './new-order';
import { orderPairs, platformText, sentDateTime } from './order-params';

export const ORDER_PATH = '_restapi/app/_placeOrderVelkaro.php';
export const PAY_CHECK_PATH = '_restapi/app/_checkOrderPay.php';
export const SENDING_TEXT = 'Отправка заказа';
/** After this long without an answer the overlay says so and lets the guest stop waiting. */
export const SLOW_MS = 20_000;
export const SLOW_TEXT = 'Ресторан пока не ответил. Заказ ещё в пути.';
export const CANCEL_WAIT = 'Отменить ожидание';
/** Said on the form while the last order's outcome is unknown, above a call to the restaurant. */
export const MAY_HAVE_ARRIVED =
  'Ресторан не ответил на заказ. Он мог уже дойти до ресторана: позвоните, чтобы уточнить, прежде чем отправлять его ещё раз.';
export const RESEND_TITLE = 'Отправить ещё раз?';
export const RESEND_QUESTION = 'Заказ мог уже дойти до ресторана. Отправить ещё раз?';
export const CHECKING_PAYMENT_TEXT = 'Проверяем оплату…';
/** An unanswered payment check is asked this often in all, this far apart, before the guest is asked. */
export const PAY_CHECK_TRIES = 3;
export const PAY_CHECK_GAP_MS = 2_000;
export const PAY_UNKNOWN_TITLE = 'Оплата не подтверждена';
export const PAY_UNKNOWN =
  'Не удалось узнать, оплачен ли заказ. Проверьте подключение к интернету и проверьте ещё раз.';
export const CHECK_AGAIN = 'Проверить ещё раз';
/** The confirmation's button leads to the history this long after the sheet is hidden. */
export const CLOSE_OK_MS = 200;

/** The one wait of the run: the last online order sent, until its payment check is answered. */
interface PaymentWait {
  orderID: string;
  order: NewOrder;
  checking: boolean;
}

/** One press of "Заказать" that went out. */
interface Attempt {
  order: NewOrder;
  payment: string;
  /** The guest stopped waiting: a late answer is still taken, without the overlay. */
  abandoned: boolean;
  done: boolean;
  slowTimer: ReturnType<typeof setTimeout> | undefined;
  finish(kind: OrderSendKind, refusal?: AnswerRecord | null): void;
}

type PayVerdict = { kind: 'paid'; orderID: string | undefined } | { kind: 'unpaid' } | { kind: 'unknown' };

/** Only an answer that says so is a verdict; a failed or unreadable check leaves it unknown. */
function payVerdict(result: BackendResult): PayVerdict {
  if (!result.ok || !('answ' in result.data)) return { kind: 'unknown' };
  const { paid, orderID } = paidOrderId(result.data);
  return paid ? { kind: 'paid', orderID } : { kind: 'unpaid' };
}

/** A cash order is taken with "ok"; an online one with the back end's order id. */
function takes(payment: string): (data: AnswerRecord) => boolean {
  return payment === 'beznal' ? (data) => asOrderAnswer(data).orderID !== undefined : answeredOk;
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function createOrderSubmission(ctx: ServiceDeps): OrderSender {
  const { app, ui, stores, backend, browser, device } = ctx;
  const state = reactive<OrderSenderState>({
    sending: false,
    unknown: false,
    confirmationOpen: false,
    failureOpen: false,
    awaitedOrderID: null,
  });
  let wait: PaymentWait | null = null;
  /** Orders that went out and were never answered; any order taken ends the doubt. */
  const unresolved = new Set<Attempt>();
  /** A confirmation is up: when it goes away the order form is left. */
  let leaveForm = false;

  function doubt(): void {
    state.unknown = unresolved.size > 0;
  }

  function confirmed(): void {
    stores.CartStorage.clear();
    state.failureOpen = false;
    state.confirmationOpen = true;
    leaveForm = true;
  }

  /** The payment's outcome goes onto the order's entry; an entry lost meanwhile is filed anew. */
  function completeEntry(current: PaymentWait, fields: Partial<OrderRecord>): void {
    if (!stores.OrdersHistory.complete(current.orderID, fields))
      stores.OrdersHistory.add({ ...current.order, orderID: current.orderID, ...fields });
  }

  function startWait(orderID: string, order: NewOrder): void {
    // A newer online order takes the wait over: the older one was given up unpaid.
    if (wait !== null) stores.OrdersHistory.complete(wait.orderID, { payStatus: 'unpaid' });
    wait = { orderID, order, checking: false };
    state.awaitedOrderID = orderID;
  }

  // Read through functions: they change while a request or a question is open.
  const awaiting = (current: PaymentWait) => wait === current;
  const sending = () => state.sending;

  function endWait(): void {
    wait = null;
    state.awaitedOrderID = null;
  }

  async function checkPayment(current: PaymentWait): Promise<void> {
    current.checking = true;
    ui.showLoading(CHECKING_PAYMENT_TEXT);
    let verdict: PayVerdict = { kind: 'unknown' };
    for (let n = 0; n < PAY_CHECK_TRIES && verdict.kind === 'unknown' && wait === current; n++) {
      if (n > 0) await pause(PAY_CHECK_GAP_MS);
      verdict = payVerdict(await backend.get(PAY_CHECK_PATH, [['orderID', current.orderID]]));
    }
    current.checking = false;
    // A newer online order took the wait over while this check was on its way.
    if (wait !== current) {
      if (!state.sending) ui.hideLoading();
      return;
    }
    ui.hideLoading();
    if (verdict.kind === 'unknown') {
      // Paid or not is unknown: the wait stays, and the guest may ask again.
      const again = await ui.confirm({
        title: PAY_UNKNOWN_TITLE,
        message: PAY_UNKNOWN,
        ok: CHECK_AGAIN,
        cancel: 'Закрыть',
      });
      if (again && awaiting(current)) await checkWait();
      return;
    }
    endWait();
    browser.closeInApp();
    if (verdict.kind === 'unpaid') {
      completeEntry(current, { payStatus: 'unpaid' });
      state.failureOpen = true;
      return;
    }
    completeEntry(current, { orderWAID: verdict.orderID ?? current.orderID, payStatus: 'paid' });
    confirmed();
  }

  /** Checks the awaited order's payment, unless a check of it is on its way already. */
  async function checkWait(): Promise<void> {
    const current = wait;
    if (current === null || current.checking) return;
    await checkPayment(current);
  }

  rootEvents(ctx.events).on('paymentDone', () => void checkWait());

  /** The back end took the order: it is filed now, with the number the answer gave. */
  function taken(attempt: Attempt, answer: OrderAnswer): OrderSendKind {
    const number = answer.orderID === undefined ? {} : { orderID: answer.orderID };
    if (attempt.payment !== 'beznal') {
      stores.OrdersHistory.add({ ...attempt.order, ...number });
      confirmed();
      return 'confirmed';
    }
    const orderID = answer.orderID ?? '';
    if (answer.url === undefined) {
      // Taken, but there is no page to pay on: the guest may pay another way.
      stores.OrdersHistory.add({ ...attempt.order, orderID, payStatus: 'unpaid' });
      state.failureOpen = true;
      return 'notPaid';
    }
    stores.OrdersHistory.add({ ...attempt.order, orderID, payStatus: 'awaiting' });
    startWait(orderID, attempt.order);
    browser.openInApp(answer.url, app.state.brandColor);
    return 'awaitingPayment';
  }

  function settle(attempt: Attempt, result: BackendResult): void {
    clearTimeout(attempt.slowTimer);
    const late = attempt.abandoned;
    if (!late) {
      state.sending = false;
      ui.hideLoading();
    }
    const outcome = sendOutcome(result, takes(attempt.payment));
    if (outcome === 'unknown') {
      unresolved.add(attempt);
      doubt();
      attempt.finish('unknown');
      return;
    }
    unresolved.delete(attempt);
    if (outcome === 'notSent') {
      doubt();
      // Refused as it stands (a 4xx answer): the form shows the reason at the field it names.
      const refusal =
        !result.ok && result.status !== undefined && result.status < 500 ? (result.data ?? {}) : null;
      // A late refusal of an order the guest stopped waiting for is said too, unless another is on its way.
      if (!state.sending) ui.notice(NOT_SENT);
      attempt.finish('notSent', refusal);
      return;
    }
    unresolved.clear();
    doubt();
    attempt.finish(taken(attempt, asOrderAnswer(result.ok ? result.data : {})));
  }

  function stopWaiting(attempt: Attempt): void {
    if (attempt.done) return;
    attempt.abandoned = true;
    clearTimeout(attempt.slowTimer);
    unresolved.add(attempt);
    doubt();
    state.sending = false;
    ui.hideLoading();
    attempt.finish('unknown');
  }

  function send(form: Parameters<OrderSender['checkFrom']>[0]): Promise<OrderSendResult> {
    state.sending = true;
    ui.showLoading(SENDING_TEXT);
    if (form.newUser) stores.UserStorage.save(form.personal);
    const order = buildNewOrder(
      form.personal,
      form,
      app.config().SYS_ID,
      stores.CartStorage.getCartListMods(),
    );
    // The text carries the day it is sent on and the date and time in the back end's forms; the
    // history files the order as the pickers gave them.
    const sent = {
      ...order,
      personal: sentDateTime(order.personal),
      dateInsert: formatDateDMY(new Date(ctx.now())),
    };
    const text = paramsText(orderPairs(sent, platformText(device.info), stores.DeviceTokenStorage.get()));
    return new Promise((resolve) => {
      const attempt: Attempt = {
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
        ui.showLoading(SLOW_TEXT, { label: CANCEL_WAIT, run: () => stopWaiting(attempt) });
      }, SLOW_MS);
      // No time limit: a slow order is waited for until it is answered or the guest stops waiting.
      void backend
        .get(ORDER_PATH, [['params', text]], { timeoutMs: null })
        .then((result) => settle(attempt, result));
    });
  }

  return {
    state,

    async checkFrom(form) {
      const kept: OrderSendResult = { kind: 'kept', refusal: null };
      if (state.sending) return kept;
      if (state.unknown) {
        const again = await ui.confirm({
          title: RESEND_TITLE,
          message: RESEND_QUESTION,
          ok: 'Отправить',
          cancel: 'Не отправлять',
        });
        // Read afresh: the question may have been open while another press went out.
        if (!again || sending()) return kept;
      }
      return send(form);
    },

    closeModalOK() {
      leaveForm = false;
      state.confirmationOpen = false;
      setTimeout(() => app.replace('OrderHistory'), CLOSE_OK_MS);
    },
    closeModalFAIL() {
      state.failureOpen = false;
    },
    dismissed() {
      state.confirmationOpen = false;
      state.failureOpen = false;
      // The order is taken: the form it came from is done with.
      if (leaveForm && app.state.route === 'order') app.back();
      leaveForm = false;
    },
  };
}
