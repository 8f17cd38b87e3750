/**
 * Where a read of the start-up wait stands. `isFetched` is the cache's own mark: the read has
 * answered or failed at least once since its entry was created or reset. A refetch keeps it,
 * whatever the refetch brings; only a reset of the cache (sign-in, sign-up, sign-out) clears it.
 */
export type ReadProgress = { enabled: boolean; isFetched: boolean };

export type StartupReads = {
  /** The user read, always enabled. */
  user: Pick<ReadProgress, 'isFetched'>;
  /** The reads Home needs first: portfolios, default quotes, watchlist. */
  data: ReadProgress[];
};

export type StartupWait = { waiting: boolean };

export const startupWaitAtLaunch: StartupWait = { waiting: true };

/**
 * The rule of the start-up wait. It holds while the user read has not answered since the session
 * began, and after that until each enabled data read has answered or failed once; then it is over
 * for the rest of the session. Reading `isLoading` instead would bring it back whenever a read
 * that failed without data is fetched again (Home does so on mount), and the tree would unmount
 * Home, which mounts again once the read fails, and so on. Gives `wait` itself when nothing
 * changes, so a caller keeping it in state settles.
 */
export function nextStartupWait(wait: StartupWait, reads: StartupReads): StartupWait {
  if (!reads.user.isFetched) return wait.waiting ? wait : startupWaitAtLaunch;
  if (!wait.waiting) return wait;
  const answered = reads.data.every((read) => !read.enabled || read.isFetched);
  return answered ? { waiting: false } : wait;
}
