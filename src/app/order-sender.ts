import type { UserProfile } from '../types/user';

/** What the order form hands over when the guest presses "Заказать": a copy, never the form's own. */
export interface OrderFormSnapshot {
  personal: UserProfile;
  /** The stored profile was empty when the form opened. */
  newUser: boolean;
  timeform: 'bliz' | 'opred';
  deliveryType: 'cur' | 'sam';
  /** "nalichka", "cardcur" or "beznal". */
  payment: string;
  cartSumm: number;
  cartSummForDiscount: number;
  freeDeliveryFrom: number;
  /** The delivery price the form shows for the checked address. */
  deliveryPrice: number;
  /** Percent off for delivery and for pickup (first order). */
  baseDiscount: number;
  samDiscount: number;
}

/**
 * How one press of "Заказать" ended for the form: the order was taken (`confirmed`), an online
 * order waits for its payment or was taken with no page to pay on (`notPaid`), it was not sent,
 * its outcome is unknown (the guest stopped waiting or the answer was lost), or nothing was sent
 * (`kept`: the guest chose not to send again, or an order was on its way already).
 */
export type OrderSendResult = 'confirmed' | 'awaitingPayment' | 'notPaid' | 'notSent' | 'unknown' | 'kept';

export interface OrderSenderState {
  /** An order request is out and its answer awaited: another press sends nothing. */
  sending: boolean;
  /** An order went out and what became of it is unknown: it may have reached the restaurant. */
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
  checkFrom(form: OrderFormSnapshot): Promise<OrderSendResult>;
  /** Hides the confirmation and, shortly after, shows the order history. */
  closeModalOK(): void;
  /** Hides the failure notice: the guest is back on the order form. */
  closeModalFAIL(): void;
  /** A sheet went away by itself (back button): it is hidden; after a confirmation the form is left. */
  dismissed(): void;
}
