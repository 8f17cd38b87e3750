/*
 * Exercises the inbox screen under a real NotificationProvider. Each case seeds the query cache
 * with a list, renders a small flag reader beside the screen, and then checks the rows, the flag
 * or the ids kept in AsyncStorage. Storage is shared by the cases, so it is emptied before each
 * one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { notificationsKey } from '@/clients/notifications';
import type { AppNotification } from '@/net/records';
import { renderScreen } from '@/jest/renderScreen';
import { rootScreenProps } from '@/jest/screenProps';
import { NotificationProvider, useNotifications } from '@/state/NotificationProvider';

import { NotificationsScreen } from './NotificationsScreen';

/**
 * Ages are offsets from module load, so 7200000 ms reads as "2 hours ago" on whatever day the
 * tests run.
 */
const now = Date.now();
/**
 * The newest entry stands last, so sorting by date would break the order test. Ids mix strings and
 * a number, and the last entry has no market and only emoji as its body.
 */
const list: AppNotification[] = [
  {
    id: 'n2',
    market: 'btcusd',
    body: '🚀 BTCUSD crossed 70,000',
    created_at: new Date(now - 5 * 60000).toISOString(),
  },
  {
    id: 1,
    market: 'aapl',
    body: 'AAPL fell below 180 📉',
    created_at: new Date(now - 7200000).toISOString(),
  },
  { id: 'n0', body: '🔔🔔', created_at: new Date(now - 30000).toISOString() },
];

// Shows the shared flag beside the screen, as the drawer button's dot reads it.
function NewFlag() {
  const { hasNewNotifications } = useNotifications();
  const { Text } = jest.requireActual('react-native');
  return <Text testID="has-new">{String(hasNewNotifications)}</Text>;
}

/**
 * The flag and the screen sit under one provider, so what the screen marks shows in the flag.
 */
const wrap = (children: ReactNode) => (
  <NotificationProvider>
    <NewFlag />
    {children}
  </NotificationProvider>
);

function renderInbox(notifications: AppNotification[]) {
  const navigation = { goBack: jest.fn() };
  renderScreen(<NotificationsScreen {...rootScreenProps('Notifications', navigation)} />, {
    wrap,
    seed: (queryClient) => queryClient.setQueryData(notificationsKey(), notifications),
  });
  return navigation;
}

/**
 * Null means the key was never written, which differs from a stored empty array.
 */
const storedIds = async () => {
  const text = await AsyncStorage.getItem('read_notifications');
  return text === null ? null : JSON.parse(text);
};

beforeEach(() => AsyncStorage.clear());

describe('NotificationsScreen', () => {
  it("lists the notifications in the service's order, without emoji, with their age", async () => {
    renderInbox(list);
    expect(await screen.findByText('Notifications')).toBeTruthy();
    // The `^$` alternative catches the third body, which is empty once its emoji are trimmed.
    const bodies = screen.getAllByText(/crossed|fell below|^$/).map((node) => node.props.children);
    expect(bodies).toEqual(['BTCUSD crossed 70,000', 'AAPL fell below 180', '']);
    expect(screen.getByText('5 minutes ago')).toBeTruthy();
    expect(screen.getByText('2 hours ago')).toBeTruthy();
  });

  it('marks every unseen notification as seen when shown, which turns the flag off', async () => {
    await AsyncStorage.setItem('read_notifications', JSON.stringify([1]));
    renderInbox(list);

    await waitFor(() => expect(screen.getByTestId('has-new').props.children).toBe('false'));
    // The id stored beforehand keeps its place and is not repeated; the new ones follow in list
    // order.
    expect(await storedIds()).toEqual([1, 'n2', 'n0']);
  });

  it('shows the empty card for an empty list and stores nothing', async () => {
    renderInbox([]);
    expect(await screen.findByText("We haven't found any notifications")).toBeTruthy();
    expect(screen.getByTestId('has-new').props.children).toBe('false');
    expect(await storedIds()).toBeNull();
  });
});
