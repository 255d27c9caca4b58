/*
 * Runs signUpRefusal over a table of status and error pairs and compares the whole result, so the
 * text shown and the marked fields are pinned together. A 409 with words passes them through and
 * marks email and username. A 409 whose words are a single space, a 400, and a call with neither
 * value all end in SIGNUP_FAILED_TEXT on the password field.
 */
import { SIGNUP_FAILED_TEXT, signUpRefusal } from './signUpRefusal';

describe('what a refused sign-up says', () => {
  it.each([
    [
      'a taken e-mail address',
      409,
      'That e-mail address is already registered',
      { text: 'That e-mail address is already registered', fields: ['email', 'username'] },
    ],
    [
      'a taken user name',
      409,
      'That user name is taken, or one that looks just like it',
      {
        text: 'That user name is taken, or one that looks just like it',
        fields: ['email', 'username'],
      },
    ],
    ['a taken refusal without words', 409, ' ', { text: SIGNUP_FAILED_TEXT, fields: ['password'] }],
    [
      'a password refused by the rule',
      400,
      'password must be longer than 8 characters',
      { text: SIGNUP_FAILED_TEXT, fields: ['password'] },
    ],
    [
      'a request that failed',
      undefined,
      undefined,
      { text: SIGNUP_FAILED_TEXT, fields: ['password'] },
    ],
  ])('%s', (_case, status, error, expected) => {
    expect(signUpRefusal(status, error)).toEqual(expected);
  });
});
