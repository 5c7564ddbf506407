/** Query schemas shared by several route modules. */

/** Requests that carry a whole record as one params text. */
export const paramsQuery = {
  querystring: {
    type: 'object',
    required: ['params'],
    properties: { params: { type: 'string' } },
  },
} as const;

/** Feeds that take only the cache buster "t". */
export const cacheBusterQuery = {
  querystring: { type: 'object', properties: { t: { type: 'string', maxLength: 20 } } },
} as const;

/** An order's number as the payment check and the payment page take it. */
export const orderNumber = { type: 'string', pattern: '^[0-9]{1,15}$' } as const;
