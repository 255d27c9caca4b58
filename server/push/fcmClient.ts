import { setTimeout as sleep } from 'node:timers/promises';
import type { FcmAccessTokens } from './fcmAccessTokens';
import type { PushNotification } from './pushSender';

/** FCM's own address; a setting points it elsewhere (a test's fake endpoint). */
export const FCM_API_URL = 'https://fcm.googleapis.com';
/** The first wait before a send is tried again; each later wait doubles it. */
export const RETRY_BACKOFF_MS = 250;

/**
 * What became of one device's notice: sent; the token is dead (the device is gone, or the token
 * was never one); or it failed, after every attempt or at once for a refusal a retry cannot cure.
 */
export type SendOutcome = 'sent' | 'dead' | 'failed';

export interface FcmClientSettings {
  apiUrl: string;
  projectId: string;
  /** Calls per notice, the first one included. */
  attempts: number;
  /** How long one call may take before it counts as failed. */
  timeoutMs: number;
}

interface FcmErrorBody {
  error?: {
    status?: unknown;
    details?: { errorCode?: unknown; fieldViolations?: { field?: unknown }[] }[];
  };
}

/** A refusal naming the token: INVALID_ARGUMENT for `message.token`, or UNREGISTERED. */
function namesDeadToken(body: FcmErrorBody): boolean {
  const details = body.error?.details ?? [];
  if (details.some((detail) => detail.errorCode === 'UNREGISTERED')) return true;
  const invalid =
    body.error?.status === 'INVALID_ARGUMENT' ||
    details.some((detail) => detail.errorCode === 'INVALID_ARGUMENT');
  return (
    invalid &&
    details.some((detail) =>
      (detail.fieldViolations ?? []).some((violation) => violation.field === 'message.token'),
    )
  );
}

type Attempt = SendOutcome | 'retry' | 'renew';

/** Sends notices through the FCM HTTP v1 API, one device token per call. */
export class FcmClient {
  constructor(
    private readonly tokens: FcmAccessTokens,
    private readonly settings: FcmClientSettings,
  ) {}

  async send(deviceToken: string, notification: PushNotification): Promise<SendOutcome> {
    const body = JSON.stringify({
      message: {
        token: deviceToken,
        notification: { title: notification.title, body: notification.body },
        data: notification.data,
      },
    });
    for (let attempt = 1; attempt <= this.settings.attempts; attempt += 1) {
      const result = await this.attempt(body);
      if (result === 'renew') this.tokens.forget();
      else if (result !== 'retry') return result;
      if (attempt < this.settings.attempts) await sleep(RETRY_BACKOFF_MS * 2 ** (attempt - 1));
    }
    return 'failed';
  }

  private async attempt(body: string): Promise<Attempt> {
    let accessToken: string;
    try {
      accessToken = await this.tokens.token();
    } catch {
      return 'retry';
    }
    const { apiUrl, projectId, timeoutMs } = this.settings;
    let response: Response;
    try {
      response = await fetch(
        `${apiUrl}/v1/projects/${encodeURIComponent(projectId)}/messages:send`,
        {
          method: 'POST',
          headers: { Authorization: `Bearer ${accessToken}`, 'Content-Type': 'application/json' },
          body,
          signal: AbortSignal.timeout(timeoutMs),
        },
      );
    } catch {
      return 'retry';
    }
    if (response.ok) {
      await response.body?.cancel();
      return 'sent';
    }
    const answer = (await response.json().catch(() => ({}))) as FcmErrorBody;
    if (response.status === 404 || namesDeadToken(answer)) return 'dead';
    if (response.status === 401) return 'renew';
    if (response.status === 429 || response.status >= 500) return 'retry';
    return 'failed';
  }
}
