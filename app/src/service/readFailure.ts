/** Why a read gave nothing the screen can show. */
export type ReadFailureReason = 'unreachable' | 'timedOut' | 'refused' | 'notFound' | 'damaged';

/** A read that failed: the screen shows the last good data or says what could not be loaded. */
export class ReadFailure extends Error {
  readonly reason: ReadFailureReason;

  constructor(reason: ReadFailureReason, request: string, detail: string) {
    super(`${request}: ${detail}`);
    this.name = 'ReadFailure';
    this.reason = reason;
  }
}

/** What a thrown transport or body error means for a read. */
export function asReadFailure(error: unknown, request: string): ReadFailure {
  if (error instanceof ReadFailure) return error;
  const status =
    typeof error === 'object' && error !== null && 'status' in error ? error.status : 0;
  const failed = typeof status === 'number' ? statusFailure(status, request) : null;
  if (failed) return failed;
  const name = typeof error === 'object' && error !== null && 'name' in error ? error.name : '';
  if (name === 'AbortError' || name === 'TimeoutError') {
    return new ReadFailure('timedOut', request, 'no answer in time');
  }
  // A body that is not JSON rejects with a SyntaxError; anything else is the transport's.
  if (name === 'SyntaxError') return new ReadFailure('damaged', request, 'the body is not JSON');
  return new ReadFailure('unreachable', request, 'the service could not be reached');
}

/** A failed answer status as a read failure; none for a good one. */
export function statusFailure(status: number, request: string): ReadFailure | null {
  if (status === 404) return new ReadFailure('notFound', request, 'not found');
  if (status >= 400) return new ReadFailure('refused', request, `answered ${status}`);
  return null;
}
