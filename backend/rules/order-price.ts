import { cartSum, discountBase, type CartLine } from './cart';
import { checkCart } from './promotion';
import { checkAddress } from './zones';
import type { OrderParams } from './order';
import type { Fixtures } from '../store/fixtures';
import {
  catalogIndex,
  confTerms,
  rules,
  specialPrices,
  zonesData,
  type Dish,
  type OrderTermsOfConf,
  type Rules,
  type ZonesData,
} from '../store/demo-data';
import { badRequest } from '../wire/errors';
import { numberLike } from '../wire/values';

/**
 * An order is priced by the demo's own menu and rules: every line at a price the menu gives its
 * dish, the discount the restaurant gives this guest, the delivery price of the address, and the
 * order's price as the app computes it from those (whole roubles of the sum and the base, the
 * percentage off the base, whole roubles of delivery), with or without the cart's promotion.
 */

export interface PricingFacts {
  dishes: Map<number, Dish>;
  /** Offer and recommendation prices by dish. */
  special: Map<number, number[]>;
  conf: OrderTermsOfConf;
  rules: Rules | null;
  zones: ZonesData | null;
}

export function pricingFacts(fixtures: Fixtures): PricingFacts {
  return {
    dishes: catalogIndex(fixtures),
    special: specialPrices(fixtures),
    conf: confTerms(fixtures),
    rules: rules(fixtures),
    zones: zonesData(fixtures),
  };
}

/** Roubles agree to the kopeck: sums of prices carry float noise. */
const same = (a: number, b: number) => Math.abs(a - b) < 0.005;
const idOf = (value: unknown) => parseInt(String(value), 10);

/** Every line names a dish of the menu, at a price the menu gives it, with its own sizes and add-ons. */
export function checkLines(lines: readonly CartLine[], facts: PricingFacts): void {
  lines.forEach((line, i) => {
    const where = `cart line ${i + 1}`;
    const dish = facts.dishes.get(idOf(line.id));
    if (dish === undefined) throw badRequest(`id: ${where}: dish ${line.id} is not in the menu`);
    if (line.count > 0) {
      const prices = [dish.price, ...dish.sizes.values(), ...(facts.special.get(idOf(line.id)) ?? [])];
      if (!prices.some((price) => price !== null && same(price, line.price)))
        throw badRequest(`price: ${where}: ${line.price} is no price of dish ${line.id}`);
    }
    (line.MODS ?? []).forEach((size, k) => {
      const price = dish.sizes.get(idOf(size.ID));
      if (price === undefined) throw badRequest(`MODS[${k}].ID: ${where}: dish ${line.id} has no such size`);
      const props = size.PROPERTIES as Record<string, unknown>;
      if (!same(price, numberLike(props.MOD_PRICE) ?? NaN))
        throw badRequest(`MODS[${k}].PROPERTIES.MOD_PRICE: ${where}: the size costs ${price}`);
    });
    (line.DOBAVKI ?? []).forEach((addOn, k) => {
      if (!dish.addOns.has(idOf(addOn.ID)))
        throw badRequest(`DOBAVKI[${k}].ID: ${where}: dish ${line.id} has no such add-on`);
    });
  });
}

/**
 * The discounts the restaurant gives: the configuration's for delivery or pickup, and the
 * first-order discount while this phone and e-mail have not ordered before.
 */
export function allowedDiscounts(type: 'cur' | 'sam', facts: PricingFacts, firstOrder: boolean): number[] {
  const own = type === 'sam' ? facts.conf.samDiscount : facts.conf.baseDiscount;
  const first = facts.rules?.firstOrder;
  if (!firstOrder || first === undefined) return [own];
  return [own, type === 'sam' ? first.samDiscount : first.baseDiscount];
}

/**
 * The delivery prices an order may carry: none for pickup; for delivery the zone's price or the
 * configuration's (which the app keeps when the address check could not answer), and none where the
 * address is delivered free or the cart reaches a free-delivery sum.
 */
export function allowedDeliveryPrices(order: OrderParams, facts: PricingFacts, sum: number): number[] {
  if (order.typeDelivery === 'sam') return [0];
  const { city = '', street = '', home = '' } = order.personal;
  const zone = facts.zones === null ? null : checkAddress(facts.zones, city, `${street} ${home}`);
  const free = [zone?.orderForFreeDelivery, facts.conf.freeDeliveryFrom].some(
    (from) => from !== undefined && from !== null && sum >= from,
  );
  const prices = [facts.conf.deliveryPrice];
  if (zone !== null && zone.deliveryprice > 0) prices.push(zone.deliveryprice);
  if (free || zone === null || zone.deliveryprice === 0) prices.push(0);
  return prices;
}

/** The prices the app may compute for this cart, discount and delivery price. */
export function expectedPrices(
  lines: readonly CartLine[],
  facts: PricingFacts,
  order: OrderParams,
): number[] {
  const noDiscount = (id: string) => facts.dishes.get(idOf(id))?.noDiscount === true;
  const sum = cartSum(lines);
  const base = discountBase(lines, noDiscount);
  const off = (Math.trunc(base) * order.discount) / 100;
  const delivery = Math.trunc(order.deliveryPrice);
  const prices = [Math.trunc(sum) - off + delivery];
  const promotion =
    facts.rules === null ? 0 : checkCart(lines, noDiscount, facts.rules.promotion).actions_grandtotal;
  if (promotion > 0) prices.push(Math.trunc(sum - promotion) - off + delivery);
  return prices;
}

/** Refuses, naming the field, an order whose price the restaurant would not charge. */
export function checkOrderPrice(order: OrderParams, facts: PricingFacts, firstOrder: boolean): void {
  checkLines(order.cart, facts);
  const discounts = allowedDiscounts(order.typeDelivery, facts, firstOrder);
  if (!discounts.some((d) => same(d, order.discount)))
    throw badRequest(
      `discount: ${order.discount}% is not given to this order (${discounts.join('% or ')}%)`,
      firstOrder ? {} : { reason: 'not_first_order' },
    );
  const sum = cartSum(order.cart);
  const deliveries = allowedDeliveryPrices(order, facts, sum);
  if (!deliveries.some((d) => same(d, order.deliveryPrice)))
    throw badRequest(`deliveryPrice: ${order.deliveryPrice} is not the delivery price of this address`);
  const prices = expectedPrices(order.cart, facts, order);
  if (!prices.some((p) => same(p, order.orderPrice)))
    throw badRequest(`orderPrice: ${order.orderPrice} does not match the cart (${prices.join(' or ')})`);
}
