import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { useGetNotifications } from '@/clients/notifications';
import type { AppNotification } from '@/net/records';
import { keyValueStore } from '@/platform/keyValueStore';

/** The ids the user has seen, in first-marked order, without repeats; kept on the device only. */
export const READ_NOTIFICATIONS_KEY = 'read_notifications';

type NotificationState = {
  /** The last list read; empty until the first read succeeds. */
  notifications: AppNotification[];
  /** The notifications of that list not yet seen, in list order. */
  unreadNotifications: AppNotification[];
  hasNewNotifications: boolean;
  /** Marks notifications as seen; completes once the ids are stored. */
  markAsRead: (ids: unknown[]) => Promise<void>;
};

const NotificationContext = createContext<NotificationState | undefined>(undefined);

const NO_NOTIFICATIONS: AppNotification[] = [];

async function readSeenIds(): Promise<unknown[]> {
  const text = await keyValueStore.getItem(READ_NOTIFICATIONS_KEY);
  if (text === null) return [];
  const ids: unknown = JSON.parse(text);
  if (!Array.isArray(ids)) throw new Error(`${READ_NOTIFICATIONS_KEY} does not hold a list`);
  return ids;
}

const writeSeenIds = (ids: unknown[]) =>
  keyValueStore.setItem(READ_NOTIFICATIONS_KEY, JSON.stringify(ids));

/** The in-app notification list with what of it the user has not yet seen. */
export function NotificationProvider({ children }: { children: ReactNode }) {
  const { data } = useGetNotifications();
  const notifications = data ?? NO_NOTIFICATIONS;
  const [unreadNotifications, setUnread] = useState<AppNotification[]>([]);
  // Both operations read, change and write the stored ids; running them one after another keeps
  // one from overwriting what the other has just written.
  const queue = useRef<Promise<void>>(Promise.resolve());
  const enqueue = useCallback((step: () => Promise<void>) => {
    const run = queue.current.then(step);
    queue.current = run;
    return run;
  }, []);

  useEffect(() => {
    void enqueue(async () => {
      if (notifications.length === 0) {
        // An empty list (none, a refusal, signed out) leaves the stored ids as they are.
        setUnread([]);
        return;
      }
      try {
        const listed = (id: unknown) =>
          notifications.some((notification) => notification.id === id);
        const seen = (await readSeenIds()).filter(listed);
        await writeSeenIds(seen);
        setUnread(notifications.filter((notification) => !seen.includes(notification.id)));
      } catch (error) {
        console.error('Failed to process notifications:', error);
      }
    });
  }, [notifications, enqueue]);

  const markAsRead = useCallback(
    (ids: unknown[]) =>
      enqueue(async () => {
        try {
          const stored = await readSeenIds();
          const added = ids.filter(
            (id, index) => !stored.includes(id) && ids.indexOf(id) === index,
          );
          if (added.length > 0) await writeSeenIds([...stored, ...added]);
          setUnread((unread) => unread.filter((notification) => !ids.includes(notification.id)));
        } catch (error) {
          console.error('Failed to mark notifications as read:', error);
        }
      }),
    [enqueue],
  );

  const value = useMemo(
    () => ({
      notifications,
      unreadNotifications,
      hasNewNotifications: unreadNotifications.length > 0,
      markAsRead,
    }),
    [notifications, unreadNotifications, markAsRead],
  );
  return <NotificationContext.Provider value={value}>{children}</NotificationContext.Provider>;
}

export function useNotifications(): NotificationState {
  const state = useContext(NotificationContext);
  if (!state) throw new Error('useNotifications must be used within a NotificationProvider');
  return state;
}
