/*
 * Checks EchoWaits with held waits in place of real timers: a case starts waits for 'a' and 'b',
 * makes one change, ends what is still held and compares which callbacks ran, in order.
 */
import { EchoWaits } from './echoWaits';
import { heldWaits } from './testing/heldWaits';

describe('echo waits', () => {
  it.each<[string, (waits: EchoWaits) => void, string[]]>([
    ['each wait ends unanswered', () => undefined, ['a', 'b']],
    ['a cancelled wait never fires', (waits) => waits.cancel('a'), ['b']],
    ['cancelling every wait', (waits) => waits.cancelAll(), []],
    ['keeping only some waits', (waits) => waits.keepOnly(new Set(['b', 'c'])), ['b']],
    [
      'starting a wait again replaces the first',
      (waits) => waits.start('a', () => undefined),
      ['b'],
    ],
  ])('%s', (_case, change, fired) => {
    const held = heldWaits();
    const waits = new EchoWaits(held.wait, 5000);
    const ended: string[] = [];
    waits.start('a', () => ended.push('a'));
    waits.start('b', () => ended.push('b'));
    // The restart case gives 'a' a callback that records nothing, so 'a' turns up in `ended` only
    // if its first wait survived.
    change(waits);
    held.endAll();
    expect(ended).toEqual(fired);
  });

  it('waits as long as it was made to, once per message', () => {
    const held = heldWaits();
    const waits = new EchoWaits(held.wait, 5000);
    waits.start('a', () => undefined);
    waits.start('a', () => undefined);
    expect(held.lengths()).toEqual([5000]);
  });
});
