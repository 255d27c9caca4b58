import { READ_TIMEOUT_MS, SERVICE_URL } from '../platform/config';
import { forgetPlayer } from '../platform/storageCache';
import { logError } from '../platform/log';
import { readToken, removeToken, writeToken } from '../platform/secureStorage';
import { isRecord } from './answers';
import { decodeBase64Url } from './base64Url';
import { encodeForm } from './formBody';
import { exchange, type DecodedAnswer } from './exchange';
import type { TokenPayload } from './records';

/** What a caller may give `fetch`; each member given replaces the default one as a whole. */
export interface RequestOptions {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
}

const SIGNUP_LOGIN_CONTENT_TYPE = 'application/x-www-form-urlencoded;charset=UTF-8';
// The service sees the two spellings as they stand; this one has a space before "charset".
const WANT_LIST_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';

export default class ServiceClient {
  domain: string;

  constructor(domain?: string) {
    this.domain = domain ?? SERVICE_URL;
  }

  async signup(
    name: string,
    userName: string,
    location: string,
    email: string,
    password: string,
  ): Promise<unknown> {
    return (await this.signupAnswer(name, userName, location, email, password)).body;
  }

  /** As `signup`, keeping the status, which tells a taken address or name from other refusals. */
  async signupAnswer(
    name: string,
    userName: string,
    location: string,
    email: string,
    password: string,
  ): Promise<DecodedAnswer> {
    const answer = await this.fetchAnswer(`${this.domain}/api/v1/users/signup`, {
      method: 'POST',
      headers: { 'Content-Type': SIGNUP_LOGIN_CONTENT_TYPE },
      body: encodeForm([
        ['name', name],
        ['location', location],
        ['userName', userName],
        ['email', email],
        ['password', password],
      ]),
    });
    this.storeAnsweredToken(answer.body);
    return answer;
  }

  async login(email: string, password: string): Promise<unknown> {
    const answer = await this.fetch(`${this.domain}/api/v1/users/login`, {
      method: 'POST',
      headers: { 'Content-Type': SIGNUP_LOGIN_CONTENT_TYPE },
      body: encodeForm([
        ['email', email],
        ['password', password],
      ]),
    });
    this.storeAnsweredToken(answer);
    return answer;
  }

  addToWantList(id: string, amount: string, value: string | number): Promise<unknown> {
    return this.fetch(`${this.domain}/api/v1/posts/${encodeURIComponent(id)}/want`, {
      method: 'POST',
      headers: { 'Content-Type': WANT_LIST_CONTENT_TYPE },
      body: encodeForm([
        ['value', value],
        ['amount', amount],
      ]),
    });
  }

  /** True exactly when a non-empty token is stored. */
  async loggedIn(): Promise<boolean> {
    return Boolean(await this.getToken());
  }

  /** Storage failures are logged, not passed on. */
  async setToken(token: string): Promise<void> {
    try {
      await writeToken(token);
    } catch (error) {
      logError('Storing the login token failed', error);
    }
  }

  /** The stored token, or null when none is stored or storage fails (logged). */
  async getToken(): Promise<string | null> {
    try {
      return await readToken();
    } catch (error) {
      logError('Reading the login token failed', error);
      return null;
    }
  }

  /** The player's kept reads go with the token, so the next player on the device sees none. */
  async logout(): Promise<void> {
    const profile = await this.getProfile();
    try {
      if (profile) await forgetPlayer(profile._id);
    } catch (error) {
      logError('Removing the kept reads failed', error);
    }
    try {
      await removeToken();
    } catch (error) {
      logError('Removing the login token failed', error);
    }
  }

  /** The token's payload, unverified; null when no token is stored or it does not decode (logged). */
  async getProfile(): Promise<TokenPayload | null> {
    const token = await this.getToken();
    if (!token) return null;
    try {
      return decodePayload(token);
    } catch (error) {
      logError('Decoding the login token failed', error);
      return null;
    }
  }

  /** Sends a request and decodes the whole answer body as JSON, whatever its status. */
  async fetch(url: string, options: RequestOptions): Promise<unknown> {
    return (await this.fetchAnswer(url, options)).body;
  }

  /**
   * As `fetch`, keeping the status for callers that check whether a write was stored; `added`
   * headers join the defaults (a write's key).
   */
  async fetchAnswer(
    url: string,
    options: RequestOptions,
    added: Record<string, string> = {},
  ): Promise<DecodedAnswer> {
    const headers: Record<string, string> = { 'Access-Control-Allow-Origin': '*' };
    const token = await this.getToken();
    if (token) headers.Authorization = token;
    Object.assign(headers, added);
    return exchange(url, { headers, ...options });
  }

  /**
   * A GET whose whole answer, body included, must come within READ_TIMEOUT_MS: a hung service or
   * proxy then fails the read instead of leaving the screen waiting for good.
   */
  async read(url: string): Promise<DecodedAnswer> {
    const headers: Record<string, string> = { 'Access-Control-Allow-Origin': '*' };
    const token = await this.getToken();
    if (token) headers.Authorization = token;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), READ_TIMEOUT_MS);
    try {
      return await exchange(url, { method: 'GET', headers, signal: controller.signal });
    } finally {
      clearTimeout(timer);
    }
  }

  /** Started without waiting: storage runs in issue order, so the next request still sees it. */
  private storeAnsweredToken(answer: unknown): void {
    const token = isRecord(answer) ? answer.token : undefined;
    // An answer without a token (a rejected login) stores nothing rather than a useless value.
    if (typeof token === 'string' && token !== '') void this.setToken(token);
  }
}

function decodePayload(token: string): TokenPayload {
  const middle = token.split('.')[1];
  if (middle === undefined) throw new SyntaxError('the login token has no payload part');
  const payload: unknown = JSON.parse(decodeBase64Url(middle));
  if (!isRecord(payload) || typeof payload._id !== 'string') {
    throw new TypeError('the login token payload carries no user id');
  }
  return {
    _id: payload._id,
    username: typeof payload.username === 'string' ? payload.username : undefined,
    profilePic: typeof payload.profilePic === 'string' ? payload.profilePic : undefined,
  };
}
