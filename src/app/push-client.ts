import type { AppContext } from './context';

/**
 * Starts the phone's registration for push notifications and the handling of received ones.
 * The sections screen calls it when it is built; the push client itself is not there yet.
 */
export function startPushClient(_ctx: AppContext): void {}
