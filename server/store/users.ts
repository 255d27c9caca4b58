import { userNameKey } from '../auth/userNames';
import type { Db } from '../db/database';
import type { TopUser, UserProfile } from '../records';

export interface UserRow {
  id: string;
  email: string;
  user_name: string;
  name: string;
  location: string;
  picture: string;
  password_hash: string | null;
  created_at: string;
  last_active: string | null;
}

export type NewUser = Omit<UserRow, 'last_active'>;

// Ranked by how much a member lists: the most active traders first.
const TOP_USERS_LIMIT = 100;

export class UserStore {
  private readonly insert;
  private readonly selectById;
  private readonly selectByEmail;
  private readonly selectByUserName;
  private readonly updateLastActive;
  private readonly updatePicture;
  private readonly selectTop;

  constructor(db: Db) {
    this.insert = db.prepare<NewUser & { user_key: string }>(
      `INSERT INTO users (id, email, user_name, user_key, name, location, picture, password_hash,
       created_at) VALUES (@id, @email, @user_name, @user_key, @name, @location, @picture,
       @password_hash, @created_at)`,
    );
    this.selectById = db.prepare<[string], UserRow>('SELECT * FROM users WHERE id = ?');
    this.selectByEmail = db.prepare<[string], UserRow>('SELECT * FROM users WHERE email = ?');
    this.selectByUserName = db.prepare<[string], UserRow>('SELECT * FROM users WHERE user_key = ?');
    this.updateLastActive = db.prepare<[string, string]>(
      'UPDATE users SET last_active = ? WHERE id = ?',
    );
    this.updatePicture = db.prepare<[string, string]>('UPDATE users SET picture = ? WHERE id = ?');
    this.selectTop = db.prepare<[number], TopUser>(
      `SELECT u.id AS user, u.user_name AS userName, u.picture
       FROM users u LEFT JOIN listings l ON l.user_id = u.id
       GROUP BY u.id ORDER BY count(l.id) DESC, u.seq LIMIT ?`,
    );
  }

  create(user: NewUser): void {
    this.insert.run({ ...user, user_key: userNameKey(user.user_name) });
  }

  byId(id: string): UserRow | undefined {
    return this.selectById.get(id);
  }

  /** E-mail addresses are compared without regard to ASCII case. */
  byEmail(email: string): UserRow | undefined {
    return this.selectByEmail.get(email);
  }

  /** The member whose name looks like this one: same compatibility form, whatever the case. */
  byUserName(userName: string): UserRow | undefined {
    return this.selectByUserName.get(userNameKey(userName));
  }

  setLastActive(id: string, at: string): void {
    this.updateLastActive.run(at, id);
  }

  setPicture(id: string, picture: string): void {
    this.updatePicture.run(picture, id);
  }

  top(): TopUser[] {
    return this.selectTop.all(TOP_USERS_LIMIT);
  }
}

/** The public profile: never the e-mail address or the password hash. */
export function userProfile(row: UserRow): UserProfile {
  return {
    _id: row.id,
    userName: row.user_name,
    name: row.name,
    picture: row.picture,
    location: row.location,
    lastActive: row.last_active,
    createdAt: row.created_at,
  };
}
