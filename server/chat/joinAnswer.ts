import type { JoinAnswer } from '@vantor/shared/records';

/** How the service answers a `userJoined` whose client asked for an acknowledgement. */
export type Acknowledge = (answer: JoinAnswer) => void;

/**
 * An event's own arguments, and the acknowledgement its client passed last, if any. Socket.IO hands
 * a client's acknowledgement over as a function; nothing a client sends arrives as one otherwise.
 */
export function splitAcknowledgement(args: readonly unknown[]): {
  args: unknown[];
  acknowledge?: Acknowledge;
} {
  const last = args[args.length - 1];
  if (typeof last !== 'function') return { args: [...args] };
  return { args: args.slice(0, -1), acknowledge: last as Acknowledge };
}
