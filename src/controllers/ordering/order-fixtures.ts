import type { ConfigRecord } from '../../types/config';

// What the order tests open the form with.

/** Monday, 5 January 2026, 12:00 local time. */
export const MONDAY_NOON = new Date(2026, 0, 5, 12, 0).getTime();

/** A configuration that delivers and takes pickup orders, with its prices and discounts. */
export const ORDER_CONFIG: ConfigRecord = {
  APP_ID: 'OS-26-000001',
  SYS_ID: '17',
  DELIVERY_PRICE: 150,
  FREE_DELIVERY_FROM: 1500,
  BASE_DISCOUNT: 5,
  DISCOUNT_SAM: 10,
  CITY: 'Казань',
  ARSENALPAY_TOKEN: 'token',
  TEXT_WHEN_DELIVERY_OFF: 'Сейчас не доставляем',
};
