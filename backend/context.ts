import type { FastifyPluginOptions } from 'fastify';
import type { Db } from './store/db';
import type { Fixtures } from './store/fixtures';
import type { FormTokens } from './wire/form-token';

/** What every route module works with; handed to each as its plugin options. */
export interface Ctx extends FastifyPluginOptions {
  db: Db;
  fixtures: Fixtures;
  publicUrl: string;
  appReturnUrl: string;
  now: () => number;
  /**
   * Needed for the operator page, its JSON and the payment page's outcome buttons, which show
   * guests' personal data and SMS codes and settle payments; null while only this machine can connect.
   */
  operatorKey: string | null;
  /** Signs the tokens of the operator's and the payment page's forms. */
  forms: FormTokens;
  /** Tests of a slow line: the catalog feed then comes in pieces spread over this many ms. */
  slowCatalogMs?: number;
}
