import type { ScreenContext } from '../../app/context';
import { toAmount } from '../../functions/numbers';
import { trusted } from '../../functions/trusted';
import { textOf } from './order-opening';
import type { OrderState } from './order-state';

export const FIRST_ORDER_PATH = '_restapi/velkaro/checkFirst.php';
export const FIRST_ORDER_FAILED = 'Не удалось проверить скидку на первый заказ';
/** Said when a later answer takes back the discount an earlier one gave. */
export const FIRST_ORDER_WITHDRAWN = 'Скидка на первый заказ не действует: по этим контактам уже есть заказы';

/** 1, "1" and true say the guest has not ordered before. */
export function isFirstOrder(value: unknown): boolean {
  return value === 1 || value === '1' || value === true;
}

/** The first-order check of the order form. */
export interface FirstOrderCheck {
  checkfirstorder(): Promise<void>;
}

export function createFirstOrderCheck(
  ctx: ScreenContext,
  state: OrderState,
  save: () => void,
): FirstOrderCheck {
  const { ui, backend } = ctx;
  // The configuration's discounts, as the form opened with them.
  const configured = { baseDiscount: state.baseDiscount, samDiscount: state.samDiscount };
  // An earlier answer of this opening gave the first-order discount.
  let granted = false;

  const contacts = (): [string, string] => [textOf(state.personal.phone), textOf(state.personal.email)];

  return {
    async checkfirstorder() {
      const [phone, email] = contacts();
      if (phone === '' || email === '') return;
      save();
      const answer = await backend.get(FIRST_ORDER_PATH, [
        ['phone', phone],
        ['email', email],
      ]);
      // The answer for contacts the form no longer holds is not this guest's: the check of the
      // new ones decides (a late answer for an earlier phone must not give its discount).
      const [nowPhone, nowEmail] = contacts();
      if (nowPhone !== phone || nowEmail !== email) return;
      // A record without `FIRST_ORDER` (garbage, an empty answer) says nothing about the guest.
      state.firstOrderFailed = !answer.ok || !('FIRST_ORDER' in answer.data);
      if (!answer.ok || state.firstOrderFailed) return;
      const { data } = answer;
      if (isFirstOrder(data.FIRST_ORDER)) {
        granted = true;
        if (data.baseDiscount !== undefined) state.baseDiscount = toAmount(data.baseDiscount);
        if (data.samDiscount !== undefined) state.samDiscount = toAmount(data.samDiscount);
        void ui.alert({ title: 'Отлично!', message: trusted(textOf(data.text)) });
      } else if (granted) {
        // These contacts have ordered before: the discount an earlier answer gave is taken back.
        granted = false;
        state.baseDiscount = configured.baseDiscount;
        state.samDiscount = configured.samDiscount;
        ui.notice(FIRST_ORDER_WITHDRAWN);
      }
    },
  };
}
