import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { keyValueStore } from '@/platform/keyValueStore';

const VISIT_COUNT_KEY = 'visitCount';
/** A return to the foreground counts as a new visit once the last counted one is this old. */
export const VISIT_GAP_MS = 120000;

const VisitCountContext = createContext<{ visitCount: number | null } | undefined>(undefined);

async function readStoredCount(): Promise<number> {
  const text = await keyValueStore.getItem(VISIT_COUNT_KEY);
  return text ? Number(text) : 0;
}

/** Counts the user's visits: one at every start, and one per return after a long enough gap. */
export function VisitCountProvider({ children }: { children: ReactNode }) {
  const [visitCount, setVisitCount] = useState<number | null>(null);

  useEffect(() => {
    let mounted = true;
    let lastState: AppStateStatus = AppState.currentState;
    let lastCountedAt = Date.now();
    let startCounted = false;

    const publish = (count: number) => {
      if (mounted) setVisitCount(count);
    };

    async function updateVisitCount() {
      try {
        const next = (await readStoredCount()) + 1;
        await keyValueStore.setItem(VISIT_COUNT_KEY, String(next));
        publish(next);
      } catch (error) {
        console.log('Error updating visit count:', error);
      }
    }

    async function refetch() {
      try {
        publish(await readStoredCount());
      } catch (error) {
        console.log('Error fetching visit count:', error);
      }
    }

    async function countStart() {
      try {
        await readStoredCount();
      } catch (error) {
        // The start's count is made at the next change of the app state instead.
        console.log('Error fetching visit count:', error);
        return;
      }
      startCounted = true;
      await updateVisitCount();
    }

    async function onChange(next: AppStateStatus) {
      const previous = lastState;
      lastState = next;
      if (!startCounted) {
        lastCountedAt = Date.now();
        await countStart();
      } else if (
        previous === 'background' &&
        next === 'active' &&
        Date.now() - lastCountedAt > VISIT_GAP_MS
      ) {
        lastCountedAt = Date.now();
        await updateVisitCount();
      }
      await refetch();
    }

    countStart();
    const subscription = AppState.addEventListener('change', (next) => {
      onChange(next);
    });
    return () => {
      mounted = false;
      subscription.remove();
    };
  }, []);

  return <VisitCountContext.Provider value={{ visitCount }}>{children}</VisitCountContext.Provider>;
}

/** The visit count; outside the provider it yields nothing. */
export function useVisitCount(): { visitCount: number | null } {
  return useContext(VisitCountContext) ?? { visitCount: null };
}
