import { emailKey } from '../auth/emailKeys';
import { userNameKey } from '../auth/userNames';
import { insertRows, type Sql, type SqlRunner } from '../db/sql';
import type { TopUser, UserProfile } from '@vantor/shared/records';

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
// The columns of a UserRow, without the internal seq and name key.
const USER_COLUMNS = `id, email, user_name, name, location, picture, password_hash, created_at,
  last_active`;

/** Stores the rows with their names' comparison keys; the seed writes its members this way too. */
export function insertUsers(sql: SqlRunner, users: readonly UserRow[]): Promise<void> {
  return insertRows(
    sql,
    'users',
    [
      'id',
      'email',
      'email_key',
      'user_name',
      'user_key',
      'name',
      'location',
      'picture',
      'password_hash',
      'created_at',
      'last_active',
    ],
    users.map((user) => [
      user.id,
      user.email,
      emailKey(user.email),
      user.user_name,
      userNameKey(user.user_name),
      user.name,
      user.location,
      user.picture,
      user.password_hash,
      user.created_at,
      user.last_active,
    ]),
  );
}

export class UserStore {
  constructor(private readonly sql: Sql) {}

  async create(user: NewUser): Promise<void> {
    await insertUsers(this.sql, [{ ...user, last_active: null }]);
  }

  byId(id: string): Promise<UserRow | undefined> {
    return this.sql.get<UserRow>(`SELECT ${USER_COLUMNS} FROM users WHERE id = ?`, [id]);
  }

  /**
   * The member of this e-mail address, compared by its key (emailKey). An address that an older
   * version let in beside one differing in case alone has no key, and is found as it is written.
   */
  async byEmail(email: string): Promise<UserRow | undefined> {
    const key = emailKey(email);
    const rows = await this.sql.all<UserRow>(
      `SELECT ${USER_COLUMNS} FROM users WHERE email_key = ? OR (email_key IS NULL AND email = ?)
       ORDER BY email_key IS NULL, seq`,
      [key, email],
    );
    return rows.find((row) => row.email === email) ?? rows[0];
  }

  /** The member whose name looks like this one: the same key (userNameKey), the same skeleton. */
  byUserName(userName: string): Promise<UserRow | undefined> {
    return this.sql.get<UserRow>(`SELECT ${USER_COLUMNS} FROM users WHERE user_key = ?`, [
      userNameKey(userName),
    ]);
  }

  async setLastActive(id: string, at: string): Promise<void> {
    await this.sql.run('UPDATE users SET last_active = ? WHERE id = ?', [at, id]);
  }

  async setPicture(id: string, picture: string): Promise<void> {
    await this.sql.run('UPDATE users SET picture = ? WHERE id = ?', [picture, id]);
  }

  top(): Promise<TopUser[]> {
    return this.sql.all<TopUser>(
      `SELECT u.id AS "user", u.user_name AS "userName", u.picture
       FROM users u LEFT JOIN listings l ON l.user_id = u.id
       GROUP BY u.seq, u.id, u.user_name, u.picture ORDER BY count(l.id) DESC, u.seq LIMIT ?`,
      [TOP_USERS_LIMIT],
    );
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
