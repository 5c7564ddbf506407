import type { Ctx } from '../context';
import { appIds } from '../store/demo-data';
import { HttpError } from '../wire/errors';

/** The restaurant's identifier that lists and records must name; another one is an unknown restaurant. */
export function requireSysId(ctx: Ctx, appId: string, name = 'app_id'): void {
  if (appId !== appIds(ctx.fixtures).sysId) {
    throw new HttpError(404, `${name}: неизвестный ресторан «${appId.slice(0, 40)}»`);
  }
}
