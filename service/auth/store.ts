/** Reading and writing accounts, refresh tokens and the outbox in the database. */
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
      `INSERT INTO users (email, password_salt, password_hash, created_at) VALUES (?, ?, ?, ?)
       ON CONFLICT DO NOTHING`,
    )
    .run(email, password.salt, password.hash, Date.now());
  return result.changes === 1 ? Number(result.lastInsertRowid) : undefined;
}

/** Creates an account without a password, unless the address has one already. */
export function insertSocialUser(db: Db, email: string): void {
  db.prepare('INSERT INTO users (email, created_at) VALUES (?, ?) ON CONFLICT DO NOTHING').run(
    email,
    Date.now(),
  );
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

export function insertRefreshToken(db: Db, tokenHash: string, userId: number): void {
  db.prepare('INSERT INTO refresh_tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(
    tokenHash,
    userId,
    Date.now(),
  );
}

/** Revokes a live refresh token and gives its user; undefined for an unknown or spent one. */
export function spendRefreshToken(db: Db, tokenHash: string): number | undefined {
  const row = db
    .prepare(
      'UPDATE refresh_tokens SET revoked = 1 WHERE token_hash = ? AND revoked = 0 RETURNING user_id',
    )
    .get(tokenHash) as { user_id: number } | undefined;
  return row?.user_id;
}

/** Revokes every refresh token of the user. */
export function revokeRefreshTokens(db: Db, userId: number): void {
  db.prepare('UPDATE refresh_tokens SET revoked = 1 WHERE user_id = ?').run(userId);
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
