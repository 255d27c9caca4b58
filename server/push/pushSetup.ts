import type { Logger } from '../log';
import type { PushTokenStore } from '../store/pushTokens';
import { FcmAccessTokens } from './fcmAccessTokens';
import { FCM_API_URL, FcmClient } from './fcmClient';
import { fcmPushSender, logPushSender, type PushSender } from './pushSender';
import { loadServiceAccount } from './serviceAccount';

/** Calls per notice by default: the first and two retries, over about a second of backoff. */
export const PUSH_ATTEMPTS = 3;
/** How long one call to FCM may take by default; a stalled endpoint holds a notice no longer. */
export const PUSH_TIMEOUT_MS = 10_000;

export interface PushSettings {
  /** A Google service-account key (JSON); push is off without one. */
  serviceAccountFile?: string;
  apiUrl?: string;
  attempts?: number;
  timeoutMs?: number;
  /** One alert push per member per this long. */
  intervalMs?: number;
}

/** The sender of every push notice, FCM's when a usable key is set; says once which it is. */
export function createPushSender(
  settings: PushSettings,
  pushTokens: PushTokenStore,
  log: Logger,
): PushSender {
  if (!settings.serviceAccountFile) {
    log.info('push notices are off: FCM_SERVICE_ACCOUNT_FILE is not set');
    return logPushSender(log);
  }
  const loaded = loadServiceAccount(settings.serviceAccountFile);
  if ('problem' in loaded) {
    log.warn(`push notices are off: ${loaded.problem}`);
    return logPushSender(log);
  }
  const { account } = loaded;
  const timeoutMs = settings.timeoutMs ?? PUSH_TIMEOUT_MS;
  const client = new FcmClient(new FcmAccessTokens(account, timeoutMs), {
    apiUrl: (settings.apiUrl ?? FCM_API_URL).replace(/\/+$/, ''),
    projectId: account.projectId,
    attempts: settings.attempts ?? PUSH_ATTEMPTS,
    timeoutMs,
  });
  log.info({ project: account.projectId }, 'push notices go through FCM');
  return fcmPushSender(client, pushTokens, log);
}
