/*
 * Answers two questions asked before an order is placed: whether an address can be delivered to
 * for a given cart sum, and whether the guest is ordering for the first time. Both check their
 * input first, then read the zones or promotion rules from the fixtures, and answer "not found"
 * when the fixture set has none. Nothing is written to the database.
 */
import type { FastifyPluginAsync } from 'fastify';
import { ADDRESS_TEXT_LIMIT, FIELD_LIMITS } from '../../src/types/field-limits';
import type { Ctx } from '../context';
import { rules, zonesData } from '../store/demo-data';
import { badRequest, notFound } from '../wire/errors';
import { emailKey, phoneKey } from '../rules/phone';
import { checkAddress, parseAddress } from '../rules/zones';
import { readAmount } from '../wire/values';
import { requireSysId } from './app-id';

/**
 * Upper bound for a plausible cart; the sum is only checked against it and does not take part in
 * the zone lookup. Exactly 1e9 still passes.
 */
const MAX_CART_SUM = 1e9;

const addressQuery = {
  querystring: {
    type: 'object',
    required: ['app_id', 'addr', 'cartsum'],
    properties: {
      app_id: { type: 'string', maxLength: 40 },
      addr: { type: 'string', minLength: 1, maxLength: ADDRESS_TEXT_LIMIT },
      // Read as text: the schema's number coercion lets "Infinity" and "1e999" through.
      cartsum: { type: 'string', maxLength: 40 },
    },
  },
} as const;

const firstQuery = {
  querystring: {
    type: 'object',
    required: ['phone', 'email'],
    properties: {
      phone: { type: 'string', maxLength: FIELD_LIMITS.phone },
      email: { type: 'string', maxLength: FIELD_LIMITS.email },
    },
  },
} as const;

export const deliveryRoutes: FastifyPluginAsync<Ctx> = async (app, ctx) => {
  app.get<{ Querystring: { app_id: string; addr: string; cartsum: string } }>(
    '/_restapi/velkaro/checkDeliveryAddress.php',
    { schema: addressQuery },
    async (request) => {
      requireSysId(ctx, request.query.app_id);
      // A finite sum, as a cart can add up to.
      if (readAmount('cartsum', request.query.cartsum) > MAX_CART_SUM)
        throw badRequest(`cartsum: no cart adds up to more than ${MAX_CART_SUM}`);
      // Splits the text into a city and the remainder, which `checkAddress` matches against the
      // zones; null means the text does not have the expected form.
      const address = parseAddress(request.query.addr);
      if (address === null) throw badRequest('addr: ожидается адрес вида «г. Город, ул. Улица Дом»');
      const zones = zonesData(ctx.fixtures);
      if (zones === null) throw notFound('Нет зон доставки в наборе демо-данных');
      return checkAddress(zones, address.city, address.rest);
    },
  );

  // A guest orders for the first time while no stored order carries this phone or e-mail.
  app.get<{ Querystring: { phone: string; email: string } }>(
    '/_restapi/velkaro/checkFirst.php',
    { schema: firstQuery },
    async (request) => {
      // Phone and e-mail are compared as normalised keys, so a returning guest is recognised even
      // when the number is typed in another format.
      const phone = phoneKey(request.query.phone);
      if (phone === null) throw badRequest('phone: нужен номер вида +7 (900) 000-00-00');
      const email = emailKey(request.query.email);
      if (!email.includes('@')) throw badRequest('email: нужен адрес электронной почты');
      const rule = rules(ctx.fixtures);
      // Checked ahead of the order lookup, so without promotion rules a returning guest gets "not
      // found" too, not `FIRST_ORDER: 0`.
      if (rule === null) throw notFound('Нет правил акций в наборе демо-данных');
      if (ctx.db.hasOrderFrom(phone, email)) return { FIRST_ORDER: 0, text: '' };
      // The discounts are sent only with `FIRST_ORDER: 1`; a returning guest's answer has no
      // discount fields at all.
      const { baseDiscount, samDiscount, text } = rule.firstOrder;
      return { FIRST_ORDER: 1, baseDiscount, samDiscount, text };
    },
  );
};
