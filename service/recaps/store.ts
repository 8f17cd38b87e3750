/** Reading and writing the daily recaps in the database. */
import type { Db } from '../db';

export type RecapRow = {
  id: number;
  day: string;
  created_at: string;
  file: string;
  total_duration: number;
};

export type SegmentRow = { id: number; symbol: string; start_time: number };

export type NewRecap = Omit<RecapRow, 'id'> & {
  segments: { symbol: string; start_time: number }[];
};

export function recapOfDay(db: Db, day: string): RecapRow | undefined {
  return db.prepare('SELECT * FROM recaps WHERE day = ?').get(day) as RecapRow | undefined;
}

export function recapById(db: Db, id: number): RecapRow | undefined {
  return db.prepare('SELECT * FROM recaps WHERE id = ?').get(id) as RecapRow | undefined;
}

/** The recaps newest day first, with their segments in the order they are spoken. */
export function listRecaps(db: Db): (RecapRow & { segments: SegmentRow[] })[] {
  const recaps = db.prepare('SELECT * FROM recaps ORDER BY day DESC').all() as RecapRow[];
  const segments = db.prepare(
    'SELECT id, symbol, start_time FROM recap_segments WHERE recap_id = ? ORDER BY position',
  );
  return recaps.map((recap) => ({ ...recap, segments: segments.all(recap.id) as SegmentRow[] }));
}

/** Stores a recap with its segments; undefined when its day already has one. */
export function insertRecap(db: Db, recap: NewRecap): number | undefined {
  return db.transaction(() => {
    const result = db
      .prepare(
        `INSERT INTO recaps (day, created_at, file, total_duration) VALUES (?, ?, ?, ?)
         ON CONFLICT (day) DO NOTHING`,
      )
      .run(recap.day, recap.created_at, recap.file, recap.total_duration);
    if (result.changes !== 1) return undefined;
    const id = Number(result.lastInsertRowid);
    const segment = db.prepare(
      'INSERT INTO recap_segments (recap_id, position, symbol, start_time) VALUES (?, ?, ?, ?)',
    );
    recap.segments.forEach((part, position) =>
      segment.run(id, position, part.symbol, part.start_time),
    );
    return id;
  })();
}

/** Deletes every recap but the `keep` newest and gives the files of those that remain. */
export function keepNewestRecaps(db: Db, keep: number): string[] {
  return db.transaction(() => {
    db.prepare(
      'DELETE FROM recaps WHERE id NOT IN (SELECT id FROM recaps ORDER BY day DESC LIMIT ?)',
    ).run(keep);
    return db.prepare('SELECT file FROM recaps').pluck().all() as string[];
  })();
}
