import type { BackendResult } from '../../app/backend';
import { createFakeContext, type FakeContext } from '../../app/context.fake';
import type { OrderFormSnapshot, OrderSender } from '../../app/order-sender';
import { dish, size } from '../../local-storage/test-builders';
import type { OrderRecord } from '../../types/order';
import type { UserProfile } from '../../types/user';
import { createOrderSubmission, ORDER_PATH } from './order-submission';

/** A complete delivery profile, in the order a stored one holds its fields. */
export function profile(fields: Partial<UserProfile> = {}): UserProfile {
  return {
    name: 'Анна',
    phone: '+7 (900) 123-45-67',
    email: 'anna@example.ru',
    city: 'Самара',
    street: 'Ленинградская',
    home: '5',
    kv: '12',
    podezd: '2',
    floor: '3',
    sdacha: '5000',
    guests: '2',
    timeform: 'bliz',
    date: '',
    time: '',
    payment: 'nalichka',
    comment: 'Код & = # + % домофона',
    owncur: false,
    rest: '3',
    ...fields,
  };
}

export function snapshot(fields: Partial<OrderFormSnapshot> = {}): OrderFormSnapshot {
  return {
    personal: profile(),
    newUser: false,
    timeform: 'bliz',
    deliveryType: 'cur',
    payment: 'nalichka',
    cartSumm: 340,
    cartSummForDiscount: 340,
    freeDeliveryFrom: 1000,
    deliveryPrice: 150,
    baseDiscount: 0,
    samDiscount: 10,
    ...fields,
  };
}

/** A run with the real order sender, a cart of a soup and a pizza size, and a device token. */
export function senderRun(): { ctx: FakeContext; sender: OrderSender } {
  const ctx = createFakeContext({ orderSender: createOrderSubmission });
  ctx.app.setRunConfig({ SYS_ID: '17', PANEL_COLOR: '#2a6f4e' });
  ctx.stores.DeviceTokenStorage.save('tok-1');
  fillCart(ctx);
  return { ctx, sender: ctx.orderSender };
}

export function fillCart(ctx: FakeContext): void {
  const borsch = dish({ ID: '12', NAME: 'Борщ', PRICE: 190 });
  const pizza = dish({ ID: '7', NAME: 'Пицца', PRICE: 0, MODS: [size(150, 1, '71'), size(250, 0, '72')] });
  ctx.stores.CartStorage.add2Cart('12', 190, 1, borsch);
  ctx.stores.CartStorage.add2Cart('7', 0, 0, pizza);
}

/** The params text of the n-th order request. */
export function sentText(ctx: FakeContext, index = 0): string {
  const request = ctx.backend.requests.filter((r) => r.path === ORDER_PATH)[index];
  return request?.pairs[0]?.[1] as string;
}

/** The params text of the n-th order, split into its fields and decoded as the back end reads it. */
export function sentFields(ctx: FakeContext, index = 0): [string, string][] {
  return sentText(ctx, index)
    .split('&')
    .filter((part) => part !== '')
    .map((part) => {
      const at = part.indexOf('=');
      return [part.slice(0, at), part.slice(at + 1).replace(/%26|%3D/g, (e) => (e === '%26' ? '&' : '='))];
    });
}

export function history(ctx: FakeContext): OrderRecord[] {
  return ctx.stores.OrdersHistory.get();
}

export const TAKEN: BackendResult = { ok: true, data: { answ: 'ok', orderID: '5' } };
export const LOST: BackendResult = { ok: false };
