import { reactive } from 'vue';
import type { ServiceDeps } from '../context';
import type { OrderSender, OrderSenderState } from '../order-sender';
import { OrderSending } from './order-sending';
import { PaymentFollowUp, type OutcomeSheets } from './payment-follow-up';

/** The confirmation's button leads to the history this long after the sheet is hidden. */
export const CLOSE_OK_MS = 200;

/**
 * The run's order sender: sending (`OrderSending`) and following payments (`PaymentFollowUp`)
 * share its state and its two sheets, the confirmation and the payment failure.
 */
export function createOrderSubmission(ctx: ServiceDeps): OrderSender {
  const { app, stores } = ctx;
  const state = reactive<OrderSenderState>({
    sending: false,
    unknown: false,
    confirmationOpen: false,
    failureOpen: false,
    awaitedOrderID: null,
  });
  /** A confirmation is up: when it goes away the order form is left. */
  let leaveForm = false;
  const sheets: OutcomeSheets = {
    confirmed() {
      stores.CartStorage.clear();
      state.failureOpen = false;
      state.confirmationOpen = true;
      leaveForm = true;
    },
    failed() {
      state.failureOpen = true;
    },
  };
  const payments = new PaymentFollowUp(ctx, state, sheets);
  const sending = new OrderSending(ctx, state, sheets, payments);

  return {
    state,
    send: (form) => sending.send(form),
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
    resumePayments: () => void payments.resume(),
  };
}
