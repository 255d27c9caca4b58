import type { PushLayer } from './push';

/** Where there is no push messaging (the web, tests, builds without Firebase): nothing to register. */
export const inertPushLayer: PushLayer = {
  hasPermission: async () => false,
  requestPermission: async () => false,
  getToken: async () => null,
  onForegroundNotice: () => () => undefined,
  showLocal: async () => undefined,
  createChannel: async () => undefined,
  onOpenedNotice: () => () => undefined,
  getLaunchNotice: async () => null,
};
