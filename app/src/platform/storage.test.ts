/*
 * Runs one set of ordering tests against both the plain storage and the token storage, then checks
 * the key the token is kept under. A held backend write blocks the head of a store's queue while
 * more calls are issued without waiting, so what the reads return shows whether the order held.
 * Both backend writes must be jest mock functions, because the tests replace their next call.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { readToken, removeToken, writeToken } from './secureStorage';
import { getItem, removeItem, setItem } from './storage';

type Write = (key: string, value: string) => Promise<void>;

/** Makes the backend's next write wait until released, as a slow disk or keychain would. */
function holdNextWrite(backendWrite: Write): () => void {
  const write = jest.mocked(backendWrite);
  // Taken so the released write still stores its value; the replacement below stands in for one
  // call only.
  const realWrite = write.getMockImplementation();
  // The promise executor runs at once, so this placeholder is already replaced by the real
  // resolver when the function returns.
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  write.mockImplementationOnce(async (key, value) => {
    await released;
    await realWrite?.(key, value);
  });
  return release;
}

describe.each([
  {
    store: 'plain storage',
    write: (value: string) => setItem('fcmToken', value),
    read: () => getItem('fcmToken'),
    remove: () => removeItem('fcmToken'),
    backendWrite: AsyncStorage.setItem as Write,
  },
  {
    store: 'token storage',
    write: writeToken,
    read: readToken,
    remove: removeToken,
    backendWrite: SecureStore.setItemAsync,
  },
])('$store', ({ write, read, remove, backendWrite }) => {
  // Goes through the same queue as the tests, so each one starts with no value under its key.
  beforeEach(() => remove());

  it('lets a read issued after a slow write see that write', async () => {
    const release = holdNextWrite(backendWrite);
    const written = write('first');
    // Issued while the write is still held: a read that did not queue behind it would reach the
    // backend first and miss 'first'.
    const seen = read();
    release();
    await written;
    await expect(seen).resolves.toBe('first');
  });

  it('applies writes and removals issued without waiting in their order', async () => {
    const release = holdNextWrite(backendWrite);
    const issued = [write('a'), remove(), write('b')];
    // Only write('a') is held. After release the queue runs write a, remove, write b, this read
    // (b), remove, and the last read (null).
    const seenAfterAll = read();
    const issuedLast = remove();
    const seenAfterRemoval = read();
    release();
    await Promise.all([...issued, issuedLast]);
    await expect(seenAfterAll).resolves.toBe('b');
    await expect(seenAfterRemoval).resolves.toBeNull();
    await expect(read()).resolves.toBeNull();
  });

  it('goes on with later operations after one fails', async () => {
    jest.mocked(backendWrite).mockRejectedValueOnce(new Error('disk full'));
    const failed = write('lost');
    // Queued before the failure is known; the caller of the first write gets the rejection, while
    // the queue carries on.
    const next = write('kept');
    await expect(failed).rejects.toThrow('disk full');
    await next;
    await expect(read()).resolves.toBe('kept');
  });
});

it('keeps the login token under "id_token"', async () => {
  await writeToken('t.o.k');
  await expect(SecureStore.getItemAsync('id_token')).resolves.toBe('t.o.k');
});
