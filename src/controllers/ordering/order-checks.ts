import type { ScreenContext } from '../../app/context';
import { toAmount } from '../../functions/numbers';
import { trusted } from '../../functions/trusted';
import { addressText, readAddressAnswer, type AddressOutcome } from './address-answer';
import { textOf } from './order-opening';
import type { OrderState } from './order-state';

export const ADDRESS_PATH = '_restapi/velkaro/checkDeliveryAddress.php';
export const FIRST_ORDER_PATH = '_restapi/velkaro/checkFirst.php';
export const ADDRESS_CHECK_FAILED = 'Не удалось проверить адрес доставки';
export const FIRST_ORDER_FAILED = 'Не удалось проверить скидку на первый заказ';

/**
 * Whether the order may go out with the address it carries: its check answered and left the
 * terms the guest saw ("confirmed"), answered just now with other terms or outside the zones
 * ("changed": the guest sees them first), or did not get through ("failed").
 */
export type AddressConfirmation = 'confirmed' | 'changed' | 'failed';

/** The delivery address check and the first-order check of the order form. */
export interface OrderChecks {
  checkzone(): Promise<void>;
  checkfirstorder(): Promise<void>;
  /** Before a delivery order is sent: the check of the address it carries, asked again if need be. */
  confirmAddress(): Promise<AddressConfirmation>;
}

export function createOrderChecks(ctx: ScreenContext, state: OrderState): OrderChecks {
  const { app, stores, ui, backend } = ctx;
  // The check on its way, so that "Заказать" waits for it instead of asking twice.
  let pending: { addr: string; done: Promise<AddressOutcome | null> } | null = null;

  // Alerts come one after another, each closed by the guest before the next is shown.
  let alerts: Promise<void> = Promise.resolve();
  function queueAlert(title: string, message: string): Promise<void> {
    alerts = alerts.then(() => ui.alert({ title, message }));
    return alerts;
  }

  function saveProfile(): void {
    stores.UserStorage.save({ ...state.personal });
  }

  function value(field: 'city' | 'street' | 'home' | 'phone' | 'email'): string {
    return textOf(state.personal[field]);
  }

  /** The address text of the form, or null while house, street or city is missing. */
  function currentAddress(): string | null {
    const city = value('city');
    const street = value('street');
    const home = value('home');
    if (home === '' || street === '' || city.trim() === '') return null;
    return addressText(city, street, home);
  }

  async function ask(addr: string): Promise<AddressOutcome | null> {
    const answer = await backend.get(ADDRESS_PATH, [
      ['app_id', app.config().SYS_ID],
      ['addr', addr],
      ['cartsum', state.cartSumm],
    ]);
    // An answer without `answ` says nothing about the address: it counts as not got through.
    if (!answer.ok || !('answ' in answer.data)) {
      // Not got through: the same address is asked again at the next leave or "Заказать".
      if (state.saveaddr === addr) state.saveaddr = '';
      state.addressFailed = true;
      ui.hideLoading();
      ui.notice(ADDRESS_CHECK_FAILED);
      return null;
    }
    const outcome = readAddressAnswer(answer.data, state);
    state.addressFailed = false;
    state.checkedAddr = addr;
    if (!outcome.inZone) {
      state.saveaddr = '';
      void queueAlert('Внимание', trusted(outcome.text)).then(() => (state.personal.owncur = true));
    }
    if (outcome.rest === undefined) delete state.personal.rest;
    else state.personal.rest = outcome.rest;
    state.deliveryPrice = outcome.deliveryPrice;
    state.freeDeliveryFrom = outcome.freeDeliveryFrom;
    if (outcome.priceMessage !== null) void queueAlert('Внимание', outcome.priceMessage);
    ui.hideLoading();
    return outcome;
  }

  function send(addr: string): Promise<AddressOutcome | null> {
    state.saveaddr = addr;
    saveProfile();
    ui.showLoading('Проверка адреса');
    const done = ask(addr);
    pending = { addr, done };
    void done.then(() => {
      if (pending?.done === done) pending = null;
    });
    return done;
  }

  async function checkzone(): Promise<void> {
    const addr = currentAddress();
    if (addr === null || addr === state.saveaddr) return;
    await send(addr);
  }

  async function confirmAddress(): Promise<AddressConfirmation> {
    const addr = currentAddress();
    if (addr === null) return 'failed';
    const waiting = pending?.addr === addr ? pending.done : null;
    if (waiting === null && state.checkedAddr === addr) return 'confirmed';
    // Only what the totals show counts: the delivery point is not the guest's to see.
    const before = [state.deliveryPrice, state.freeDeliveryFrom];
    const outcome = await (waiting ?? send(addr));
    if (outcome === null || state.checkedAddr !== addr) return 'failed';
    const after = [state.deliveryPrice, state.freeDeliveryFrom];
    const same = before.every((x, i) => x === after[i]);
    return outcome.inZone && same ? 'confirmed' : 'changed';
  }

  async function checkfirstorder(): Promise<void> {
    const phone = value('phone');
    const email = value('email');
    if (phone === '' || email === '') return;
    saveProfile();
    const answer = await backend.get(FIRST_ORDER_PATH, [
      ['phone', phone],
      ['email', email],
    ]);
    // A record without `FIRST_ORDER` (garbage, an empty answer) says nothing about the guest.
    state.firstOrderFailed = !answer.ok || !('FIRST_ORDER' in answer.data);
    if (!answer.ok) return;
    const first = answer.data.FIRST_ORDER;
    if (!(first === 1 || first === '1' || first === true)) return;
    if (answer.data.baseDiscount !== undefined) state.baseDiscount = toAmount(answer.data.baseDiscount);
    if (answer.data.samDiscount !== undefined) state.samDiscount = toAmount(answer.data.samDiscount);
    void queueAlert('Отлично!', trusted(textOf(answer.data.text)));
  }

  return { checkzone, checkfirstorder, confirmAddress };
}
