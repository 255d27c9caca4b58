/*
 * Runs joinOutcomeOf over answers of many shapes and compares the whole outcome, so a record whose
 * `joined` is not a boolean has to come out as unanswered, just like no record at all.
 */
import { joinOutcomeOf, type JoinOutcome } from './joinAnswer';

describe("reading the service's answer to a join", () => {
  // The answer column is `unknown`, so malformed answers need no casts.
  it.each<[string, unknown, JoinOutcome]>([
    ['joined', { joined: true }, { kind: 'joined' }],
    [
      'refused in its words',
      { joined: false, error: 'You are not part of this conversation' },
      { kind: 'refused', error: 'You are not part of this conversation' },
    ],
    ['refused without words', { joined: false }, { kind: 'refused', error: '' }],
    ['a joined that is not true', { joined: 'yes' }, { kind: 'unanswered' }],
    ['no record', 'joined', { kind: 'unanswered' }],
    ['a list', [true], { kind: 'unanswered' }],
    ['nothing', undefined, { kind: 'unanswered' }],
  ])('%s', (_case, answer, outcome) => {
    expect(joinOutcomeOf(answer)).toEqual(outcome);
  });
});
