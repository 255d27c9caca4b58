/*
 * Creates accounts, logs members in and lets them change their own settings or read another
 * member's page. Sign-up and login both check the form first, then the throttle, then the store,
 * and both end in a token signed from a user row. The settings routes act on request.userId and
 * take no member id from the request. The one piece of state kept here is the hash compared
 * against when a login finds no account.
 */
import type { FastifyPluginAsync } from 'fastify';
import { PROFILE_PICTURES } from '@vantor/shared/game/vocabulary';
import {
  ErrorBodySchema,
  PictureAnswerSchema,
  PushRegisteredSchema,
  TokenAnswerSchema,
  TopUsersAnswerSchema,
  UserRecordSchema,
  type UserRecord,
} from '@vantor/shared/records';
import { hashPassword, isAcceptablePassword, verifyPassword } from '../auth/passwords';
import type { TokenIssuer } from '../auth/tokens';
import { mixesScripts } from '../auth/userNames';
import { newId } from '../db/ids';
import { isUniqueViolation } from '../db/sql';
import { badRequest, conflict, notFound, unauthorized } from '../requests/errors';
import { Form } from '../requests/form';
import type { LoginThrottle } from '../requests/loginThrottle';
import { IdParamsSchema, type IdParams } from '../requests/params';
import type { CardStore } from '../store/cards';
import type { PushTokenStore } from '../store/pushTokens';
import { userProfile, type UserRow, type UserStore } from '../store/users';

export interface UserRouteOptions {
  users: UserStore;
  cards: CardStore;
  pushTokens: PushTokenStore;
  tokens: Pick<TokenIssuer, 'sign'>;
  throttle: LoginThrottle;
  now: () => string;
}

/**
 * Given to a new account without passing the set below, which is consulted only when a member
 * changes picture.
 */
const NEW_MEMBER_PICTURE = 'uploads/masked-recruit.png';
const PROFILE_PICTURE_SET = new Set<string>(PROFILE_PICTURES);
const PASSWORD_RULE =
  'Password must contain at least one capital letter, one number and longer than 8 characters';
const WRONG_LOGIN = 'Wrong e-mail address or password';
// Push-messaging tokens are about 160 characters long.
export const PUSH_TOKEN_LIMIT = 512;
// Compared against when the e-mail is unknown, so both failures take the same time.
let unknownUserHash: Promise<string> | undefined;
/**
 * The promise is stored, not its result, so logins arriving while the first hash is computed wait
 * for that one instead of starting their own.
 */
const hashForUnknownUser = () => (unknownUserHash ??= hashPassword(newId()));

/**
 * Sign-up, login, the member's own settings and other members' pages. The form fields keep their
 * readers rather than a body schema: their refusals name the field in words the app shows, and
 * the order in which they are checked decides which one a request hears.
 */
