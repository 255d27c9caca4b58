import ServiceClient from '../ServiceClient';
import { exchange, type DecodedAnswer } from '../exchange';
import { encodeForm, type FormField } from '../formBody';
import { asWriteFailure, checkWriteAnswer } from '../writeFailure';
import { newWriteKey } from '../writeKey';
import { sendUntilAnswered } from '../writeRetry';

/** The header that makes a write's repeats harmless; see `newWriteKey`. */
const KEY_HEADER = 'Idempotency-Key';

/** Ids go into paths encoded, so an id holding "/", "?" or "#" cannot reach another resource. */
export function segment(id: string): string {
  return encodeURIComponent(id);
}

/** A client request: the client's default headers (the token when stored), no body. */
export function clientRequest(method: 'GET' | 'DELETE', path: string): Promise<unknown> {
  const client = new ServiceClient();
  return client.fetch(`${client.domain}${path}`, { method });
}

/** A direct request with the token stored now. */
export async function directRequest(
  method: 'POST' | 'PATCH',
  path: string,
  fields: readonly FormField[],
): Promise<unknown> {
  return sendForm(method, path, fields, await new ServiceClient().getToken());
}

/**
 * Sends a form body with exactly `Authorization` (the raw token) and a charset-free `Content-Type`.
 * Without a token the `Authorization` header is left out rather than sent empty or as "null".
 */
export async function sendForm(
  method: 'POST' | 'PATCH',
  path: string,
  fields: readonly FormField[],
  token: string | null,
): Promise<unknown> {
  return (await sendFormAnswer(method, path, fields, token)).body;
}

/** As `sendForm`, keeping the answer's status for callers that tell refusals apart. */
export async function sendFormAnswer(
  method: 'POST' | 'PATCH',
  path: string,
  fields: readonly FormField[],
  token: string | null,
  key?: string,
): Promise<DecodedAnswer> {
  const headers: Record<string, string> = {};
  if (token) headers.Authorization = token;
  headers['Content-Type'] = 'application/x-www-form-urlencoded';
  if (key) headers[KEY_HEADER] = key;
  return exchange(`${new ServiceClient().domain}${path}`, {
    method,
    headers,
    body: encodeForm(fields),
  });
}

/**
 * Runs a write under its action's key, sending it again with that key while answers are lost,
 * and checks that it was stored; any failure rejects with a WriteFailure.
 */
async function checked(
  send: (key: string) => Promise<DecodedAnswer>,
  key: string,
): Promise<unknown> {
  let answer: DecodedAnswer;
  try {
    answer = await sendUntilAnswered(() => send(key));
  } catch (error) {
    throw asWriteFailure(error);
  }
  return checkWriteAnswer(answer);
}

/**
 * A client request that changes data; rejects with a WriteFailure unless it was stored. `key`
 * is the action's own when it was made earlier (a write that waited in an outbox).
 */
export function clientWrite(
  method: 'GET' | 'DELETE',
  path: string,
  key: string = newWriteKey(),
): Promise<unknown> {
  const client = new ServiceClient();
  return checked(
    (sentKey) =>
      client.fetchAnswer(`${client.domain}${path}`, { method }, { [KEY_HEADER]: sentKey }),
    key,
  );
}

/** A direct request with the token stored now; rejects with a WriteFailure unless it was stored. */
export async function directWrite(
  method: 'POST' | 'PATCH',
  path: string,
  fields: readonly FormField[],
  key: string = newWriteKey(),
): Promise<unknown> {
  const token = await new ServiceClient().getToken();
  return checked((sentKey) => sendFormAnswer(method, path, fields, token, sentKey), key);
}

/** A direct request with a token the caller read earlier; rejects with a WriteFailure unless stored. */
export function formWrite(
  method: 'POST' | 'PATCH',
  path: string,
  fields: readonly FormField[],
  token: string | null,
): Promise<unknown> {
  return checked((key) => sendFormAnswer(method, path, fields, token, key), newWriteKey());
}
