import { reactive } from 'vue';
import { ORDER_TIMEOUT_MS, paramsText, type AnswerRecord } from '../../app/backend';
import type { AppContext } from '../../app/context';
import { rootEvents } from '../../app/events';
import { copyJson } from '../../functions/copy';
import { asOrderAnswer, paidOrderId } from '../../types/order';
import type { UserProfile } from '../../types/user';
import { buildNewOrder, type NewOrder } from './new-order';
import { orderPairs, platformText, writeDateTime } from './order-params';
import type { OrderTerms } from './order-totals';

export const ORDER_PATH = '_restapi/app/_placeOrderVelkaro.php';
export const PAY_CHECK_PATH = '_restapi/app/_checkOrderPay.php';
export const SENDING_TEXT = 'Отправка заказа';
export const CHECKING_PAYMENT_TEXT = 'Проверка оплаты';
export const NOT_SENT = 'Заказ не отправлен. Корзина сохранена — попробуйте отправить его ещё раз.';
export const PAY_CHECK_FAILED =
  'Не удалось узнать, оплачен ли заказ. Вернитесь на страницу оплаты, чтобы проверить ещё раз.';
/** The confirmation's button leads to the history this long after the sheet is hidden. */
export const CLOSE_OK_MS = 200;

/** What the order form hands over when the guest presses "Заказать": its record and its terms. */
export interface OrderFormSnapshot extends OrderTerms {
  /** The form's own working copy of the profile; sending completes and trims it in place. */
  personal: UserProfile;
  /** The stored profile was empty when the form opened. */
  newUser: boolean;
  timeform: 'bliz' | 'opred';
  /** "nalichka", "cardcur" or "beznal". */
  payment: string;
}

export interface OrderSubmissionState {
  /** An order request is on its way: another press sends nothing. */
  sending: boolean;
  /** The confirmation sheet, and the notice that an online payment failed. */
  confirmationOpen: boolean;
  failureOpen: boolean;
  /** The back end's id of the online order whose payment is awaited, if any. */
  awaitedOrderID: string | null;
}

/**
 * Sends orders and follows online payments. One per run: the payment wait outlives the order
 * form, so the form reaches it through `orderSubmissionFor` instead of owning it.
 */
export interface OrderSubmission {
  readonly state: Readonly<OrderSubmissionState>;
  /** Resolves with the back end's reason when it refused the order itself (a 4xx answer), else null. */
  checkFrom(form: OrderFormSnapshot): Promise<AnswerRecord | null>;
  /** Hides the confirmation and, shortly after, shows the order history. */
  closeModalOK(): void;
  /** Hides the failure notice: the guest is back on the order form. */
  closeModalFAIL(): void;
  /** A sheet went away by itself (back button): it is hidden, nothing else happens. */
  dismissed(): void;
}

const perRun = new WeakMap<object, OrderSubmission>();

export function orderSubmissionFor(ctx: AppContext): OrderSubmission {
  let submission = perRun.get(ctx.app);
  if (submission === undefined) {
    submission = createOrderSubmission(ctx);
    perRun.set(ctx.app, submission);
  }
  return submission;
}

/** The one wait of the run: the last online order sent, until its payment check is answered. */
interface PaymentWait {
  orderID: string;
  order: NewOrder;
  checking: boolean;
}

export function createOrderSubmission(ctx: AppContext): OrderSubmission {
  const { app, ui, stores, backend, browser, device } = ctx;
  const state = reactive<OrderSubmissionState>({
    sending: false,
    confirmationOpen: false,
    failureOpen: false,
    awaitedOrderID: null,
  });
  let wait: PaymentWait | null = null;

  function confirmed(): void {
    stores.CartStorage.clear();
    state.failureOpen = false;
    state.confirmationOpen = true;
  }

  function startWait(orderID: string, order: NewOrder): void {
    // The form may still change its record while the page is open: the wait keeps what was sent.
    wait = { orderID, order: copyJson(order), checking: false };
    state.awaitedOrderID = orderID;
  }

  function endWait(): void {
    wait = null;
    state.awaitedOrderID = null;
  }

  async function checkPayment(current: PaymentWait): Promise<void> {
    current.checking = true;
    ui.showLoading(CHECKING_PAYMENT_TEXT);
    const answer = await backend.get(PAY_CHECK_PATH, [['orderID', current.orderID]]);
    current.checking = false;
    // A newer online order took the wait over while this check was on its way.
    if (wait !== current) {
      if (!state.sending) ui.hideLoading();
      return;
    }
    ui.hideLoading();
    if (!answer.ok) {
      // Paid or not is unknown: the wait stays, so the next return from the page checks again.
      ui.notice(PAY_CHECK_FAILED);
      return;
    }
    endWait();
    browser.closeInApp();
    const { paid, orderID } = paidOrderId(answer.data);
    if (!paid) {
      state.failureOpen = true;
      return;
    }
    confirmed();
    current.order.orderWAID = orderID ?? current.orderID;
    stores.OrdersHistory.add(current.order);
  }

  rootEvents(ctx.events).on('paymentDone', () => {
    const current = wait;
    if (current === null || current.checking) return;
    void checkPayment(current);
  });

  function sent(order: NewOrder, payment: string, data: Record<string, unknown>): void {
    const answer = asOrderAnswer(data);
    if (payment !== 'beznal') {
      ui.hideLoading();
      if (answer.answ === 'ok') confirmed();
      else ui.notice(NOT_SENT);
      return;
    }
    ui.hideLoading();
    if (answer.orderID === undefined || answer.url === undefined) {
      // Taken, but there is no page to pay on: the guest may pay another way.
      state.failureOpen = true;
      return;
    }
    startWait(answer.orderID, order);
    browser.openInApp(answer.url, app.state.brandColor);
  }

  return {
    state,

    async checkFrom(form) {
      if (state.sending) return null;
      state.sending = true;
      let refusal: AnswerRecord | null = null;
      try {
        ui.showLoading(SENDING_TEXT);
        const { personal } = form;
        if (form.newUser) stores.UserStorage.save(personal);
        const order = buildNewOrder(
          personal,
          form,
          app.config().SYS_ID,
          stores.CartStorage.getCartListMods(),
        );
        // Filed before the back end answers: an order that never arrives is still listed.
        stores.OrdersHistory.add(order);
        writeDateTime(personal);
        const text = paramsText(
          orderPairs(order, platformText(device.info), stores.DeviceTokenStorage.get()),
        );
        const answer = await backend.get(ORDER_PATH, [['params', text]], { timeoutMs: ORDER_TIMEOUT_MS });
        if (answer.ok) sent(order, form.payment, answer.data);
        else {
          ui.hideLoading();
          ui.notice(NOT_SENT);
          // Refused as it stands: the form shows the reason at the field it names.
          if (answer.status !== undefined && answer.status < 500) refusal = answer.data ?? {};
        }
      } catch {
        // Nothing may leave the overlay up: the guest keeps the form and can press again.
        ui.hideLoading();
        ui.notice(NOT_SENT);
      } finally {
        state.sending = false;
      }
      return refusal;
    },

    closeModalOK() {
      state.confirmationOpen = false;
      setTimeout(() => app.replace('OrderHistory'), CLOSE_OK_MS);
    },
    closeModalFAIL() {
      state.failureOpen = false;
    },
    dismissed() {
      state.confirmationOpen = false;
      state.failureOpen = false;
    },
  };
}
