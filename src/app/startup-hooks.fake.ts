import type { FakeContext } from './context.fake';
import type { LinkOpener } from './link-opener';
import { installStartupHooks, type BackButtonHost } from './startup-hooks';

/** The start-up hooks over a fake run, as `start.ts` installs them over the real one. */
export function installFakeStartupHooks(ctx: FakeContext, back: BackButtonHost, links: LinkOpener): void {
  installStartupHooks({
    device: ctx.device,
    browser: ctx.browser,
    events: ctx.events,
    ui: ctx.ui,
    app: ctx.app,
    back,
    root: document,
    links,
  });
}
