import type { Db } from '../db';
import { hashPassword, verifyPassword, type PasswordHash } from './passwords';
import {
  endOtherSessions,
  findUserByEmail,
  findUserById,
  hasSocialIdentity,
  insertUser,
  isLiveSession,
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

/**
 * Whether the account read as `checked` still holds the password it held then: checking a
 * password takes a while, and meanwhile the account may have been deleted or its password
 * changed. Called inside the transaction that acts on the check.
 */
export function passwordHeld(db: Db, checked: User): 'held' | 'deleted' | 'changed' {
  const current = findUserById(db, checked.id);
  if (!current) return 'deleted';
  const same =
    current.password_hash !== null &&
    checked.password_hash !== null &&
    current.password_hash.equals(checked.password_hash);
  return same ? 'held' : 'changed';
}

/**
 * Sets a new password for a user whose old one was checked as `checked`, and ends every other
 * session of theirs, which may have been signed in with the old one. Hashing takes a while:
 * the change is made only if the session it was asked in still stands (not signed out, not
 * ended by another change or the account's deletion) and the password is still the one
 * checked, both read again in the transaction that writes.
 */
export async function replacePassword(
  db: Db,
  checked: User,
  sessionId: number,
  password: string,
): Promise<'changed' | 'sessionEnded' | 'passwordChanged'> {
  const hash = await hashPassword(password);
  return db
    .transaction(() => {
      if (!isLiveSession(db, sessionId, checked.id, Date.now())) return 'sessionEnded';
      if (passwordHeld(db, checked) !== 'held') return 'passwordChanged';
      updatePassword(db, checked.id, hash);
      endOtherSessions(db, checked.id, sessionId);
      return 'changed';
    })
    .immediate();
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
