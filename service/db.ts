import Database from 'better-sqlite3';
import { chmodSync, closeSync, mkdirSync, openSync } from 'node:fs';
import path from 'node:path';

import type { Migration } from './migration';
import { migrations } from './migrations';

export type Db = Database.Database;

const DATABASE_FILE = 'quorvana.sqlite';
const LOCK_FILE = 'service.lock';

/**
 * The data directory, created or narrowed to its owner: it holds the token secret, the demo
 * password and every account.
 */
export function ensureDataDir(dataDir: string): void {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  chmodSync(dataDir, 0o700);
}

/** A file of the data directory, created if missing and readable by its owner only. */
function privateFile(file: string): void {
  closeSync(openSync(file, 'a', 0o600));
  chmodSync(file, 0o600);
}

/** Another service holds the data directory; its message is all there is to say. */
export class DataDirBusy extends Error {}

/**
 * Holds the data directory for this process until `release`. The lock is an exclusive
 * transaction on a file of its own, so the operating system drops it with the process, also
 * after a crash or `kill -9`, and no stale lock is ever left to clear by hand. Two services on
 * one directory would each trust their own view of the ledger and sell the same units twice.
 */
export function lockDataDir(dataDir: string): { release: () => void } {
  ensureDataDir(dataDir);
  const file = path.join(dataDir, LOCK_FILE);
  privateFile(file);
  const lock = new Database(file, { timeout: 0 });
  try {
    lock.exec('BEGIN EXCLUSIVE');
  } catch (error) {
    lock.close();
    if ((error as { code?: string }).code === 'SQLITE_BUSY') {
      throw new DataDirBusy(
        `Another Quorvana service is already running on the data directory ${dataDir}. ` +
          'Stop it, or start this one with another DATA_DIR.',
      );
    }
    throw error;
  }
  return { release: () => lock.close() };
}

/**
 * Opens (or creates) the service's database in the data directory and brings its schema up to
 * date. The caller holds the directory's lock (`lockDataDir`).
 */
export function openDatabase(dataDir: string): Db {
  ensureDataDir(dataDir);
  const file = path.join(dataDir, DATABASE_FILE);
  // SQLite gives its journal files the database file's permissions.
  privateFile(file);
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // NORMAL, the default under WAL, may lose the last acknowledged writes on a power cut.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  migrate(db, migrations);
  return db;
}

/** Runs every step not yet recorded in schema_migrations, in order, each in its own transaction. */
function migrate(db: Db, steps: Migration[]): void {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    applied_at INTEGER NOT NULL
  )`);
  const applied = new Set(db.prepare('SELECT version FROM schema_migrations').pluck().all());
  const record = db.prepare('INSERT INTO schema_migrations (version, applied_at) VALUES (?, ?)');
  for (const step of steps) {
    if (applied.has(step.version)) continue;
    db.transaction(() => {
      db.exec(step.sql);
      record.run(step.version, Date.now());
    })();
  }
}
