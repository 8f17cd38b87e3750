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

/**
 * Ids of deleted accounts. An access token names its user by id and stays well-signed until it
 * expires, so an id once given is never given again: a new account takes the next id after
 * every id in use or retired.
 */
export const accountDeletionMigration: Migration = {
  version: 4,
  sql: `
    CREATE TABLE retired_user_ids (
      id INTEGER PRIMARY KEY,
      retired_at INTEGER NOT NULL
    );
  `,
};

/**
 * Sign-ins as sessions that can end, and social identities as records of their own.
 *
 * A session is one sign-in: its refresh tokens, each replacing the one before, and the access
 * tokens issued with them, which name it. Ending it ends them all. Refresh tokens of before
 * have no session and are no longer taken.
 *
 * An account of the earlier social page took the address itself, so its owner could never sign
 * up with it: it keeps its data under an identity of either provider and frees the address.
 */
export const sessionsMigration: Migration = {
  version: 5,
  sql: `
    CREATE TABLE sessions (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id),
      created_at INTEGER NOT NULL,
      -- Absolute end in milliseconds since 1970, however often it is refreshed.
      expires_at INTEGER NOT NULL,
      ended INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX sessions_user ON sessions(user_id);
    ALTER TABLE refresh_tokens ADD COLUMN session_id INTEGER REFERENCES sessions(id);
    UPDATE refresh_tokens SET revoked = 1;

    CREATE TABLE social_identities (
      provider TEXT NOT NULL,
      email TEXT NOT NULL COLLATE NOCASE,
      user_id INTEGER NOT NULL REFERENCES users(id),
      created_at INTEGER NOT NULL,
      PRIMARY KEY (provider, email)
    );
    CREATE INDEX social_identities_user ON social_identities(user_id);
    INSERT INTO social_identities (provider, email, user_id, created_at)
      SELECT provider, email, id, created_at FROM users, (SELECT 'GOOGLE' AS provider UNION SELECT 'FACEBOOK')
      WHERE password_hash IS NULL;
    UPDATE users SET email = 'social:' || id WHERE password_hash IS NULL;
  `,
};
