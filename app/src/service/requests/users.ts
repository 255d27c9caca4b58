import type { Static } from '@sinclair/typebox/type';

import ServiceClient from '../ServiceClient';
import type * as Answers from '../answerSchemas';
import { decodedRecord, getRecord, requestName } from './decoded';
import { directRequest, directWrite, segment, sendFormAnswer } from './send';
import { signInSent } from '../signInSent';

const LOGIN_PATH = '/api/v1/users/login';

/** What sign-up and login answers give: the login token on success. */
export type TokenAnswer = Static<typeof Answers.signup>;

export type UserAnswer = Static<typeof Answers.user>;

/** A sign-up answer: the token on success, else the status and the service's own words. */
export interface SignUpAnswer extends TokenAnswer {
  status: number;
  error?: string;
}

/** Signs up through the client, which starts storing the answered token itself. */
export async function signup(
  name: string,
  userName: string,
  location: string,
  email: string,
  password: string,
): Promise<SignUpAnswer> {
  const sent = new ServiceClient().signupAnswer(name, userName, location, email, password);
  signInSent();
  // A refused sign-up says why in `error`, as a refused login does.
  const { token, error } = await decodedRecord(
    sent.then((answer) => answer.body),
    (answers) => answers.login,
    requestName('POST', '/api/v1/users/signup'),
  );
  return { token, status: (await sent).status, error };
}

/** A login answer: the token on success, else the status and the service's own words. */
export interface LoginAnswer extends TokenAnswer {
  status: number;
  error?: string;
}

/** Direct and without `Authorization`; the caller stores the token. */
export async function login(email: string, password: string): Promise<LoginAnswer> {
  const sent = sendFormAnswer(
    'POST',
    LOGIN_PATH,
    [
      ['email', email],
      ['password', password],
    ],
    null,
  );
  signInSent();
  const body = sent.then((answer) => answer.body);
  const { token, error } = await decodedRecord(
    body,
    (answers) => answers.login,
    requestName('POST', LOGIN_PATH),
  );
  return { token, status: (await sent).status, error };
}

// Reads reject with a ReadFailure; an answer without what the screens need is damaged.

export function getTopUsers(): Promise<Static<typeof Answers.topUsers>> {
  return getRecord('/api/v1/users/list/top', (answers) => answers.topUsers, ['users']);
}

export function getUser(id: string): Promise<UserAnswer> {
  return getRecord(`/api/v1/users/${segment(id)}`, (answers) => answers.user, [
    'collection',
    'wantList',
  ]);
}

export async function registerPushToken(pushToken: string): Promise<void> {
  await directRequest('PATCH', '/api/v1/users/registerpush', [['token', pushToken]]);
}

/**
 * `image` is the chosen picture's server-relative path. Rejects with a WriteFailure unless stored.
 */
export async function updatePicture(image: string): Promise<void> {
  await directWrite('PATCH', '/api/v1/users/picture', [['image', image]]);
}
