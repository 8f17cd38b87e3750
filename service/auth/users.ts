import type { Db } from '../db';
import { hashPassword, verifyPassword } from './passwords';
import {
  findUserByEmail,
  insertSocialUser,
  insertUser,
  queueMail,
  updatePassword,
  type User,
} from './store';
import { hashToken, randomToken } from './tokens';

/** A plausible e-mail address: something, "@", a domain with a dot, and no blanks. */
export function isEmailAddress(email: string): boolean {
  return /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/.test(email);
}

/** Creates an account with a password; gives undefined when the address is taken. */
export async function createUser(
  db: Db,
  email: string,
  password: string,
): Promise<number | undefined> {
  return insertUser(db, email, await hashPassword(password));
}

/** The account of a social sign-in: the existing one, or a new one without a password. */
export function findOrCreateSocialUser(db: Db, email: string): User {
  insertSocialUser(db, email);
  return findUserByEmail(db, email)!;
}

/** Whether the password is the account's; an account without a password matches none. */
export async function checkPassword(user: User, password: string): Promise<boolean> {
  if (!user.password_salt || !user.password_hash) return false;
  return verifyPassword(password, { salt: user.password_salt, hash: user.password_hash });
}

export async function setPassword(db: Db, userId: number, password: string): Promise<void> {
  updatePassword(db, userId, await hashPassword(password));
}

/**
 * Queues the recovery mail: a reset link for an account, or a note that the address has none,
 * so that the answer alone never tells whether an address has an account.
 */
export function queuePasswordReset(db: Db, email: string): void {
  const user = findUserByEmail(db, email);
  queueMail(db, {
    recipient: user ? user.email : email,
    kind: user ? 'password_reset' : 'password_reset_no_account',
    resetTokenHash: user ? hashToken(randomToken()) : null,
  });
}
