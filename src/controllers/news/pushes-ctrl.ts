import type { ScreenContext } from '../../app/context';
import { settleScreen } from '../../app/screen-timing';
import { createListLoad, type ListState } from './list-load';

export const PUSHES_PATH = '_restapi/app/_getPushlist.php';

export interface PushesCtrl {
  readonly state: ListState;
  reload(): Promise<void>;
}

/** The notifications the restaurant has sent ("Уведомления"); an entry has no tap action. */
export function createPushesCtrl(ctx: ScreenContext): PushesCtrl {
  // The badge goes to 0 whatever the list's request then does.
  ctx.push.setBadge(0);
  settleScreen(ctx, 'Уведомления');
  const list = createListLoad(ctx, { path: PUSHES_PATH, member: 'pushes', overlay: 'Загрузка' });
  void list.load();
  return { state: list.state, reload: list.load };
}
