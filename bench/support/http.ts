// Requests a bench makes to the service directly, to set up its data or to measure the answers.
import { get as httpGet } from 'node:http';
import { DEMO_ACCOUNT } from '../../server/seed/demo';

export const BENCH_PASSWORD = 'Shuriken2024';

export interface Player {
  token: string;
  id: string;
}

export const form = (fields: Record<string, string>) =>
  Object.entries(fields)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&');

/** One request whose answer must be a success; its JSON body. */
export async function call(url: string, init: RequestInit): Promise<unknown> {
  const response = await fetch(url, init);
  const body: unknown = await response.json();
  if (!response.ok) throw new Error(`${init.method ?? 'GET'} ${url}: ${JSON.stringify(body)}`);
  return body;
}

/** The user id a session token was issued for. */
export const userIdOf = (token: string) =>
  (JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()) as { _id: string })._id;

/** Signs a new player up under `userName` (also the start of the e-mail address). */
export async function signUp(service: string, userName: string): Promise<Player> {
  const { token } = (await call(`${service}/api/v1/users/signup`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: form({
      name: userName,
      location: 'Bench',
      userName,
      email: `${userName}@bench.test`,
      password: BENCH_PASSWORD,
    }),
  })) as { token: string };
  return { token, id: userIdOf(token) };
}

/** The demo player's session token. */
export async function logIn(url: string): Promise<string> {
  const login = await fetch(`${url}/api/v1/users/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      email: DEMO_ACCOUNT.email,
      password: DEMO_ACCOUNT.password,
    }).toString(),
  });
  return ((await login.json()) as { token: string }).token;
}

/** One request read to its end as it came over the wire, undecoded; its bytes and coding. */
export function fetchRaw(url: string, token: string, encoding: string) {
  return new Promise<{ bytes: number; coding: string }>((resolve, reject) => {
    httpGet(url, { headers: { Authorization: token, 'Accept-Encoding': encoding } }, (response) => {
      let bytes = 0;
      response.on('data', (chunk: Buffer) => (bytes += chunk.length));
      response.on('end', () =>
        resolve({ bytes, coding: String(response.headers['content-encoding'] ?? 'identity') }),
      );
    }).on('error', reject);
  });
}
