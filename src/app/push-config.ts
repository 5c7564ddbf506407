import type { PlatformName } from '../platform/device';
import type { AndroidPushConfig, IosPushConfig, PushConfig } from '../platform/push-client';
import type { Settings } from './settings';

export function androidPushConfig(settings: Settings): AndroidPushConfig {
  return { senderID: settings.pushSenderId, clearNotifications: false, forceShow: true, clearBadge: false };
}

export const IOS_PUSH_CONFIG: IosPushConfig = Object.freeze({
  alert: true,
  badge: true,
  sound: true,
  clearBadge: false,
});

/** The record the push client is started with on this platform; other platforms get an empty one. */
export function pushConfig(platform: PlatformName, settings: Settings): PushConfig {
  if (platform === 'android') return androidPushConfig(settings);
  if (platform === 'ios') return IOS_PUSH_CONFIG;
  return {};
}

/** The registration's channel list, tag first and version second, as JSON without spaces. */
export function pushChannels(settings: Settings): string {
  return JSON.stringify([settings.pushChannel, settings.appVersion]);
}
