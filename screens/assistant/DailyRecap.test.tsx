/*
 * Renders the recap section through the shared screen harness, with audio playback mocked so no
 * native player is touched. Each case seeds the query client under the broadcasts key before
 * mounting, which fixes what the component reads: a ready list, a read still pending, an empty
 * list or a failure. The assertions then check which of heading, placeholder and player are on
 * screen.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, screen, waitFor } from '@testing-library/react-native';

import { broadcastsKey } from '@/clients/assistant';
import { deferred, renderScreen } from '@/jest/renderScreen';
import type { RecapBroadcast } from '@/net/records';

import { DailyRecap } from './DailyRecap';

jest.mock('@/platform/audioPlayback', () => ({
  audioPlayer: { load: jest.fn(), play: jest.fn(), pause: jest.fn(), seekTo: jest.fn() },
  usePlaybackStatus: () => ({ state: 'ready', position: 0, duration: 0 }),
}));

/**
 * The index symbol always opens the list and segments start 10 s apart, so two symbols give starts
 * of 0, 10 and 20.
 */
const recap = (id: number, day: string, symbols: string[]): RecapBroadcast => ({
  id,
  url: `http://127.0.0.1/v1/assistant/broadcasts/${id}.wav`,
  created_at: `${day}T07:00:00`,
  total_duration: 60,
  segments: ['^GSPC', ...symbols].map((symbol, index) => ({
    id: index + 1,
    symbol,
    start_time: index * 10,
  })),
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Pending timers run inside act while the clock is still fake, so the state updates they cause
  // are flushed before real timers return.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('DailyRecap', () => {
  it('plays the first broadcast, the newest, under its heading', async () => {
    renderScreen(<DailyRecap />, {
      seed: (client) =>
        client.setQueryData(broadcastsKey(), [
          recap(8, '2025-03-06', ['NVDA']),
          recap(7, '2025-03-05', ['AAPL', 'MSFT']),
        ]),
    });
    expect(await screen.findByText('Daily Recap')).toBeTruthy();
    expect(screen.getByText('Today’s market highlights')).toBeTruthy();
    // The component takes element 0 without sorting, so the 6 March entry wins by its place. Its
    // opening symbol is left out of the title.
    expect(screen.getByTestId('recap-title').props.children).toBe('Mar 6 - NVDA');
    expect(screen.getAllByTestId('recap-player')).toHaveLength(1);
    expect(screen.queryByTestId('recap-player-skeleton')).toBeNull();
  });

  it('shows the placeholder while the first read runs, then the player', async () => {
    const answer = deferred<RecapBroadcast[]>();
    renderScreen(<DailyRecap />, {
      // Not awaited: the read has to be still in flight when the component mounts.
      seed: (client) =>
        void client.prefetchQuery({ queryKey: broadcastsKey(), queryFn: () => answer.promise }),
    });
    expect(await screen.findByTestId('recap-player-skeleton')).toBeTruthy();
    expect(screen.queryByTestId('recap-player')).toBeNull();
    // The async act lets the query deliver its result and the section redraw before the
    // synchronous lookups below.
    await act(async () => answer.resolve([recap(7, '2025-03-05', ['AAPL'])]));
    expect(screen.getByTestId('recap-player')).toBeTruthy();
    expect(screen.queryByTestId('recap-player-skeleton')).toBeNull();
  });

  it.each([
    ['an empty list', (client: QueryClient) => client.setQueryData(broadcastsKey(), [])],
    // No saved sign-in: the read sends nothing and fails.
    ['a failed read', () => {}],
  ])('with %s holds only its heading and description', async (_case, seed) => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    renderScreen(<DailyRecap />, { seed });
    expect(await screen.findByText('Daily Recap')).toBeTruthy();
    // A failing read may pass through its loading state first, so the absence of the placeholder
    // is waited for.
    await waitFor(() => expect(screen.queryByTestId('recap-player-skeleton')).toBeNull());
    expect(screen.getByText('Today’s market highlights')).toBeTruthy();
    expect(screen.queryByTestId('recap-player')).toBeNull();
    jest.restoreAllMocks();
  });
});
