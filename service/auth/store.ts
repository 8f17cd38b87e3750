/** Reading and writing accounts, social identities, sessions and the outbox in the database. */
import type { Db } from '../db';
import type { PasswordHash } from './passwords';

export type User = {
  id: number;
  email: string;
  password_salt: Buffer | null;
  password_hash: Buffer | null;
  receive_promos: number;
};

/** The account of an e-mail address, whatever its letter case. */
export function findUserByEmail(db: Db, email: string): User | undefined {
  return db.prepare('SELECT * FROM users WHERE email = ?').get(email) as User | undefined;
}

export function findUserById(db: Db, id: number): User | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as User | undefined;
}

/** Creates an account with a password; gives undefined when the address is taken. */
export function insertUser(db: Db, email: string, password: PasswordHash): number | undefined {
  const result = db
    .prepare(
      `INSERT INTO users (id, email, password_salt, password_hash, created_at)
       VALUES (${NEXT_USER_ID}, ?, ?, ?, ?) ON CONFLICT DO NOTHING`,
    )
    .run(email, password.salt, password.hash, Date.now());
  return result.changes === 1 ? Number(result.lastInsertRowid) : undefined;
}

/**
 * The account of a social identity (provider and the address given on its page), created with
 * the identity on first use. Such an account has no password and no address of its own: its
 * `email` is a key that is no address, so it never stands in the way of a sign-up.
 */
export function socialUserId(db: Db, provider: string, email: string, placeholder: string): number {
  return db
    .transaction(() => {
      const found = db
        .prepare('SELECT user_id FROM social_identities WHERE provider = ? AND email = ?')
        .pluck()
        .get(provider, email) as number | undefined;
      if (found !== undefined) return found;
      const now = Date.now();
      const userId = Number(
        db
          .prepare(`INSERT INTO users (id, email, created_at) VALUES (${NEXT_USER_ID}, ?, ?)`)
          .run(placeholder, now).lastInsertRowid,
      );
      db.prepare(
        'INSERT INTO social_identities (provider, email, user_id, created_at) VALUES (?, ?, ?, ?)',
      ).run(provider, email, userId, now);
      return userId;
    })
    .immediate();
}

export function hasSocialIdentity(db: Db, provider: string, email: string): boolean {
  return (
    db
      .prepare('SELECT 1 FROM social_identities WHERE provider = ? AND email = ?')
      .get(provider, email) !== undefined
  );
}

/** The address an account shows: its own, or that of its social identity. */
export function shownEmail(db: Db, user: User): string {
  const social = db
    .prepare('SELECT email FROM social_identities WHERE user_id = ? ORDER BY created_at LIMIT 1')
    .pluck()
    .get(user.id) as string | undefined;
  return social ?? user.email;
}

export function updatePassword(db: Db, userId: number, password: PasswordHash): void {
  db.prepare('UPDATE users SET password_salt = ?, password_hash = ? WHERE id = ?').run(
    password.salt,
    password.hash,
    userId,
  );
}

export function updateReceivePromos(db: Db, userId: number, receivePromos: boolean): void {
  db.prepare('UPDATE users SET receive_promos = ? WHERE id = ?').run(receivePromos ? 1 : 0, userId);
}

/** Starts a session of the user that may be refreshed until `expiresAt` (ms); gives its id. */
export function insertSession(db: Db, userId: number, expiresAt: number): number {
  return Number(
    db
      .prepare('INSERT INTO sessions (user_id, created_at, expires_at) VALUES (?, ?, ?)')
      .run(userId, Date.now(), expiresAt).lastInsertRowid,
  );
}

/** Whether the session is the user's, not ended and within its lifetime. */
export function isLiveSession(db: Db, sessionId: number, userId: number, now: number): boolean {
  return (
    db
      .prepare(
        'SELECT 1 FROM sessions WHERE id = ? AND user_id = ? AND ended = 0 AND expires_at > ?',
      )
      .get(sessionId, userId, now) !== undefined
  );
}

