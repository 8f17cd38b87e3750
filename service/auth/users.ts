import type { Db } from '../db';
import { hashPassword, verifyPassword, type PasswordHash } from './passwords';
import {
  findUserByEmail,
  hasSocialIdentity,
  insertUser,
  queueMail,
  socialUserId,
  updatePassword,
  type User,
} from './store';
import { hashToken, randomToken } from './tokens';

/** The longest address that mail can carry. */
export const MAX_EMAIL_LENGTH = 254;

/**
 * A plausible e-mail address: something, "@", a domain with a dot, no blanks and no control
 * characters (a NUL would make two spellings of one account), at most `MAX_EMAIL_LENGTH`.
 */
export function isEmailAddress(email: string): boolean {
  return (
    email.length <= MAX_EMAIL_LENGTH &&
    !/\p{Cc}/u.test(email) &&
    /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/.test(email)
  );
}

/** Creates an account with a password; gives undefined when the address is taken. */
export async function createUser(
  db: Db,
  email: string,
  password: string,
): Promise<number | undefined> {
  return insertUser(db, email, await hashPassword(password));
}

export type SocialSignIn = { userId: number } | { passwordAccount: true };

/**
 * The account of a social sign-in: that of the identity (provider and address), created on
 * first use. An address that has a password account and no such identity yet is refused: the
 * page cannot prove the address, so it must never lead into an account that a password guards.
 */
export function socialSignIn(db: Db, provider: string, email: string): SocialSignIn {
  return db.transaction((): SocialSignIn => {
    const user = findUserByEmail(db, email);
    if (user?.password_hash && !hasSocialIdentity(db, provider, email)) {
      return { passwordAccount: true };
    }
    return { userId: socialUserId(db, provider, email, `social:${randomToken()}`) };
  })();
}

/** Hashed in place of an account's password when there is none, so the timing tells nothing. */
let dummy: Promise<PasswordHash> | undefined;

/**
 * Whether the password is the account's; an account without a password, or none at all,
 * matches none. Either way a password is hashed, so that the time taken does not tell an
 * unknown or social-only address from a wrong password.
 */
export async function checkPassword(user: User | undefined, password: string): Promise<boolean> {
  if (!user?.password_salt || !user.password_hash) {
    await verifyPassword(password, await (dummy ??= hashPassword(randomToken())));
    return false;
  }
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
