// Players a journey signs up for itself, and the requests it sends as their client to set up and
// check what the app did.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { serviceUrl, type BrowserSession } from './session';
import { typeInto, waitForMainArea } from './signIn';

export const TEST_PASSWORD = 'Shuriken2024';

export interface TestPlayer {
  id: string;
  token: string;
  email: string;
  userName: string;
}

/** Talks to the service as any client would; an answer other than 2xx fails the journey. */
export async function call<T>(
  token: string | null,
  method: 'GET' | 'POST',
  path: string,
  form?: Record<string, string>,
): Promise<T> {
  const headers: Record<string, string> = {};
  if (token) headers.Authorization = token;
  if (form) headers['Content-Type'] = 'application/x-www-form-urlencoded';
  const response = await fetch(`${serviceUrl()}${path}`, {
    method,
    headers,
    body: form && new URLSearchParams(form).toString(),
  });
  assert.ok(response.ok, `${method} ${path} answered ${response.status}`);
  return (await response.json()) as T;
}

/** The player id a login token carries. */
export function idInToken(token: string): string {
  const payload = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8')) as {
    _id: string;
  };
  return payload._id;
}

export async function signUpPlayer(userName: string, name: string): Promise<TestPlayer> {
  const email = `${userName}@example.test`;
  const { token } = await call<{ token: string }>(null, 'POST', '/api/v1/users/signup', {
    name,
    location: '',
    userName,
    email,
    password: TEST_PASSWORD,
  });
  return { id: idInToken(token), token, email, userName };
}

/** A fresh page logged in through the Login form as the player with `email`. */
export async function logInAs(session: BrowserSession, email: string): Promise<Page> {
  const page = await session.newPage();
  await page.getByTestId('signup-to-login').click();
  // The field starts with the demo address and keeps it on focus.
  await page.getByTestId('login-email').fill(email);
  await typeInto(page, 'login-password', TEST_PASSWORD);
  await page.getByTestId('login-submit').click();
  await waitForMainArea(page);
  return page;
}

/** Whether the conversation of the holder of `token` with `otherId` exists and carries `pictureUrl`. */
export async function conversationCarriesPicture(
  token: string,
  otherId: string,
  pictureUrl: string,
): Promise<boolean> {
  const chats = await call<{ _id: string; chatTo: { _id: string } }[]>(
    token,
    'GET',
    '/api/v1.1/chat/',
  );
  const chat = chats.find((entry) => entry.chatTo._id === otherId);
  assert.ok(chat, 'a conversation with the other player exists');
  const { conversation } = await call<{ conversation: { attachment?: { object_id: string } }[] }>(
    token,
    'GET',
    `/api/v1.1/chat/${chat._id}`,
  );
  return conversation.some((message) => message.attachment?.object_id === pictureUrl);
}
