/**
 * Where the login token is kept. Operations take effect in the order issued and reject when the
 * platform's storage fails.
 */
export interface TokenStore {
  readToken(): Promise<string | null>;
  writeToken(token: string): Promise<void>;
  removeToken(): Promise<void>;
}

// The bundler picks secureStorage.native.ts or secureStorage.web.ts; this file gives the shared
// contract and what the type checker sees.
export { readToken, writeToken, removeToken } from './secureStorage.native';
