import type { Migration } from '../migration';

/** Tables of the accounts, their refresh tokens, and the mail the service would send. */
export const authMigration: Migration = {
  version: 1,
  sql: `
    CREATE TABLE users (
      id INTEGER PRIMARY KEY,
      email TEXT NOT NULL UNIQUE COLLATE NOCASE,
      -- Both NULL for an account created through a social sign-in.
      password_salt BLOB,
      password_hash BLOB,
      receive_promos INTEGER NOT NULL DEFAULT 0,
      created_at INTEGER NOT NULL
    );

    CREATE TABLE refresh_tokens (
      token_hash TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id),
      created_at INTEGER NOT NULL,
      -- Set once the token has been exchanged or its user signed out.
      revoked INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX refresh_tokens_user ON refresh_tokens(user_id);

    -- Mail that a mail sender would deliver; nothing here leaves the machine.
    CREATE TABLE outbox (
      id INTEGER PRIMARY KEY,
      recipient TEXT NOT NULL,
      kind TEXT NOT NULL,
      reset_token_hash TEXT,
      created_at INTEGER NOT NULL
    );
  `,
};
