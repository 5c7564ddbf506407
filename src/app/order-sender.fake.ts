import { reactive } from 'vue';
import type { AnswerRecord } from './backend';
import type {
  OrderFormSnapshot,
  OrderSender,
  OrderSendKind,
  OrderSendResult,
  OrderSenderState,
} from './order-sender';

/** Records what the form handed over; each press waits until the test calls `finish`. */
export class FakeOrderSender implements OrderSender {
  readonly state = reactive<OrderSenderState>({
    sending: false,
    unknown: false,
    confirmationOpen: false,
    failureOpen: false,
    awaitedOrderID: null,
  });
  readonly sent: OrderFormSnapshot[] = [];
  readonly log: string[] = [];
  private pending: ((result: OrderSendResult) => void)[] = [];

  send(form: OrderFormSnapshot): Promise<OrderSendResult> {
    this.sent.push(form);
    return new Promise((resolve) => this.pending.push(resolve));
  }

  /** Ends the oldest open press with the given result (and the back end's refusal, if any). */
  finish(kind: OrderSendKind, refusal: AnswerRecord | null = null): void {
    const resolve = this.pending.shift();
    if (resolve === undefined) throw new Error('no order is being sent');
    resolve({ kind, refusal });
  }

  closeModalOK(): void {
    this.log.push('closeModalOK');
  }

  closeModalFAIL(): void {
    this.log.push('closeModalFAIL');
  }

  dismissed(): void {
    this.log.push('dismissed');
  }

  resumePayments(): void {
    this.log.push('resumePayments');
  }
}
