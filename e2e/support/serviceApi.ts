import { DEMO_ACCOUNT } from '../../server/seed/demo';
import { serviceUrl } from './session';

/** Sends one request to the card service as the browser tests' own client. */
export async function api(path: string, token = ''): Promise<unknown> {
  const response = await fetch(`${serviceUrl()}${path}`, { headers: { Authorization: token } });
  return response.json();
}

/** A login token of the seeded demo player, got straight from the service. */
export async function demoToken(): Promise<string> {
  const response = await fetch(`${serviceUrl()}/api/v1/users/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ email: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password }),
  });
  return ((await response.json()) as { token: string }).token;
}

/** Registers `deviceToken` as the push address of the player who holds the login `token`. */
export async function registerPush(token: string, deviceToken: string): Promise<void> {
  const response = await fetch(`${serviceUrl()}/api/v1/users/registerpush`, {
    method: 'PATCH',
    headers: { Authorization: token, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ token: deviceToken }),
  });
  if (!response.ok) throw new Error(`registering the push token answered ${response.status}`);
}
