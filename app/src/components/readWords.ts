import { asReadFailure, type ReadFailureReason } from '../service/readFailure';

import { CANNOT_REACH } from '../service/unreachable';

export { CANNOT_REACH };

const WHY: Record<ReadFailureReason, string> = {
  unreachable: CANNOT_REACH,
  timedOut: 'The card service did not answer in time. Try again in a moment.',
  refused: 'The card service could not answer just now. Try again in a moment.',
  damaged: 'The card service sent an answer the app cannot read. Try again in a moment.',
  notFound: 'It is not there.',
};

/** Why a read failed, in the player's words; never the transport's own text. */
export function whyNotLoaded(reason: ReadFailureReason): string {
  return WHY[reason];
}

/**
 * The words for a request that threw before an answer could be used: that the service cannot be
 * reached when nothing came back, else `unreadable`. Never the transport's own text.
 */
export function thrownRequestText(error: unknown, unreadable: string): string {
  const { reason } = asReadFailure(error, 'a request');
  return reason === 'unreachable' || reason === 'timedOut' ? CANNOT_REACH : unreadable;
}

const pad = (value: number) => String(value).padStart(2, '0');
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The quiet line over kept data: the local time it was received, with the day when not today. */
export function offlineLine(savedAt: number, now: Date): string {
  const saved = new Date(savedAt);
  const time = `${pad(saved.getHours())}:${pad(saved.getMinutes())}`;
  const sameDay = saved.toDateString() === now.toDateString();
  const when = sameDay ? time : `${saved.getDate()} ${MONTHS[saved.getMonth()]} ${time}`;
  return `Offline: showing what was saved at ${when}.`;
}
