import type { ScreenContext } from '../../app/context';
import { settleScreen } from '../../app/screen-timing';
import type { ConfigRecord } from '../../types/config';
import { holdLightTheme } from '../../app/theme-choice';

export type InfoPage = 'AboutRest' | 'AboutDelivery' | 'AboutApp';

const PAGES: Record<InfoPage, { title: string; analytics: string; field: keyof ConfigRecord }> = {
  AboutRest: { title: 'О нас', analytics: 'О ресторане', field: 'ABOUT' },
  AboutDelivery: { title: 'О доставке', analytics: 'О доставке', field: 'TEXT_ABOUT_DELIVERY' },
  AboutApp: { title: 'О приложении', analytics: 'О приложении', field: 'DETAIL_TEXT' },
};

export interface InfoPageState {
  /** The menu entry's name, in the header bar. */
  readonly title: string;
  /** The restaurant's name, the page's heading. */
  readonly heading: string;
  /** The configuration's text as it came (markup), to be shown sanitised. */
  readonly text: string;
  /** The app's version; only the page about the app shows it. */
  readonly version: string | null;
  /** The page about the restaurant leads on to the restaurants, which no menu entry names. */
  readonly restaurantsLink: boolean;
  /** The page about the app holds the choice of the light theme. */
  readonly themeSetting: boolean;
}

export interface InfoPageCtrl {
  readonly state: InfoPageState;
  /** Whether the light theme is held whatever the system's mode (live). */
  readonly holdsLight: () => boolean;
  openRestaurants(): void;
  holdLight(on: boolean): void;
}

/** The pages about the restaurant, delivery and the app: texts of the run's configuration. */
export function createInfoPageCtrl(ctx: ScreenContext, page: InfoPage): InfoPageCtrl {
  const { app, settings } = ctx;
  const config = app.config();
  const { title, analytics: event, field } = PAGES[page];
  const text = config[field];
  settleScreen(ctx, event);
  return {
    state: Object.freeze({
      title,
      heading: typeof config.NAME === 'string' ? config.NAME : '',
      text: typeof text === 'string' || typeof text === 'number' ? String(text) : '',
      version: page === 'AboutApp' ? settings.appVersion : null,
      restaurantsLink: page === 'AboutRest',
      themeSetting: page === 'AboutApp',
    }),
    holdsLight: () => ctx.theme.state.holdLight,
    openRestaurants() {
      app.navigate('rests');
    },
    holdLight(on) {
      holdLightTheme(ctx.theme, ctx.stores.ThemeStorage, on);
    },
  };
}
