/**
 * Long work done on the event loop in slices, so that the requests arriving meanwhile are
 * answered between them: a request's long work awaits `nextSlice()` between its steps. The
 * pieces of work waiting take turns, one slice per turn of the event loop, so that however many
 * run at once no other request waits much longer than one slice.
 */
import { performance } from 'node:perf_hooks';

/** Longest stretch of work before the requests that arrived meanwhile get their turn. */
export const SLICE_MS = 4;

const waiting: (() => void)[] = [];
let scheduled = false;
let sliceStart = performance.now();

function schedule(): void {
  if (scheduled || waiting.length === 0) return;
  scheduled = true;
  // Set in the event loop's check phase: the network's waiting events are taken in between.
  setImmediate(() => {
    scheduled = false;
    sliceStart = performance.now();
    waiting.shift()!();
    schedule();
  });
}

/**
 * Resolves at once while the current slice has time left; otherwise once the other work
 * waiting has had its turn and the event loop has gone round.
 */
export function nextSlice(): Promise<void> | undefined {
  if (performance.now() - sliceStart < SLICE_MS) return undefined;
  return new Promise<void>((resolve) => {
    waiting.push(resolve);
    schedule();
  });
}

/** Runs work made of steps (a generator) to its end, with other requests let in between. */
export async function inSlices<T>(steps: Iterator<unknown, T>): Promise<T> {
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
    await nextSlice();
  }
}

/** Runs work made of steps to its end at once. */
export function atOnce<T>(steps: Iterator<unknown, T>): T {
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}
