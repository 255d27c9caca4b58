/*
 * Checks when a write is sent again, using a scripted send that counts its calls and a wait that
 * resolves at once. Lost answers are retried until the pauses run out, while other errors end the
 * loop.
 */
import { sendUntilAnswered } from './writeRetry';

const noWait = () => Promise.resolve();

/** A send that fails with the given errors in turn, then answers "stored". */
function failing(...errors: Error[]) {
  const calls: number[] = [];
  const send = () => {
    calls.push(calls.length);
    // The call is already counted, so the first send reads errors[0]; past the last error this is
    // undefined and the send succeeds.
    const error = errors[calls.length - 1];
    return error ? Promise.reject(error) : Promise.resolve('stored');
  };
  return { send, calls };
}

describe('sendUntilAnswered', () => {
  it.each<[string, Error[], number]>([
    ['answered at once', [], 1],
    ['one lost answer', [new TypeError('Failed to fetch')], 2],
    ['two lost answers', [new TypeError('reset'), new TypeError('reset')], 3],
  ])('%s: sent %i time(s) in all', async (_case, errors, times) => {
    const { send, calls } = failing(...errors);
    await expect(sendUntilAnswered(send, [1, 1], noWait)).resolves.toBe('stored');
    expect(calls).toHaveLength(times);
  });

  it('gives up with the last failure once every pause is spent', async () => {
    const { send, calls } = failing(new TypeError('a'), new TypeError('b'), new TypeError('c'));
    // Two pauses allow three sends: 'a' and 'b' are swallowed, and 'c' comes from the final send
    // after the loop.
    await expect(sendUntilAnswered(send, [1, 1], noWait)).rejects.toThrow('c');
    expect(calls).toHaveLength(3);
  });

  it('does not send again when an answer came but could not be read', async () => {
    const { send, calls } = failing(new SyntaxError('Unexpected token <'));
    await expect(sendUntilAnswered(send, [1, 1], noWait)).rejects.toThrow(SyntaxError);
    expect(calls).toHaveLength(1);
  });
});
