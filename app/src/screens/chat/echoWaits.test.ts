import { EchoWaits, type Wait } from './echoWaits';

/** Waits that end only when the test says so. */
function heldWaits() {
  const running = new Map<number, { ms: number; fire: () => void }>();
  let next = 0;
  const wait: Wait = (ms, fire) => {
    const key = next++;
    running.set(key, { ms, fire });
    return () => running.delete(key);
  };
  const endAll = () => {
    const ending = [...running.values()];
    running.clear();
    for (const { fire } of ending) fire();
  };
  return { wait, running, endAll };
}

describe('echo waits', () => {
  it.each<[string, (waits: EchoWaits) => void, string[]]>([
    ['a wait ends unanswered', () => undefined, ['a', 'b']],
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
    change(waits);
    held.endAll();
    expect(ended).toEqual(fired);
  });

  it('waits as long as it was made to', () => {
    const held = heldWaits();
    new EchoWaits(held.wait, 5000).start('a', () => undefined);
    expect([...held.running.values()].map(({ ms }) => ms)).toEqual([5000]);
  });
});
