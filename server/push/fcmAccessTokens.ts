import { createSign } from 'node:crypto';
import type { ServiceAccount } from './serviceAccount';

const MESSAGING_SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
/** The longest an assertion may ask for, by Google's OAuth rules. */
const ASSERTION_LIFETIME_S = 3600;
/** A token is renewed this long before it expires, so no send carries one expiring on the way. */
export const TOKEN_RENEWAL_MARGIN_MS = 5 * 60 * 1000;

const base64url = (value: string | Buffer) => Buffer.from(value).toString('base64url');

/** The JWT assertion for the token endpoint, signed RS256 with the account's key. */
export function signedAssertion(account: ServiceAccount, nowMs: number): string {
  const issuedAt = Math.floor(nowMs / 1000);
  const header = base64url(JSON.stringify({ alg: 'RS256', typ: 'JWT' }));
  const claims = base64url(
    JSON.stringify({
      iss: account.clientEmail,
      scope: MESSAGING_SCOPE,
      aud: account.tokenUri,
      iat: issuedAt,
      exp: issuedAt + ASSERTION_LIFETIME_S,
    }),
  );
  const signature = createSign('RSA-SHA256').update(`${header}.${claims}`).sign(account.privateKey);
  return `${header}.${claims}.${base64url(signature)}`;
}

/** Why no access token came: the endpoint's status, or the call's failure. */
export class AccessTokenFailure extends Error {
  constructor(readonly status: number | undefined) {
    super(
      status === undefined
        ? 'the token endpoint did not answer'
        : `the token endpoint answered ${status}`,
    );
    this.name = 'AccessTokenFailure';
  }
}

/** OAuth2 access tokens for FCM, each kept until shortly before it expires. */
export class FcmAccessTokens {
  private cached: { token: string; expiresAt: number } | undefined;
  private pending: Promise<string> | undefined;

  constructor(
    private readonly account: ServiceAccount,
    private readonly timeoutMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** The cached token, or a new one; sends at the same time share one request for it. */
  async token(): Promise<string> {
    if (this.cached && this.now() < this.cached.expiresAt - TOKEN_RENEWAL_MARGIN_MS) {
      return this.cached.token;
    }
    this.pending ??= this.fetchToken().finally(() => (this.pending = undefined));
    return this.pending;
  }

  /** Drops the cached token: the API refused it. */
  forget(): void {
    this.cached = undefined;
  }

  private async fetchToken(): Promise<string> {
    const body = new URLSearchParams({
      grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer',
      assertion: signedAssertion(this.account, this.now()),
    });
    let response: Response;
    try {
      response = await fetch(this.account.tokenUri, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body,
        signal: AbortSignal.timeout(this.timeoutMs),
      });
    } catch {
      throw new AccessTokenFailure(undefined);
    }
    const answer = (await response.json().catch(() => ({}))) as {
      access_token?: unknown;
      expires_in?: unknown;
    };
    if (!response.ok || typeof answer.access_token !== 'string') {
      throw new AccessTokenFailure(response.status);
    }
    const lifetimeS =
      typeof answer.expires_in === 'number' ? answer.expires_in : ASSERTION_LIFETIME_S;
    this.cached = { token: answer.access_token, expiresAt: this.now() + lifetimeS * 1000 };
    return answer.access_token;
  }
}
