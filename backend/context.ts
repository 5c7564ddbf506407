import type { FastifyPluginOptions } from 'fastify';
import type { Db } from './store/db';
import type { Fixtures } from './store/fixtures';

/** What every route module works with; handed to each as its plugin options. */
export interface Ctx extends FastifyPluginOptions {
  db: Db;
  fixtures: Fixtures;
  publicUrl: string;
  appReturnUrl: string;
  now: () => number;
}
