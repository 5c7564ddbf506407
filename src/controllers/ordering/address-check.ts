import type { ScreenContext } from '../../app/context';
import type { UiPort } from '../../app/ui-port';
import { trusted } from '../../functions/trusted';
import { formAddress, readAddressAnswer, type AddressOutcome } from './address-answer';
import type { OrderState } from './order-state';
import { orderCharge } from './order-totals';

export const ADDRESS_PATH = '_restapi/velkaro/checkDeliveryAddress.php';
export const ADDRESS_CHECK_FAILED = 'Не удалось проверить адрес доставки';
/** Under "Заказать" when the order went out with an address the check could not reach. */
export const ADDRESS_UNCHECKED = 'Не удалось проверить адрес: стоимость доставки уточнит оператор';
/** The not-in-zone alert's text when the answer brings none of its own. */
export const OUT_OF_ZONE = 'Этот адрес вне зоны доставки';
const ATTENTION = 'Внимание';

/**
 * Whether the order may go out with the address it carries: its check answered and left the
 * terms the guest saw ("confirmed"); answered just now with other terms or outside the zones, or
 * the address changed meanwhile ("changed": the guest sees them first); or could not reach the
 * back end ("unchecked": it goes out, and the operator confirms the delivery price).
 */
export type AddressConfirmation = 'confirmed' | 'changed' | 'unchecked';

/** The delivery address check of the order form. */
export interface AddressCheck {
  checkzone(): Promise<void>;
  /** "Повторить" after a check that did not get through: the same address is asked again. */
  retry(): Promise<void>;
  /** Before a delivery order is sent: the check of the address it carries, asked again if need be. */
  confirmAddress(): Promise<AddressConfirmation>;
}

/**
 * "Внимание" alerts of one opening of the form: the same answer for the same address is said once
 * (leaving "Дом" and then "Квартира" with the address unchanged says nothing more).
 */
function createTeller(ui: UiPort): (addr: string, message: string, closed?: () => void) => void {
  const told = new Set<string>();
  return (addr, message, closed) => {
    const key = `${addr}\n${message}`;
    if (told.has(key)) return;
    told.add(key);
    void ui.alert({ title: ATTENTION, message }).then(closed);
  };
}

export function createAddressCheck(ctx: ScreenContext, state: OrderState, save: () => void): AddressCheck {
  const { app, ui, backend } = ctx;
  // The check on its way, so that "Заказать" waits for it instead of asking twice.
  let pending: { addr: string; done: Promise<AddressOutcome | null> } | null = null;
  const tell = createTeller(ui);
  const currentAddress = () => formAddress(state.personal);

  async function ask(addr: string): Promise<AddressOutcome | null> {
    const answer = await backend.get(ADDRESS_PATH, [
      ['app_id', app.config().SYS_ID],
      ['addr', addr],
      ['cartsum', state.cartSumm],
    ]);
    if (!answer.ok) {
      // Not got through: nothing changes, and `saveaddr` stays, so the same address is not sent
      // again until it changes; "Повторить" and "Заказать" ask again. Said at the address.
      state.addressFailed = true;
      ui.hideLoading();
      return null;
    }
    const outcome = readAddressAnswer(answer.data);
    state.addressFailed = false;
    state.addressUnchecked = false;
    state.checkedAddr = addr;
    if (!outcome.inZone) {
      state.saveaddr = '';
      tell(addr, trusted(outcome.text) || OUT_OF_ZONE, () => (state.personal.owncur = true));
    }
    state.personal.rest = outcome.rest;
    state.deliveryPrice = outcome.deliveryPrice;
    state.freeDeliveryFrom = outcome.freeDeliveryFrom;
    if (outcome.priceMessage !== null) tell(addr, outcome.priceMessage);
    ui.hideLoading();
    return outcome;
  }

  function send(addr: string): Promise<AddressOutcome | null> {
    state.saveaddr = addr;
    save();
    ui.showLoading('Проверка адреса');
    const done = ask(addr);
    pending = { addr, done };
    void done.then(() => {
      if (pending?.done === done) pending = null;
    });
    return done;
  }

  /** What the totals show: the guest has seen these terms. */
  const shown = (): string => JSON.stringify(orderCharge(state));

  return {
    async checkzone() {
      const addr = currentAddress();
      if (addr === null || addr === state.saveaddr) return;
      await send(addr);
    },
    async retry() {
      const addr = currentAddress();
      if (addr !== null) await send(addr);
    },
    async confirmAddress() {
      const addr = currentAddress();
      // The fields' own checks keep an order without an address back; nothing to confirm here.
      if (addr === null) return 'changed';
      const waiting = pending?.addr === addr ? pending.done : null;
      if (waiting === null && state.checkedAddr === addr) return 'confirmed';
      const before = shown();
      const outcome = await (waiting ?? send(addr));
      if (currentAddress() !== addr) return 'changed';
      if (outcome === null) {
        // Never a dead end: the order goes, and the line under the button says what is open.
        state.addressUnchecked = true;
        return 'unchecked';
      }
      return outcome.inZone && shown() === before ? 'confirmed' : 'changed';
    },
  };
}
