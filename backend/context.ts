import type { FastifyPluginOptions } from 'fastify';
import type { Db } from './db';
import type { Fixtures } from './fixtures';

/** What every route module works with; handed to each as its plugin options. */
export interface Ctx extends FastifyPluginOptions {
  db: Db;
  fixtures: Fixtures;
  publicUrl: string;
  appReturnUrl: string;
  now: () => number;
}
