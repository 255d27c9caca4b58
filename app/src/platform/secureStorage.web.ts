import type { TokenStore } from './secureStorage';
import { TOKEN_KEY } from './secureStorageKey';
import { createOperationQueue } from './storageQueue';

// A browser has no secure store; the token stays in this origin's localStorage.
const inOrder = createOperationQueue();

export const readToken: TokenStore['readToken'] = () =>
  inOrder(async () => window.localStorage.getItem(TOKEN_KEY));

export const writeToken: TokenStore['writeToken'] = (token) =>
  inOrder(async () => window.localStorage.setItem(TOKEN_KEY, token));

export const removeToken: TokenStore['removeToken'] = () =>
  inOrder(async () => window.localStorage.removeItem(TOKEN_KEY));
