import { isRecord } from './answers';
import type { DecodedAnswer } from './exchange';
import { CANNOT_REACH as NOT_SENT } from './unreachable';

/** A write the service did not store, or could not be sent; the message is for the user. */
export class WriteFailure extends Error {
  name = 'WriteFailure';

  /**
   * `refused`: the service answered and refused; false when nothing readable came back.
   * `sessionEnded`: the refusal was of the login token, and the app is already leaving for the
   * login screen, which says why.
   */
  constructor(
    message: string,
    readonly refused = false,
    readonly sessionEnded = false,
  ) {
    super(message);
  }
}

const UNREADABLE =
  'The service gave an answer that could not be read; the change may not be saved.';

/** The service's own words for a refusal: its `error`, else its `message`. */
function refusalText(status: number, body: unknown): string {
  if (isRecord(body)) {
    for (const key of ['error', 'message']) {
      const text = body[key];
      if (typeof text === 'string' && text.trim() !== '') return text;
    }
  }
  return `The service refused the change (status ${status}).`;
}

/** Passes a stored write's answer on; a status outside 2xx or a body carrying `error` throws. */
export function checkWriteAnswer({ status, body, tokenRefused }: DecodedAnswer): unknown {
  const refused = status < 200 || status > 299 || (isRecord(body) && body.error !== undefined);
  if (refused) throw new WriteFailure(refusalText(status, body), true, tokenRefused);
  return body;
}

/** Turns whatever a write threw into a WriteFailure the screen can show as it is. */
export function asWriteFailure(error: unknown): WriteFailure {
  if (error instanceof WriteFailure) return error;
  // By name: errors raised in another realm (a test sandbox) fail `instanceof`. JSON decoding
  // throws a SyntaxError; fetch throws a TypeError when nothing could be sent.
  const name = typeof error === 'object' && error !== null ? (error as Error).name : undefined;
  return new WriteFailure(name === 'SyntaxError' ? UNREADABLE : NOT_SENT);
}

/** Nothing came back at all: the service could not be reached, and the write may wait to be sent. */
export function neverArrived(error: unknown): boolean {
  return error instanceof WriteFailure && !error.refused && error.message === NOT_SENT;
}
