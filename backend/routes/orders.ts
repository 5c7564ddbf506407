/*
 * Takes orders from the app and answers whether they are paid. A placed order is decoded, checked
 * and priced before anything is stored, so a throw on the way leaves no row. The stored status
 * links both routes: the payment page settles it, and the check reads it back.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { Ctx } from '../context';
import { notFound } from '../wire/errors';
import { parseOrder } from '../rules/order';
import { checkOrderPrice, pricingFacts } from '../rules/order-price';
import { decodeParams } from '../wire/params';
import { emailKey, phoneKey } from '../rules/phone';
import { requireSysId } from './app-id';
import { orderNumber, paramsQuery } from './schemas';

/**
 * Checked before the handler runs, so findOrder gets only 1 to 15 digits; "12a" never reaches it.
 */
const payCheckQuery = {
  querystring: {
    type: 'object',
    required: ['orderID'],
    properties: { orderID: orderNumber },
  },
} as const;

export const orderRoutes: FastifyPluginAsync<Ctx> = async (app, ctx) => {
  app.get<{ Querystring: { params: string } }>(
    '/_restapi/app/_placeOrderVelkaro.php',
    { schema: paramsQuery },
    async (request) => {
      const order = parseOrder(decodeParams(request.query.params));
      requireSysId(ctx, order.app_id);
      // A missing or unreadable phone becomes '', so the lookup and the row get text, not null.
      const phone = phoneKey(order.personal.phone ?? '') ?? '';
      const email = emailKey(order.personal.email ?? '');
      // Must precede insertOrder, while this order has no row of its own to be found.
      const firstOrder = !ctx.db.hasOrderFrom(phone, email, request.query.params);
      checkOrderPrice(order, pricingFacts(ctx.fixtures), firstOrder);
      // orderPrice stays in rest, so it is stored both in its own column and inside the fields
      // JSON.
      const { personal, cart, payment, typeDelivery, ...rest } = order;
      const online = payment === 'beznal';
      const orderID = ctx.db.insertOrder({
        createdAt: ctx.now(),
        phoneKey: phone,
        emailKey: email,
        payment,
        deliveryType: typeDelivery,
        status: online ? 'awaiting_payment' : 'accepted',
        orderPrice: order.orderPrice,
        fields: JSON.stringify({ ...rest, personal }),
        cart: JSON.stringify(cart),
        params: request.query.params,
      });
      // For order 17 the url ends in /pay/17, whose page offers payment only while the status is
      // awaiting_payment.
      if (online) return { orderID, url: `${ctx.publicUrl}/pay/${orderID}` };
      return { answ: 'ok', orderID };
    },
  );

  app.get<{ Querystring: { orderID: string } }>(
    '/_restapi/app/_checkOrderPay.php',
    { schema: payCheckQuery },
    async (request) => {
      const order = ctx.db.findOrder(request.query.orderID);
      if (order === undefined) throw notFound(`Нет заказа №${request.query.orderID}`);
      const orderID = order.number;
      // The app accepts only the text "true".
      return { answ: order.status === 'paid' ? 'true' : 'false', orderID, status: order.status };
    },
  );
};
