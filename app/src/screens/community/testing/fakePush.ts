/*
 * Stands in for the platform's push layer in tests. Options fix how permission, token and launch
 * notice answer; handlers the app registers are held in sets until deliver or tap calls them.
 * Shown notices are kept apart from the log of calls.
 */
import type { PushLayer, PushNotice } from '../../../platform/push';

export interface FakePushOptions {
  permission?: 'held' | 'granted on request' | 'declined' | 'request fails';
  /**
   * An explicit null means no token is available; leaving it out gives device-token-1, as defaults
   * replace only undefined.
   */
  deviceToken?: string | null;
  launchNotice?: PushNotice | null;
}

/** A push layer that records what the app asks of it and lets a test deliver notices. */
export function fakePush({
  permission = 'held',
  deviceToken = 'device-token-1',
  launchNotice = null,
}: FakePushOptions = {}) {
  // Holds permission, token and channel calls in order; registering a handler or reading the
  // launch notice leaves no entry.
  const calls: string[] = [];
  const foreground = new Set<(notice: PushNotice) => void>();
  const opened = new Set<(notice: PushNotice) => void>();
  const shown: { notice: PushNotice; channelId: string }[] = [];
  const layer: PushLayer = {
    hasPermission: async () => {
      calls.push('hasPermission');
      return permission === 'held';
    },
    requestPermission: async () => {
      calls.push('requestPermission');
      if (permission === 'request fails') throw new Error('declined');
      return permission === 'granted on request';
    },
    getToken: async () => {
      calls.push('getToken');
      return deviceToken;
    },
    onForegroundNotice: (handler) => {
      foreground.add(handler);
      return () => foreground.delete(handler);
    },
    showLocal: async (notice, channelId) => {
      shown.push({ notice, channelId });
    },
    createChannel: async (channel) => {
      calls.push(`createChannel ${channel.id}`);
    },
    onOpenedNotice: (handler) => {
      opened.add(handler);
      return () => opened.delete(handler);
    },
    getLaunchNotice: async () => launchNotice,
  };
  return {
    layer,
    calls,
    shown,
    foreground,
    opened,
    deliver: (notice: PushNotice) => foreground.forEach((handler) => handler(notice)),
    tap: (notice: PushNotice) => opened.forEach((handler) => handler(notice)),
  };
}
