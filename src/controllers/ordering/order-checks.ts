import type { ScreenContext } from '../../app/context';
import { toAmount } from '../../functions/numbers';
import { trusted } from '../../functions/trusted';
import { addressText, readAddressAnswer } from './address-answer';
import { textOf } from './order-opening';
import type { OrderState } from './order-state';

export const ADDRESS_PATH = '_restapi/velkaro/checkDeliveryAddress.php';
export const FIRST_ORDER_PATH = '_restapi/velkaro/checkFirst.php';
export const ADDRESS_CHECK_FAILED = 'Не удалось проверить адрес доставки';

/** The delivery address check and the first-order check of the order form. */
export interface OrderChecks {
  checkzone(): Promise<void>;
  checkfirstorder(): Promise<void>;
}

export function createOrderChecks(ctx: ScreenContext, state: OrderState): OrderChecks {
  const { app, stores, ui, backend } = ctx;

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

  async function checkzone(): Promise<void> {
    const city = value('city');
    const street = value('street');
    const home = value('home');
    if (home === '' || street === '' || city.trim() === '') return;
    const addr = addressText(city, street, home);
    if (addr === state.saveaddr) return;
    state.saveaddr = addr;
    saveProfile();
    ui.showLoading('Проверка адреса');
    const answer = await backend.get(ADDRESS_PATH, [
      ['app_id', app.config().SYS_ID],
      ['addr', addr],
      ['cartsum', state.cartSumm],
    ]);
    // An answer without `answ` says nothing about the address: it counts as not got through.
    if (!answer.ok || !('answ' in answer.data)) {
      ui.hideLoading();
      ui.notice(ADDRESS_CHECK_FAILED);
      return;
    }
    const outcome = readAddressAnswer(answer.data, state);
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
    if (!answer.ok) return;
    const first = answer.data.FIRST_ORDER;
    if (!(first === 1 || first === '1' || first === true)) return;
    if (answer.data.baseDiscount !== undefined) state.baseDiscount = toAmount(answer.data.baseDiscount);
    if (answer.data.samDiscount !== undefined) state.samDiscount = toAmount(answer.data.samDiscount);
    void queueAlert('Отлично!', trusted(textOf(answer.data.text)));
  }

  return { checkzone, checkfirstorder };
}
