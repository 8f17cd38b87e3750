/*
 * Drives the calendar view through its rendered text against a fake service, checking what is
 * drawn and which date windows were asked for. The signed-in user is mocked, and one feed of five
 * days backs all but the empty-answer case. Recorded request bodies are compared with windows
 * computed by the same rules the view uses. The answer is set before rendering, since the view
 * sends its first request without a press.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { setUpTestService } from '@/clients/testService';
import { renderScreen } from '@/jest/renderScreen';
import type { CalendarFeed } from '@/net/records';

import { initialWindow, nextWindow } from './calendarRules';
import { EconomicCalendarView } from './EconomicCalendarView';

// Jest hoists this call above the imports, so the view gets the mocked user; the id 7 comes back
// as `user_id` in the request bodies.
jest.mock('@/state/AuthProvider', () => ({ useAuth: () => ({ user: { id: 7 } }) }));

const service = setUpTestService();
const ROUTE = 'POST /v1/tracker/calendar';

const earnings = (symbol: string, date: string) => ({ symbol, date, revenue_estimated: 1e9 });
/**
 * Five days are more than either Home limit (3 and 2), so a cut list can be told from a whole one.
 */
const days = ['2024-05-01', '2024-05-02', '2024-05-03', '2024-05-06', '2024-05-07'];
const feed: CalendarFeed = {
  earnings: days.map((day, i) => earnings(`MINE${i}`, day)),
  popular_earnings: days.map((day, i) => earnings(`TOP${i}`, day)),
};

const asked = () => service.seen.map((request) => request.body);
const windowBody = ({ from, to }: { from: string; to: string }) => ({ user_id: 7, from, to });

describe('the calendar view', () => {
  it('shows three For You days and two Popular days on Home, without "Load More"', async () => {
    service.answer(ROUTE, { json: feed });
    renderScreen(<EconomicCalendarView isHomeScreenContext />);
    expect(await screen.findByText('MINE2')).toBeTruthy();
    expect(screen.getAllByTestId('calendar-day')).toHaveLength(3);
    expect(screen.queryByText('MINE3')).toBeNull();
    fireEvent.press(screen.getByText('Popular'));
    expect(screen.getAllByTestId('calendar-day')).toHaveLength(2);
    expect(screen.getByText('TOP1')).toBeTruthy();
    expect(screen.queryByText('Load More')).toBeNull();
    // Still one request after the switch to Popular: a single answer carries the lists of both
    // modes.
    expect(asked()).toEqual([windowBody(initialWindow())]);
  });

  it('shows the no-events card for an all-empty answer', async () => {
    // An answer without lists leaves the loaded flag off, yet the spinner goes because `data` is
    // now defined, and the empty card takes its place.
    service.answer(ROUTE, { json: {} });
    renderScreen(<EconomicCalendarView />);
    expect(await screen.findByText("We haven't found any events to display")).toBeTruthy();
    expect(screen.getByText('For You')).toBeTruthy();
  });

  it('asks for the same month again after a failed window, then moves on', async () => {
    service.answer(ROUTE, { json: feed });
    renderScreen(<EconomicCalendarView />);
    const loadMore = async () => fireEvent.press(await screen.findByText('Load More'));
    const first = initialWindow();
    const second = nextWindow(first);
    await screen.findByText('MINE4');

    // Fails one request; the ones after it get the feed again.
    service.answerOnce(ROUTE, { status: 500, json: {} });
    await loadMore();
    await waitFor(() => expect(service.seen).toHaveLength(2));
    // The held days stay on screen while the month that failed is asked for again.
    await loadMore();
    await waitFor(() => expect(service.seen).toHaveLength(3));
    expect(screen.getAllByTestId('calendar-day')).toHaveLength(5);
    await loadMore();
    await waitFor(() => expect(service.seen).toHaveLength(4));
    // First month, second month (failed), second month again, and only then the third.
    expect(asked()).toEqual([first, second, second, nextWindow(second)].map(windowBody));
  });

  it("opens a row's card from its day and closes it from outside", async () => {
    service.answer(ROUTE, { json: feed });
    renderScreen(<EconomicCalendarView />);
    fireEvent.press(await screen.findByText('MINE0'));
    const card = await screen.findByTestId('event-modal-card');
    expect(within(card).getByText('$1 Billions')).toBeTruthy();
    expect(within(card).getByText('Wed, May 1, 2024')).toBeTruthy();
    fireEvent.press(card);
    expect(screen.getByTestId('event-modal-card')).toBeTruthy();
    fireEvent.press(screen.getByTestId('event-modal-backdrop'));
    expect(screen.queryByTestId('event-modal-card')).toBeNull();
  });
});
