/*
 * Checks a cart against the promotion rule and stores nothing. The packed `params` are decoded
 * into fields, read as cart lines and handed to `checkCart` with the rule from the demo data.
 */
import type { FastifyPluginAsync } from 'fastify';
import { readCartLines } from '../rules/cart';
import type { Ctx } from '../context';
import { catalogIndex, rules } from '../store/demo-data';
import { badRequest, notFound } from '../wire/errors';
import { decodeParams } from '../wire/params';
import { checkCart } from '../rules/promotion';
import { paramsQuery } from './schemas';

export const cartRoutes: FastifyPluginAsync<Ctx> = async (app, ctx) => {
  app.get<{ Querystring: { params: string } }>(
    '/_restapi/velkaro/checkCart.php',
    { schema: paramsQuery },
    async (request) => {
      const fields = decodeParams(request.query.params);
      const { lines, next } = readCartLines(fields, 0);
      if (lines.length === 0) throw badRequest('params: the cart holds no line (expected "id=…" first)');
      // `next` is the index where reading stopped. Unless it reaches the end, a field was left
      // over, and it is named in the refusal instead of being dropped silently.
      if (next < fields.length)
        throw badRequest(`params: unexpected field "${fields[next]?.name}" after the cart`);
      const rule = rules(ctx.fixtures);
      if (rule === null) throw notFound('Нет правил акций в наборе демо-данных');
      const dishes = catalogIndex(ctx.fixtures);
      // A dish that is not in the catalog counts as discountable, since only an explicit `true`
      // excludes it.
      return checkCart(lines, (id) => dishes.get(parseInt(id, 10))?.noDiscount === true, rule.promotion);
    },
  );
};
