/*
 * Stores an order sent by the app and later reports whether it is paid. The first route parses the
 * params text, inserts the order and answers its number, with a payment address when payment is
 * "beznal". The second only reads the status kept with that order.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { Ctx } from '../context';
import { notFound } from '../wire/errors';
import { parseOrder } from '../rules/order';
import { decodeParams } from '../wire/params';
import { emailKey, phoneKey } from '../rules/phone';
import { requireSysId } from './app-id';
import { paramsQuery } from './schemas';

/**
 * Fifteen digits stay below 2^53, so Number() reads them exactly. Leading zeros pass: "007" looks
 * up order 7.
 */
const payCheckQuery = {
  querystring: {
    type: 'object',
    required: ['orderID'],
    properties: { orderID: { type: 'string', pattern: '^[0-9]{1,15}$' } },
  },
} as const;

export const orderRoutes: FastifyPluginAsync<Ctx> = async (app, ctx) => {
  app.get<{ Querystring: { params: string } }>(
    '/_restapi/app/_placeOrderVelkaro.php',
    { schema: paramsQuery },
    async (request) => {
      const order = parseOrder(decodeParams(request.query.params));
      requireSysId(ctx, order.app_id);
      // What remains in rest is stored as JSON in fields, with personal put back beside it;
      // orderPrice is kept there as well as in its own column.
      const { personal, cart, payment, typeDelivery, ...rest } = order;
      const online = payment === 'beznal';
      const id = ctx.db.insertOrder({
        createdAt: ctx.now(),
        phoneKey: phoneKey(personal.phone ?? '') ?? '',
        emailKey: emailKey(personal.email ?? ''),
        payment,
        deliveryType: typeDelivery,
        status: online ? 'awaiting_payment' : 'accepted',
        orderPrice: order.orderPrice,
        fields: JSON.stringify({ ...rest, personal }),
        cart: JSON.stringify(cart),
        params: request.query.params,
      });
      const orderID = String(id);
      if (online) return { orderID, url: `${ctx.publicUrl}/pay/${orderID}` };
      return { answ: 'ok', orderID };
    },
  );

  app.get<{ Querystring: { orderID: string } }>(
    '/_restapi/app/_checkOrderPay.php',
    { schema: payCheckQuery },
    async (request) => {
      const order = ctx.db.findOrder(Number(request.query.orderID));
      if (order === undefined) throw notFound(`Нет заказа №${request.query.orderID}`);
      const orderID = String(order.id);
      // The app accepts only the text "true".
      return { answ: order.status === 'paid' ? 'true' : 'false', orderID, status: order.status };
    },
  );
};
