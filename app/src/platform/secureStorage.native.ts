import * as SecureStore from 'expo-secure-store';
import type { TokenStore } from './secureStorage';
import { TOKEN_KEY } from './secureStorageKey';
import { createOperationQueue } from './storageQueue';

// The login token is a secret: the Keychain on iOS, the Keystore on Android.
const inOrder = createOperationQueue();

export const readToken: TokenStore['readToken'] = () =>
  inOrder(() => SecureStore.getItemAsync(TOKEN_KEY));

export const writeToken: TokenStore['writeToken'] = (token) =>
  inOrder(() => SecureStore.setItemAsync(TOKEN_KEY, token));

export const removeToken: TokenStore['removeToken'] = () =>
  inOrder(() => SecureStore.deleteItemAsync(TOKEN_KEY));
