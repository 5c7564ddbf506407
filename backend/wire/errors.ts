import type { FastifyError, FastifyInstance } from 'fastify';
import { ParamsError } from './params';

/** An error that reaches the guest's client as `{ "error": message }` with its status. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

export const badRequest = (message: string, extra?: Record<string, unknown>): HttpError =>
  new HttpError(400, message, extra);

export const notFound = (message: string): HttpError => new HttpError(404, message);

/** Every failure answers JSON with a 4xx status where the request is at fault, never a crash page. */
export function installErrorHandlers(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError | ParamsError, request, reply) => {
    if (error instanceof HttpError) {
      return reply.code(error.statusCode).send({ ...error.extra, error: error.message });
    }
    if (error instanceof ParamsError) {
      return reply.code(400).send({ error: error.message });
    }
    if (error.validation) {
      return reply.code(400).send({ error: `Ошибка в запросе: ${error.message}` });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.code(status).send({ error: error.message });
    request.log.error(error);
    return reply.code(500).send({ error: 'Внутренняя ошибка сервиса' });
  });

  app.setNotFoundHandler((request, reply) =>
    reply.code(404).send({
      error: `Нет такого адреса: ${request.method} ${request.url.split('?')[0]?.slice(0, 200) ?? ''}`,
    }),
  );
}
