import type { ScreenContext } from '../../app/context';
import type { UiPort } from '../../app/ui-port';
import type { ClubRequests } from './club-requests';
import type { PhoneConfirmation } from './phone-confirmation';
import type { PlaziusSection, PlaziusState } from './plazius-state';

/** When a refusal names no wait, a new code is offered again after this long. */
export const RESEND_FALLBACK_S = 60;

/** How the club screen moves between its sections, and the rule every one of its buttons keeps. */
export interface PlaziusFlow {
  /** To a section, with the problem to show over it; leaving a section forgets its wrong code. */
  go(section: PlaziusSection, problem?: string): void;
  /** A request did not go through: its problem, and whether "Повторить" sends it again. */
  failed(problem: string, retry: boolean): void;
  hideLoading(): void;
  /** No new code until the back end allows one: after `seconds`, or the fallback wait. */
  holdResend(seconds: number | null): void;
  /** Without a confirmation the phone is confirmed anew; the stored account stays. */
  unconfirmed(problem: string): void;
  /** Nothing unless its field is ready, one request at a time, the overlay while it runs. */
  run(loading: string, ready: boolean, work: () => Promise<void>): Promise<void>;
  dispose(): void;
}

export function createPlaziusFlow(
  ui: UiPort,
  state: PlaziusState,
  confirmation: PhoneConfirmation,
): PlaziusFlow {
  let busy = false;
  let resendTimer: ReturnType<typeof setTimeout> | undefined;

  function go(section: PlaziusSection, problem = ''): void {
    if (section !== state.section) {
      state.wrongCode = false;
      state.triesLeft = null;
    }
    state.section = section;
    state.problem = problem;
    state.canRetry = false;
  }

  function hideLoading(): void {
    if (ui.loadingUp) ui.hideLoading();
  }

  return {
    go,
    failed(problem, retry) {
      state.problem = problem;
      state.canRetry = retry;
    },
    hideLoading,
    holdResend(seconds) {
      clearTimeout(resendTimer);
      state.canResend = false;
      resendTimer = setTimeout(() => (state.canResend = true), (seconds ?? RESEND_FALLBACK_S) * 1000);
    },
    unconfirmed(problem) {
      confirmation.forget();
      go('phone', problem);
    },
    async run(loading, ready, work) {
      if (busy || !ready) return;
      busy = true;
      ui.showLoading(loading);
      try {
        await work();
      } finally {
        busy = false;
        hideLoading();
      }
    },
    dispose() {
      clearTimeout(resendTimer);
    },
  };
}

/** What the club screen's steps share: the screen's context and state, the club, the confirmation and the flow. */
export interface PlaziusParts {
  ctx: ScreenContext;
  state: PlaziusState;
  club: ClubRequests;
  confirmation: PhoneConfirmation;
  flow: PlaziusFlow;
}
