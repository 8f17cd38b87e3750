/**
 * The daily spoken recaps: made at the first request of each UTC day from that moment's quotes,
 * spoken by the voice, kept as one WAV file each in the data directory, the newest fourteen kept.
 */
import { randomBytes } from 'node:crypto';
import { mkdir, readdir, rename, rm, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';

import type { Db } from '../db';
import { marketNow } from '../market/prices';
import { utcDate } from '../portfolio/market';
import { joinPcm, readPcm, secondsOf } from '../wav';
import { recapQuotes } from './market';
import { recapScript } from './script';
import type { Voice } from './speech';
import { insertRecap, keepNewestRecaps, listRecaps, recapById, recapOfDay } from './store';

export const RECAPS_KEPT = 14;
const FOLDER = 'recaps';
/** The only names the service gives recap files: nothing that could leave the folder. */
const FILE_NAME = /^\d{4}-\d{2}-\d{2}-[0-9a-f]+\.wav$/;

/** A recap as the app reads it. */
export type Broadcast = {
  id: number;
  url: string;
  created_at: string;
  total_duration: number;
  segments: { id: number; symbol: string; start_time: number }[];
};

/** Seconds as the answers give them, to the millisecond. */
const seconds = (value: number) => Math.round(value * 1000) / 1000;

export type Recaps = {
  /** Every kept recap, newest first, today's made first when there is none yet. */
  broadcasts(publicOrigin: string): Promise<Broadcast[]>;
  /** The file of a recap and its size in bytes, or undefined when there is none. */
  audioOf(id: number): Promise<{ file: string; size: number } | undefined>;
  /** Waits for a recap under way, so that nothing is written after the service stops. */
  settle(): Promise<void>;
};

export function recapsIn(db: Db, dataDir: string, voice: Voice): Recaps {
  const folder = path.join(dataDir, FOLDER);
  // The requests of one day share the making of its recap.
  let making: { day: string; done: Promise<void> } | undefined;

  async function make(now: Date, day: string): Promise<void> {
    const script = recapScript(now, await recapQuotes());
    const parts = (await voice(script.map((segment) => segment.text))).map(readPcm);
    const { file, offsets } = joinPcm(parts);
    const { format } = parts[0];
    const name = `${day}-${randomBytes(6).toString('hex')}.wav`;
    await mkdir(folder, { recursive: true, mode: 0o700 });
    // Written whole before it is named, so no reader ever meets half a file.
    await writeFile(path.join(folder, `${name}.part`), file, { mode: 0o600 });
    await rename(path.join(folder, `${name}.part`), path.join(folder, name));
    insertRecap(db, {
      day,
      created_at: now.toISOString(),
      file: name,
      total_duration: seconds(secondsOf(format, sampleBytes(parts))),
      segments: script.map((segment, i) => ({
        symbol: segment.symbol,
        start_time: seconds(secondsOf(format, offsets[i])),
      })),
    });
    // Also clears what an interrupted making left behind.
    const kept = new Set(keepNewestRecaps(db, RECAPS_KEPT));
    for (const entry of await readdir(folder)) {
      if (!kept.has(entry)) await rm(path.join(folder, entry), { force: true });
    }
  }

  async function ensureToday(): Promise<void> {
    const now = new Date(marketNow());
    const day = utcDate(now);
    if (recapOfDay(db, day)) return;
    if (making?.day !== day) {
      const done = make(now, day).finally(() => {
        if (making?.done === done) making = undefined;
      });
      making = { day, done };
    }
    try {
      await making.done;
    } catch (error) {
      // The kept recaps are still worth hearing; the day's next request tries again.
      console.error('The daily recap could not be made:', error);
    }
  }

  return {
    async broadcasts(publicOrigin) {
      await ensureToday();
      return listRecaps(db).map((recap) => ({
        id: recap.id,
        url: `${publicOrigin}/recaps/${recap.id}.wav`,
        created_at: recap.created_at,
        total_duration: recap.total_duration,
        segments: recap.segments,
      }));
    },
    async audioOf(id) {
      const recap = recapById(db, id);
      if (!recap || !FILE_NAME.test(recap.file)) return undefined;
      const file = path.join(folder, recap.file);
      try {
        return { file, size: (await stat(file)).size };
      } catch {
        return undefined;
      }
    },
    async settle() {
      await making?.done.catch(() => undefined);
    },
  };
}

const sampleBytes = (parts: readonly { samples: Buffer }[]) =>
  parts.reduce((sum, part) => sum + part.samples.length, 0);
