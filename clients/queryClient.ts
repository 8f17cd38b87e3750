import { focusManager, QueryClient } from '@tanstack/react-query';
import { AppState } from 'react-native';

/**
 * The server-state cache. Nothing is retried; entries live for the life of the app, so a read
 * that fails keeps the value an earlier read gave. Reads run when shown and stale, after an
 * invalidation, on an explicit refetch and when the app comes to the foreground, not on
 * reconnect; and requests are sent whatever the network looks like: without a connection the
 * HTTP frame gives no response and the read fails at once instead of waiting paused.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        gcTime: Infinity,
        refetchOnReconnect: false,
        networkMode: 'always',
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

/** The one cache of the app. */
export const queryClient = createQueryClient();

/**
 * Tells the cache when the app comes to the foreground (and when it leaves), so stale reads on
 * screen run again. Called once at start-up; gives the unsubscribe.
 */
export function connectAppFocus(): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    focusManager.setFocused(state === 'active');
  });
  return () => subscription.remove();
}

/** How long the cache must have stayed without a read in flight for the reads to count as settled. */
const SETTLED_QUIET_MS = 500;

/**
 * Runs `work` once the reads have settled: none in flight and none started or answered for a
 * moment (a screen that has just drawn its data often sends its next reads right after), or
 * after `maxWaitMs` whatever they are doing: for fetches that should not compete with what the
 * screen shows. Gives the cancel.
 */
export function afterReadsSettle(
  work: () => void,
  maxWaitMs: number,
  client: QueryClient = queryClient,
): () => void {
  let done = false;
  let quiet: ReturnType<typeof setTimeout> | undefined;
  const run = () => {
    if (done) return;
    cancel();
    work();
  };
  // Every change in the cache starts the quiet period again.
  const restartQuiet = () => {
    if (quiet !== undefined) clearTimeout(quiet);
    quiet = setTimeout(() => {
      quiet = undefined;
      if (client.isFetching() === 0) run();
    }, SETTLED_QUIET_MS);
  };
  const unsubscribe = client.getQueryCache().subscribe(restartQuiet);
  const deadline = setTimeout(run, maxWaitMs);
  const cancel = () => {
    done = true;
    unsubscribe();
    clearTimeout(deadline);
    if (quiet !== undefined) clearTimeout(quiet);
  };
  restartQuiet();
  return cancel;
}
