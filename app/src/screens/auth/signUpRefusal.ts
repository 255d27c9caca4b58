export const SIGNUP_FAILED_TEXT = 'Please set an appropriate password.';

/** The sign-up fields a refusal can be about. */
export type SignUpField = 'email' | 'location' | 'name' | 'username' | 'password';

/** What a refused sign-up shows, and the fields it marks as the ones to change. */
export interface SignUpRefusal {
  text: string;
  fields: readonly SignUpField[];
}

const TAKEN_STATUS = 409;

/**
 * A taken e-mail address or user name is said in the service's words, which name the one taken;
 * every other refusal (or a failed request, without a status) is about the password rule.
 */
export function signUpRefusal(
  status: number | undefined,
  error: string | undefined,
): SignUpRefusal {
  if (status === TAKEN_STATUS && error !== undefined && error.trim() !== '') {
    return { text: error, fields: ['email', 'username'] };
  }
  return { text: SIGNUP_FAILED_TEXT, fields: ['password'] };
}
