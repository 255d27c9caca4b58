import type { Loaded } from '../service/keptRead';
import type { ReadFailureReason } from '../service/readFailure';

/** How a screen's read stands, for what it draws: the data itself stays in the screen's state. */
export type LoadView =
  | { kind: 'loading' }
  | { kind: 'fresh' }
  | { kind: 'kept'; savedAt: number }
  | { kind: 'failed'; reason: ReadFailureReason };

export const LOADING: LoadView = { kind: 'loading' };
export const FRESH: LoadView = { kind: 'fresh' };

export function loadViewOf(loaded: Loaded<unknown>): LoadView {
  if (loaded.kind === 'fresh') return FRESH;
  if (loaded.kind === 'kept') return { kind: 'kept', savedAt: loaded.savedAt };
  return { kind: 'failed', reason: loaded.reason };
}

/** Whether the screen shows something other than a good answer and should read again. */
export function wantsReload(view: LoadView): boolean {
  return view.kind === 'kept' || (view.kind === 'failed' && view.reason !== 'notFound');
}

/** Whether "nothing here" may be said: only after a good answer that was empty. */
export function answered(view: LoadView): boolean {
  return view.kind === 'fresh' || view.kind === 'kept';
}
