import type { BackendResult } from '../backend';
import { createFakeContext, type FakeContext } from '../context.fake';
import type { OrderFormSnapshot, OrderSender } from '../order-sender';
import { dish, size } from '../../local-storage/test-builders';
import type { FakePlatform } from '../../platform/index.fake';
import type { OrderRecord } from '../../types/order';
import type { UserProfile } from '../../types/user';
import { ORDER_PATH } from './order-sending';
import { createOrderSubmission } from './order-submission';

/** A history entry's own fields, in the order the restaurant's build files them; the app's own follow. */
export const ENTRY_FIELDS = [
  'deliveryPrice',
  'app_id',
  'discount',
  'orderPrice',
  'personal',
  'cart',
  'dateInsert',
] as const;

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

/** A delivery order of the cart below (340 ₽ and 150 ₽ delivery), paid in cash. */
export function snapshot(fields: Partial<OrderFormSnapshot> = {}): OrderFormSnapshot {
  return {
    personal: profile(),
    newUser: false,
    timeform: 'bliz',
    deliveryType: 'cur',
    payment: 'nalichka',
    charge: { deliveryPrice: 150, discount: 0, orderPrice: 490 },
    ...fields,
  };
}

/**
 * A run with the real order sender, a cart of a soup and a pizza size, and a device token; or,
 * given the platform of an earlier run, the next run on the phone (a reload), with what it stored.
 */
export function senderRun(platform?: FakePlatform): { ctx: FakeContext; sender: OrderSender } {
  const ctx = createFakeContext({ orderSender: createOrderSubmission, ...(platform && { platform }) });
  ctx.app.setRunConfig({ SYS_ID: '17', PANEL_COLOR: '#2a6f4e' });
  if (platform === undefined) {
    ctx.stores.DeviceTokenStorage.save('tok-1');
    fillCart(ctx);
  }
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
