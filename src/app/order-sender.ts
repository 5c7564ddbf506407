import { shallowRef } from 'vue';
import type { OrderCharge, OrderRecord } from '../types/order';
import type { UserProfile } from '../types/user';
import type { AnswerRecord } from './backend';

export const NOT_SENT = 'Заказ не отправлен. Корзина сохранена — попробуйте отправить его ещё раз.';

/**
 * What the order form hands over when the guest presses "Заказать": a copy, never the form's own,
 * with the price the form decided and shows.
 */
export interface OrderFormSnapshot {
  deliveryType: 'cur' | 'sam';
  charge: OrderCharge;
  personal: UserProfile;
  /** The stored profile was empty when the form opened. */
  newUser: boolean;
  timeform: 'bliz' | 'opred';
  /** "nalichka", "cardcur" or "beznal". */
  payment: string;
}

/**
 * How one press of "Заказать" ended for the form: the order was taken (`confirmed`), an online
 * order waits for its payment or was taken with no page to pay on (`notPaid`), it was not sent,
 * its outcome is unknown (the guest stopped waiting or the answer was lost), or nothing was sent
 * (`kept`: the guest chose not to send again, or an order was on its way already).
 */
export type OrderSendKind = 'confirmed' | 'awaitingPayment' | 'notPaid' | 'notSent' | 'unknown' | 'kept';

export interface OrderSendResult {
  kind: OrderSendKind;
  /** The back end's reason when it refused the order itself (a 4xx answer), else null. */
  refusal: AnswerRecord | null;
}

export interface OrderSenderState {
  /** An order request is out and its answer awaited: another press sends nothing. */
  sending: boolean;
  /**
   * An order of the last hours went out and what became of it is unknown: it may have reached the
   * restaurant. Read from the history, so it holds after a reload too.
   */
  unknown: boolean;
  /** The confirmation sheet, and the notice that an online payment failed. */
  confirmationOpen: boolean;
  failureOpen: boolean;
  /** The back end's id of the online order whose payment is awaited, if any. */
  awaitedOrderID: string | null;
}

/**
 * Sends orders and follows online payments. One per run, on the context: the payment wait and an
 * unknown outcome outlive the order form.
 */
export interface OrderSender {
  readonly state: Readonly<OrderSenderState>;
  /** Files the order, sends it, and for an online one opens the page to pay on. */
  send(form: OrderFormSnapshot): Promise<OrderSendResult>;
  /** Hides the confirmation and, shortly after, shows the order history. */
  closeModalOK(): void;
  /** Hides the failure notice: the guest is back on the order form. */
  closeModalFAIL(): void;
  /** A sheet went away by itself (back button): it is hidden; after a confirmation the form is left. */
  dismissed(): void;
  /** At a start: asks again about the online payments left awaiting (the guest chose to check later). */
  resumePayments(): void;
}

const IDLE: Readonly<OrderSenderState> = Object.freeze({
  sending: false,
  unknown: false,
  confirmationOpen: false,
  failureOpen: false,
  awaitedOrderID: null,
});

/**
 * The run's order sender, whose code loads with the ordering screens instead of at start: it is
 * built the first time it is asked for (the order form, its sheets, a payment left awaiting), and
 * nothing can have been sent or awaited in this run before that. Until then its state is idle.
 */
export function deferredOrderSender(
  load: () => Promise<OrderSender>,
  notSent: () => void,
  /** Only when it holds a payment left awaiting does a start load the sender. */
  history: { get(): OrderRecord[] },
  now: () => number = Date.now,
): OrderSender {
  const built = shallowRef<OrderSender | null>(null);
  let loading: Promise<OrderSender> | null = null;
  function real(): Promise<OrderSender> {
    loading ??= load().then((sender) => (built.value = sender));
    // A failed load may be tried again at the next press.
    loading.catch(() => (loading = null));
    return loading;
  }
  return {
    get state() {
      if (built.value === null) void real().catch(() => undefined);
      return built.value?.state ?? IDLE;
    },
    async send(form) {
      try {
        return await (await real()).send(form);
      } catch {
        // Only the sender's own code can be missing here (offline); nothing went out.
        notSent();
        return { kind: 'notSent', refusal: null };
      }
    },
    closeModalOK: () => built.value?.closeModalOK(),
    closeModalFAIL: () => built.value?.closeModalFAIL(),
    dismissed: () => built.value?.dismissed(),
    resumePayments() {
      // At idle, after the first screen: the rule comes with its own small chunk, and the sender's
      // code only when a payment is left to check.
      void import('./ordering/entry-rules')
        .then(async ({ awaitedEntries }) => {
          if (awaitedEntries(history.get(), now()).length > 0) (await real()).resumePayments();
        })
        .catch(() => undefined);
    },
  };
}
