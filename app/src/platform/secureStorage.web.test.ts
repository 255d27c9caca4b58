/** @jest-environment jsdom */
import { readToken, removeToken, writeToken } from './secureStorage.web';

beforeEach(() => window.localStorage.clear());

it('keeps the login token under "id_token" in the browser storage', async () => {
  await expect(readToken()).resolves.toBeNull();
  await writeToken('t.o.k');
  expect(window.localStorage.getItem('id_token')).toBe('t.o.k');
  await expect(readToken()).resolves.toBe('t.o.k');
  await removeToken();
  expect(window.localStorage.getItem('id_token')).toBeNull();
});

it('turns a refused write into a rejection the caller can log', async () => {
  // Fails one write only, so later writes reach the real storage again.
  jest.spyOn(Storage.prototype, 'setItem').mockImplementationOnce(() => {
    throw new DOMException('quota exceeded', 'QuotaExceededError');
  });
  const refused = writeToken('t.o.k');
  // Issued before the refused write is awaited: a failed operation must not block those queued
  // behind it. It reads null because nothing was stored.
  const next = readToken();
  await expect(refused).rejects.toThrow('quota exceeded');
  await expect(next).resolves.toBeNull();
});
