import { SignJWT, jwtVerify } from 'jose';

export interface TokenUser {
  id: string;
  userName: string;
  picture: string;
}

export interface CheckedToken {
  userId: string;
  expiresAt: number;
}

// The app has no way to renew a token and keeps it until logout, so tokens live long; an expiry
// still bounds how long a leaked token stays usable.
const LIFETIME = '90d';
// Every request carries a token; checked ones are remembered (until they expire) so the signature
// is computed once per token rather than once per request.
const CHECKED_LIMIT = 5000;

/** Signs and checks login tokens (HS256) whose payload is `_id`, `username` and `profilePic`. */
export class TokenIssuer {
  private readonly key: Uint8Array;
  private readonly checked = new Map<string, CheckedToken>();

  constructor(secret: string) {
    this.key = new TextEncoder().encode(secret);
  }

  sign(user: TokenUser): Promise<string> {
    return new SignJWT({ _id: user.id, username: user.userName, profilePic: user.picture })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuedAt()
      .setExpirationTime(LIFETIME)
      .sign(this.key);
  }

  /** The token's user id, or undefined when the token is malformed, forged or expired. */
  async userIdOf(token: string): Promise<string | undefined> {
    return (await this.check(token))?.userId;
  }

  /** The token's user id and expiry (ms since 1970), or undefined when it is not valid now. */
  async check(token: string): Promise<CheckedToken | undefined> {
    const known = this.checked.get(token);
    if (known && known.expiresAt > Date.now()) return known;
    this.checked.delete(token);
    try {
      const { payload } = await jwtVerify(token, this.key, { algorithms: ['HS256'] });
      if (typeof payload._id !== 'string' || payload.exp === undefined) return undefined;
      return this.remember(token, { userId: payload._id, expiresAt: payload.exp * 1000 });
    } catch {
      return undefined;
    }
  }

  private remember(token: string, checked: CheckedToken): CheckedToken {
    if (this.checked.size >= CHECKED_LIMIT) {
      const oldest = this.checked.keys().next().value;
      if (oldest !== undefined) this.checked.delete(oldest);
    }
    this.checked.set(token, checked);
    return checked;
  }
}
