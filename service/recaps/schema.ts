import type { Migration } from '../migration';

/**
 * The daily spoken recaps: one per UTC day, its audio a file in the data directory named by the
 * service itself, its segments in the order they are spoken.
 */
export const recapMigration: Migration = {
  version: 7,
  sql: `
    CREATE TABLE recaps (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      -- "YYYY-MM-DD" in UTC; a day has one recap however many first requests race for it.
      day TEXT NOT NULL UNIQUE,
      -- ISO 8601 instant in UTC: the moment whose quotes the recap speaks of.
      created_at TEXT NOT NULL,
      -- A bare name inside the recaps folder, never a path.
      file TEXT NOT NULL,
      -- Seconds of audio.
      total_duration REAL NOT NULL
    );

    CREATE TABLE recap_segments (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      recap_id INTEGER NOT NULL REFERENCES recaps(id) ON DELETE CASCADE,
      position INTEGER NOT NULL,
      symbol TEXT NOT NULL,
      -- Seconds from the start of the audio.
      start_time REAL NOT NULL,
      UNIQUE (recap_id, position)
    );
  `,
};
