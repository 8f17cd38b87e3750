import type { Migration } from '../migrations';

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
