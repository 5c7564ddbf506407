import type { FastifyReply } from 'fastify';
import { notFound } from './errors';
import type { Fixtures } from '../store/fixtures';

/** Answers a fixture file as it stands; a fixture set without the file answers 404. */
export function sendFixture(reply: FastifyReply, fixtures: Fixtures, name: string): FastifyReply {
  const fixture = fixtures.get(name);
  if (fixture === null) throw notFound(`Нет данных «${name}» в наборе демо-данных`);
  return reply.type('application/json; charset=utf-8').send(fixture.text);
}
