import type { Db } from '../db';
import { NEXT_USER_ID } from './accountStore';
import { hashPassword, verifyPassword } from './passwords';

export type User = {
  id: number;
  email: string;
  password_salt: Buffer | null;
  password_hash: Buffer | null;
  receive_promos: number;
};

/** A plausible e-mail address: something, "@", a domain with a dot, and no blanks. */
export function isEmailAddress(email: string): boolean {
  return /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/.test(email);
}

/** The account of an e-mail address, whatever its letter case. */
export function findUserByEmail(db: Db, email: string): User | undefined {
  return db.prepare('SELECT * FROM users WHERE email = ?').get(email) as User | undefined;
}

export function findUserById(db: Db, id: number): User | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as User | undefined;
}

/** Creates an account with a password; gives undefined when the address is taken. */
export async function createUser(
  db: Db,
  email: string,
  password: string,
): Promise<number | undefined> {
  const { salt, hash } = await hashPassword(password);
  const result = db
    .prepare(
      `INSERT INTO users (id, email, password_salt, password_hash, created_at)
       VALUES (${NEXT_USER_ID}, ?, ?, ?, ?) ON CONFLICT DO NOTHING`,
    )
    .run(email, salt, hash, Date.now());
  return result.changes === 1 ? Number(result.lastInsertRowid) : undefined;
}

/** The account of a social sign-in: the existing one, or a new one without a password. */
export function findOrCreateSocialUser(db: Db, email: string): User {
  db.prepare(
    `INSERT INTO users (id, email, created_at) VALUES (${NEXT_USER_ID}, ?, ?) ON CONFLICT DO NOTHING`,
  ).run(email, Date.now());
  return findUserByEmail(db, email)!;
}

/** Whether the password is the account's; an account without a password matches none. */
export async function checkPassword(user: User, password: string): Promise<boolean> {
  if (!user.password_salt || !user.password_hash) return false;
  return verifyPassword(password, { salt: user.password_salt, hash: user.password_hash });
}

export async function setPassword(db: Db, userId: number, password: string): Promise<void> {
  const { salt, hash } = await hashPassword(password);
  db.prepare('UPDATE users SET password_salt = ?, password_hash = ? WHERE id = ?').run(
    salt,
    hash,
    userId,
  );
}
