/**
 * Long work done on the event loop in slices, so that the requests arriving meanwhile are
 * answered between them: a piece of long work takes `slices()` and awaits its `next()` between
 * its steps. The pieces of work that have used up their slice take turns, one slice per turn of
 * the event loop, so that however many run at once no request waits much longer than one slice.
 */
import { performance } from 'node:perf_hooks';

/** Longest stretch of work before the requests that arrived meanwhile get their turn. */
export const SLICE_MS = 4;

const waiting: (() => void)[] = [];
let scheduled = false;

function schedule(): void {
  if (scheduled || waiting.length === 0) return;
  scheduled = true;
  // Run in the event loop's check phase: the network's waiting events are taken in between.
  setImmediate(() => {
    scheduled = false;
    waiting.shift()!();
    schedule();
  });
}

export type Slices = {
  /**
   * Resolves at once while the current slice has time left; otherwise once the other work
   * waiting has had its turn and the event loop has gone round, in a new slice.
   */
  next: () => Promise<void> | undefined;
  /** When the current slice ends, as a `performance.now()` time. */
  end: () => number;
};

/** The slices of one piece of long work, the first beginning now. */
export function slices(): Slices {
  let begun = performance.now();
  const end = () => begun + SLICE_MS;
  return {
    end,
    next: () => {
      if (performance.now() < end()) return undefined;
      return new Promise<void>((resolve) => {
        waiting.push(() => {
          begun = performance.now();
          resolve();
        });
        schedule();
      });
    },
  };
}

/**
 * Runs work made of steps (a generator) to its end, with other requests let in between: in the
 * slices of the work it is part of, when given.
 */
export async function inSlices<T>(steps: Iterator<unknown, T>, slice = slices()): Promise<T> {
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
    await slice.next();
  }
}

/** Runs work made of steps to its end at once. */
export function atOnce<T>(steps: Iterator<unknown, T>): T {
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}