export const userRoutes: FastifyPluginAsync<UserRouteOptions> = async (app, options) => {
  const { users, cards, pushTokens, tokens, throttle, now } = options;
  // The token holds the name and picture as they were when it was signed; a later picture change
  // does not alter tokens already issued.
  const tokenFor = (row: UserRow) =>
    tokens.sign({ id: row.id, userName: row.user_name, picture: row.picture });

  app.post(
    '/api/v1/users/signup',
    {
      config: { public: true },
      schema: {
        response: {
          201: TokenAnswerSchema,
          400: ErrorBodySchema,
          409: ErrorBodySchema,
          429: ErrorBodySchema,
        },
      },
    },
    async (request, reply) => {
      const form = new Form(request.body);
      const name = form.text('name', { max: 80, trim: true });
      const location = form.text('location', { max: 80, trim: true, allowEmpty: true });
      // Normalising has to come before the pattern below: "e" followed by the combining accent
      // U+0301 becomes the single letter "é", which passes, while the bare combining mark is not a
      // letter and would be refused. It also gives the taken check and the stored row one
      // spelling.
      const userName = form.text('userName', { max: 30, trim: true }).normalize('NFC');
      const email = form.text('email', { max: 254, trim: true });
      // Read without the trim option, as at login. The two must stay alike, or a password accepted
      // here could fail to match there.
      const password = form.text('password', { max: 200 });
      if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) {
        throw badRequest('email is not an e-mail address');
      }
      if (!/^[\p{L}\p{N}_.-]+$/u.test(userName)) {
        throw badRequest('userName may hold only letters, digits and the signs _ . -');
      }
      // Fillers such as U+3164 are letters that draw nothing: "demo" plus one looks like "demo".
      if (/\p{Default_Ignorable_Code_Point}/u.test(userName)) {
        throw badRequest('userName must not hold characters that draw nothing');
      }
      // The pattern above admits letters of every alphabet, so a Latin name with one Cyrillic
      // letter in it gets this far.
      if (mixesScripts(userName)) {
        throw badRequest('userName must be written in one alphabet, not a mixture of alphabets');
      }
      if (!isAcceptablePassword(password)) throw badRequest(PASSWORD_RULE);
      // Counted before the taken checks, which would otherwise tell any number of tries whether
      // an e-mail address is registered.
      await throttle.admitSignUp(request);
      // These two lookups give the precise refusal, but uniqueness does not rest on them: another
      // sign-up can still come between them and the insert.
      if (await users.byEmail(email)) throw conflict('That e-mail address is already registered');
      if (await users.byUserName(userName)) {
        throw conflict('That user name is taken, or one that looks just like it');
      }

      // The same object is stored and then signed into the token, so nothing is read back.
      // last_active stays null until the first login, as sign-up does not set it.
      const row: UserRow = {
        id: newId(),
        email,
        user_name: userName,
        name,
        location,
        picture: NEW_MEMBER_PICTURE,
        password_hash: await hashPassword(password),
        created_at: now(),
        last_active: null,
      };
      try {
        await users.create(row);
      } catch (error) {
        // Another sign-up with the same address or name won the race while the hash was computed.
        if (isUniqueViolation(error)) throw conflict('That e-mail address or user name is taken');
        // Other failures are passed on unchanged, so a database error is not reported as a taken
        // name.
        throw error;
      }
      return reply.code(201).send({ token: await tokenFor(row) });
    },
  );

  app.post(
    '/api/v1/users/login',
    {
      config: { public: true },
      schema: {
        response: {
          200: TokenAnswerSchema,
          400: ErrorBodySchema,
          401: ErrorBodySchema,
          429: ErrorBodySchema,
        },
      },
    },
    async (request) => {
      const form = new Form(request.body);
      const email = form.text('email', { max: 254, trim: true });
      const password = form.text('password', { max: 200 });
      // Runs before the lookup and the slow password comparison, so an attempt refused here costs
      // neither.
      await throttle.admit(request, email);
      const row = await users.byEmail(email);
      const matches = await verifyPassword(
        password,
        row?.password_hash ?? (await hashForUnknownUser()),
      );
      // An unknown address, an account without a password hash and a wrong password all get the
      // same answer. The hash is tested again here because the comparison may have run against the
      // substitute hash, and a match with that must not log anyone in.
      if (!row?.password_hash || !matches) throw unauthorized(WRONG_LOGIN);
      // Reached only after a match; a failed login has thrown by now, so its attempt is not
      // reported as a success.
      await throttle.succeeded(request, email);
      await users.setLastActive(row.id, now());
      return { token: await tokenFor(row) };
    },
  );

  app.get(
    '/api/v1/users/list/top',
    { schema: { response: { 200: TopUsersAnswerSchema } } },
    async () => ({ users: await users.top() }),
  );

  app.patch(
    '/api/v1/users/registerpush',
    { schema: { response: { 200: PushRegisteredSchema, 400: ErrorBodySchema } } },
    async (request) => {
      const token = new Form(request.body).text('token', { max: PUSH_TOKEN_LIMIT, trim: true });
      await pushTokens.register(token, request.userId, now());
      return { registered: true };
    },
  );

  app.patch(
    '/api/v1/users/picture',
    { schema: { response: { 200: PictureAnswerSchema, 400: ErrorBodySchema } } },
    async (request) => {
      const image = new Form(request.body).text('image', { max: 200, trim: true });
      // The path must equal a listed one exactly, so no other text reaches the store.
      if (!PROFILE_PICTURE_SET.has(image)) {
        throw badRequest('image must be one of the profile pictures');
      }
      await users.setPicture(request.userId, image);
      return { picture: image };
    },
  );

  app.get<{ Params: IdParams }>(
    '/api/v1/users/:id',
    {
      schema: {
        params: IdParamsSchema,
        response: { 200: UserRecordSchema, 404: ErrorBodySchema },
      },
    },
    async (request): Promise<UserRecord> => {
      const row = await users.byId(request.params.id);
      if (!row) throw notFound('No user with that id');
      // The raw row also carries the password hash, so it goes through userProfile and is not sent
      // as it is. The card lists are spread beside profile, not inside it.
      return { profile: userProfile(row), ...(await cards.listsOf(row.id)) };
    },
  );
};
