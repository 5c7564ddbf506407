import type { ScreenContext } from '../../app/context';
import { openRestsScreen, type RestsScreen } from './rests-screen';

export interface RestsCtrl extends RestsScreen {
  /** The guest tapped the restaurant at this position. */
  showRest(index: number): void;
}

/** The restaurants as a list, in feed order. */
export function createRestsCtrl(ctx: ScreenContext): RestsCtrl {
  const screen = openRestsScreen(ctx, 'list');
  void screen.load();
  return {
    ...screen,
    showRest(index) {
      const rest = screen.state.rests[index];
      if (rest === undefined) return;
      ctx.holders.RestsItem.selectedIndex = index;
      ctx.holders.RestsItem.selectedItem = rest;
      ctx.app.navigate({ name: 'RestItem', id: index });
    },
  };
}