/** Ends every session of the user but `keep`. */
export function endOtherSessions(db: Db, userId: number, keep: number): void {
  db.prepare('UPDATE sessions SET ended = 1 WHERE user_id = ? AND id IS NOT ?').run(userId, keep);
  db.prepare('UPDATE refresh_tokens SET revoked = 1 WHERE user_id = ? AND session_id IS NOT ?').run(
    userId,
    keep,
  );
}

export function endSession(db: Db, sessionId: number): void {
  db.prepare('UPDATE sessions SET ended = 1 WHERE id = ?').run(sessionId);
  db.prepare('UPDATE refresh_tokens SET revoked = 1 WHERE session_id = ?').run(sessionId);
}

export function insertRefreshToken(
  db: Db,
  tokenHash: string,
  userId: number,
  sessionId: number,
): void {
  db.prepare(
    'INSERT INTO refresh_tokens (token_hash, user_id, session_id, created_at) VALUES (?, ?, ?, ?)',
  ).run(tokenHash, userId, sessionId, Date.now());
}

export type RefreshTokenRow = {
  user_id: number;
  session_id: number | null;
  revoked: number;
};

export function findRefreshToken(db: Db, tokenHash: string): RefreshTokenRow | undefined {
  return db
    .prepare('SELECT user_id, session_id, revoked FROM refresh_tokens WHERE token_hash = ?')
    .get(tokenHash) as RefreshTokenRow | undefined;
}

/** Revokes a live refresh token; false when it was spent already. */
export function spendRefreshToken(db: Db, tokenHash: string): boolean {
  return (
    db
      .prepare('UPDATE refresh_tokens SET revoked = 1 WHERE token_hash = ? AND revoked = 0')
      .run(tokenHash).changes === 1
  );
}

/** Puts a mail into the outbox, which a mail sender would deliver. */
export function queueMail(
  db: Db,
  mail: { recipient: string; kind: string; resetTokenHash: string | null },
): void {
  db.prepare(
    'INSERT INTO outbox (recipient, kind, reset_token_hash, created_at) VALUES (?, ?, ?, ?)',
  ).run(mail.recipient, mail.kind, mail.resetTokenHash, Date.now());
}

/** The id a new account takes: one past every id in use or retired, so none is reused. */
export const NEXT_USER_ID = `(SELECT COALESCE(MAX(id), 0) + 1 FROM (
  SELECT MAX(id) AS id FROM users UNION ALL SELECT MAX(id) AS id FROM retired_user_ids))`;

/**
 * Removes the account and every row that belongs to it, in one transaction: its sessions and social identities, the
 * mail queued for its address, its currency, notifications, device tokens, watchlist, alerts,
 * portfolios and their transactions. Gives false when there is no such account.
 */
export function deleteUserRows(db: Db, userId: number): boolean {
  return db.transaction(() => {
    const user = db.prepare('SELECT email FROM users WHERE id = ?').get(userId) as
      { email: string } | undefined;
    if (!user) return false;
    db.prepare('DELETE FROM outbox WHERE recipient = ? COLLATE NOCASE').run(user.email);
    db.prepare(
      'DELETE FROM transactions WHERE portfolio_id IN (SELECT id FROM portfolios WHERE user_id = ?)',
    ).run(userId);
    db.prepare(
      'DELETE FROM watchlist_markets WHERE watchlist_id IN (SELECT id FROM watchlists WHERE user_id = ?)',
    ).run(userId);
    for (const table of [
      'portfolios',
      'watchlists',
      'price_alerts',
      'notifications',
      'push_tokens',
      'user_currencies',
      'refresh_tokens',
      'sessions',
      'social_identities',
    ]) {
      db.prepare(`DELETE FROM ${table} WHERE user_id = ?`).run(userId);
    }
    db.prepare('INSERT INTO retired_user_ids (id, retired_at) VALUES (?, ?)').run(
      userId,
      Date.now(),
    );
    db.prepare('DELETE FROM users WHERE id = ?').run(userId);
    return true;
  })();
}
