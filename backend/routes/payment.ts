import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import type { Ctx } from '../context';
import type { OrderRow } from '../store/orders-db';
import { formTarget } from '../wire/csp';
import { acceptForms, textFields } from '../wire/form';
import { esc, sendPage } from '../wire/html';
import { formatMoney } from '../../src/functions/format';
import { isRecord } from '../wire/values';
import { HttpError } from '../wire/errors';
import { keyMatches } from '../wire/operator-key';
import { DEFAULT_BRAND_COLOR } from '../../src/types/brand';
import { orderNumber } from './schemas';

const PAY_CSS = `
.card{background:#fff;border-radius:12px;padding:20px;margin-top:24px;box-shadow:0 1px 4px rgba(0,0,0,.08)}
.sum{font-size:32px;font-weight:700;margin:8px 0 20px}
.pay{background:${DEFAULT_BRAND_COLOR};color:#fff}
.decline{background:#e8e2df;color:#333}
`;

const orderParams = {
  params: {
    type: 'object',
    required: ['orderID'],
    properties: { orderID: orderNumber },
  },
} as const;

const outcomeBody = {
  ...orderParams,
  body: {
    type: 'object',
    required: ['outcome'],
    properties: {
      outcome: { type: 'string', enum: ['paid', 'declined'] },
      key: { type: 'string', maxLength: 200 },
      token: { type: 'string', maxLength: 200 },
    },
  },
} as const;

const STATE_TEXT: Record<OrderRow['status'], string> = {
  accepted: 'Этот заказ оплачивается при получении.',
  awaiting_payment: '',
  paid: 'Заказ уже оплачен. Спасибо!',
  declined: 'От оплаты этого заказа вы отказались.',
};

/** What the token of an order's outcome forms is for: that order only. */
const payForm = (orderID: number) => `payment:${orderID}`;

function missing(reply: FastifyReply, orderID: string): FastifyReply {
  const body = `<div class="card"><h1>Заказ не найден</h1><p>Нет заказа №${esc(orderID)}.</p></div>`;
  return sendPage(reply, 'Заказ не найден', body, { css: PAY_CSS, status: 404 });
}

/** The stand-in for the card payment page: it only asks and records the guest's choice. */
export const paymentRoutes: FastifyPluginAsync<Ctx> = async (app, ctx) => {
  acceptForms(app);
  // The outcome's answer sends the guest on to the app, which may live at another address or scheme.
  const returnTarget = formTarget(ctx.appReturnUrl, new URL(ctx.publicUrl).origin);
  const formTargets = returnTarget === null ? [] : [returnTarget];

  app.get<{ Params: { orderID: string }; Querystring: { key?: string } }>(
    '/pay/:orderID',
    { schema: orderParams },
    async (request, reply) => {
      const order = ctx.db.findOrder(request.params.orderID);
      if (order === undefined) return missing(reply, request.params.orderID);
      const id = esc(order.number);
      const name = esc(restaurantName(ctx));
      const action = `/pay/${id}`;
      const key = keyField(ctx, request.query.key);
      const token = `<input type="hidden" name="token" value="${esc(ctx.forms.issue(payForm(order.id)))}">`;
      const body =
        order.status === 'awaiting_payment'
          ? `${key.note}<form method="post" action="${action}"><input type="hidden" name="outcome" value="paid">${token}${key.input}
<button class="btn pay" type="submit">Оплатить</button></form>
<form method="post" action="${action}"><input type="hidden" name="outcome" value="declined">${token}${key.input}
<button class="btn decline" type="submit">Отказаться</button></form>`
          : `<p>${esc(STATE_TEXT[order.status])}</p><p><a href="${esc(ctx.appReturnUrl)}">Вернуться в приложение</a></p>`;
      return sendPage(
        reply.header('Cache-Control', 'no-store'),
        `Оплата заказа №${order.number}`,
        `<div class="card"><p class="muted">${name} · демонстрационная оплата картой</p>
<h1>Оплата заказа №${id}</h1><p>Сумма к оплате:</p><div class="sum">${esc(formatMoney(order.orderPrice))}</div>${body}</div>`,
        { css: PAY_CSS, formTargets },
      );
    },
  );

  app.post<{
    Params: { orderID: string };
    Body: { outcome: 'paid' | 'declined'; key?: string; token?: string };
  }>(
    '/pay/:orderID',
    { schema: outcomeBody, preValidation: textFields('outcome', 'key', 'token') },
    async (request, reply) => {
      if (!keyMatches(ctx.operatorKey, request.body.key ?? request.headers['x-operator-key']))
        throw new HttpError(401, 'key: нужен ключ оператора (OPERATOR_KEY)');
      const order = ctx.db.findOrder(request.params.orderID);
      if (order === undefined) return missing(reply, request.params.orderID);
      if (!ctx.forms.valid(request.body.token, payForm(order.id)))
        throw new HttpError(403, 'token: выберите исход на странице оплаты этого заказа (обновите её)');
      // The first outcome holds; a second one (a reload, a double tap, another device) is refused.
      if (!ctx.db.settlePayment(order.id, request.body.outcome, ctx.now()))
        throw new HttpError(409, 'outcome: the payment of this order has already been settled');
      // The app waits for its own address; it must arrive exactly as configured.
      return reply.redirect(ctx.appReturnUrl, 303);
    },
  );
};

/**
 * While the service is open to the network, settling a payment takes the operator key: the page
 * asks for it once, or carries the one given in its address, in a field of each outcome form.
 */
function keyField(ctx: Ctx, given: string | undefined): { note: string; input: string } {
  if (ctx.operatorKey === null) return { note: '', input: '' };
  if (keyMatches(ctx.operatorKey, given))
    return { note: '', input: `<input type="hidden" name="key" value="${esc(given ?? '')}">` };
  return {
    note: `<p class="muted">Исход оплаты задаёт оператор демо: введите ключ, напечатанный при запуске.</p>`,
    input: `<label class="muted">Ключ оператора <input name="key" type="password" autocomplete="off" required></label>`,
  };
}

function restaurantName(ctx: Ctx): string {
  const conf = ctx.fixtures.get('conf')?.data;
  const name = isRecord(conf) ? conf.NAME : undefined;
  return typeof name === 'string' && name !== '' ? name : 'Ресторан';
}
