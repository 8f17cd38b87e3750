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

/**
 * Runs `work` once the reads in flight have all answered (checked after the screens now
 * mounting have sent theirs), or after `maxWaitMs` whatever they are doing: for fetches that
 * should not compete with what the screen shows. Gives the cancel.
 */
export function afterReadsSettle(
  work: () => void,
  maxWaitMs: number,
  client: QueryClient = queryClient,
): () => void {
  let done = false;
  let check: ReturnType<typeof setTimeout> | undefined;
  const run = () => {
    if (done) return;
    done = true;
    cancel();
    work();
  };
  const scheduleCheck = () => {
    if (check !== undefined) return;
    check = setTimeout(() => {
      check = undefined;
      if (client.isFetching() === 0) run();
    }, 0);
  };
  const unsubscribe = client.getQueryCache().subscribe(scheduleCheck);
  const deadline = setTimeout(run, maxWaitMs);
  const cancel = () => {
    done = true;
    unsubscribe();
    clearTimeout(deadline);
    if (check !== undefined) clearTimeout(check);
  };
  scheduleCheck();
  return cancel;
}
