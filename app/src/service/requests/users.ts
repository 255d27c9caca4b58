import ServiceClient from '../ServiceClient';
import { asRecord, listField, recordField, textField } from '../answers';
import type { Card, TopUser, UserProfile } from '../records';
import { clientRequest, directRequest, directWrite, segment, sendFormAnswer } from './send';

/** What sign-up and login answers give: the login token on success. */
export interface TokenAnswer {
  token?: string;
}

export interface UserAnswer {
  profile?: UserProfile;
  /** Absent when the answer holds no list here, which callers log as a failure. */
  collection?: Card[];
  wantList?: Card[];
}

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
  const client = new ServiceClient();
  const { status, body } = await client.signupAnswer(name, userName, location, email, password);
  const answer = asRecord(body);
  return { token: textField(answer.token), status, error: textField(answer.error) };
}

/** A login answer: the token on success, else the status and the service's own words. */
export interface LoginAnswer extends TokenAnswer {
  status: number;
  error?: string;
}

/** Direct and without `Authorization`; the caller stores the token. */
export async function login(email: string, password: string): Promise<LoginAnswer> {
  const { status, body } = await sendFormAnswer(
    'POST',
    '/api/v1/users/login',
    [
      ['email', email],
      ['password', password],
    ],
    null,
  );
  const answer = asRecord(body);
  return { token: textField(answer.token), status, error: textField(answer.error) };
}

/** `users` is absent when the answer holds no list there. */
export async function getTopUsers(): Promise<{ users?: TopUser[] }> {
  const answer = asRecord(await clientRequest('GET', '/api/v1/users/list/top'));
  return { users: listField<TopUser>(answer.users) };
}

export async function getUser(id: string): Promise<UserAnswer> {
  const answer = asRecord(await clientRequest('GET', `/api/v1/users/${segment(id)}`));
  return {
    profile: recordField<UserProfile>(answer.profile),
    collection: listField<Card>(answer.collection),
    wantList: listField<Card>(answer.wantList),
  };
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
