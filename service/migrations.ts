import { accountDeletionMigration, authMigration, sessionsMigration } from './auth/schema';
import { marketMigration } from './market/schema';
import type { Migration } from './migration';
import { portfolioMigration } from './portfolio/schema';
import { recapMigration } from './recaps/schema';

/** The database schema as an ordered list of steps, one per area, then later changes. */
export const migrations: Migration[] = [
  authMigration,
  marketMigration,
  portfolioMigration,
  accountDeletionMigration,
  sessionsMigration,
  recapMigration,
];
