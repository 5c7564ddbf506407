import type { FastifyInstance } from 'fastify';

/**
 * One short line per answered request for a person watching `npm start`. The query is left out:
 * it carries guests' names, phones and codes.
 */
export function installRequestLog(app: FastifyInstance, write: (line: string) => void): void {
  app.addHook('onResponse', async (request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    const ms = Math.round(reply.elapsedTime);
    write(`${request.method} ${path.slice(0, 120)} ${reply.statusCode} ${ms} ms`);
  });
}
