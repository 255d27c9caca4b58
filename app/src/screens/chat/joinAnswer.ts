import { isRecord } from '../../service/answers';

/** How a join ended: answered, refused in the service's words, or not answered in time. */
export type JoinOutcome =
  { kind: 'joined' } | { kind: 'refused'; error: string } | { kind: 'unanswered' };

/** Reads the service's answer to a join, unchecked: only `{ joined: true }` means joined. */
export function joinOutcomeOf(answer: unknown): JoinOutcome {
  if (!isRecord(answer)) return { kind: 'unanswered' };
  if (answer.joined === true) return { kind: 'joined' };
  if (answer.joined !== false) return { kind: 'unanswered' };
  return { kind: 'refused', error: typeof answer.error === 'string' ? answer.error : '' };
}
