/*
 * Renders event rows and inspects both the row and the card it opens. The table cases press a
 * single row and compare the card's complete list of texts, so a missing, extra or reordered line
 * fails. The remaining cases look at the row's own drawing and at opening and closing when two
 * rows stand together.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { renderScreen } from '@/jest/renderScreen';
import type { CalendarEvent } from '@/net/records';

import { CalendarEventRow } from './CalendarEventRow';

/** Opens the row's card and gives its texts from the top. */
async function cardTexts(item: CalendarEvent) {
  renderScreen(<CalendarEventRow item={item} />);
  fireEvent.press(await screen.findByTestId('calendar-event-row'));
  const card = screen.getByTestId('event-modal-card');
  // The pattern matches any text, so the result holds the card's texts in tree order, labels and
  // values alternating after the heading lines.
  return within(card)
    .queryAllByText(/.*/)
    .map((node) => node.props.children as string);
}

describe('an event row and its card', () => {
  // The cases pin how figures are written: a forecast of 0 reads N/A like a missing one, a
  // dividend of 2.5 is padded to two decimals while 0.0525 keeps all four, and 12,345,678,901 is
  // shortened to 12.35 billions. A release shows an index symbol derived from its currency.
  it.each<[string, CalendarEvent, string[]]>([
    [
      'a release, with a forecast of 0',
      {
        type: 'economic',
        currency: 'USD',
        date: '2024-05-03T12:30:00.000Z',
        event: 'CPI (YoY) (Apr)',
        estimate: 0,
        previous: 0.3,
      },
      [
        'Fri, May 3, 2024',
        'SPX',
        'ECONOMIC',
        'CPI (YoY) (Apr)',
        'Forecast',
        'N/A',
        'Previous',
        '0.3',
      ],
    ],
    [
      'a release without a name',
      { type: 'economic', currency: 'EUR', date: '2024-05-03T09:00:00.000Z' },
      ['Fri, May 3, 2024', 'STOXX50E', 'ECONOMIC', 'N/A', 'Forecast', 'N/A', 'Previous', 'N/A'],
    ],
    [
      'a payment, dated by its payment day',
      {
        type: 'dividend payment',
        symbol: 'KO',
        date: '2024-05-03',
        payment_date: '2024-05-17',
        adj_dividend: 2.5,
      },
      ['Fri, May 17, 2024', 'KO', 'DIVIDEND PAYMENT', 'Payment Per Share', '$2.50'],
    ],
    [
      'an ex-day, listing its payment day as received',
      {
        type: 'ex-dividend',
        symbol: 'KO',
        date: '2024-05-03',
        payment_date: '2024-05-17',
        adj_dividend: 0.0525,
      },
      [
        'Fri, May 3, 2024',
        'KO',
        'EX-DIVIDEND',
        'Payment Date',
        '2024-05-17',
        'Payment Per Share',
        '$0.0525',
      ],
    ],
    [
      'earnings of several billions',
      {
        type: 'earnings',
        symbol: 'MSFT',
        date: '2024-04-25',
        eps_estimated: 2.8,
        revenue_estimated: 12_345_678_901,
      },
      [
        'Thu, Apr 25, 2024',
        'MSFT',
        'EARNINGS',
        'EPS Estimated',
        '$2.8',
        'Revenue Estimated',
        '$12.35 Billions',
      ],
    ],
    [
      'earnings without figures',
      { type: 'earnings', symbol: 'MSFT', date: '2024-04-25' },
      ['Thu, Apr 25, 2024', 'MSFT', 'EARNINGS', 'EPS Estimated', '$', 'Revenue Estimated', 'N/A'],
    ],
  ])('shows %s', async (_, item, texts) => {
    expect(await cardTexts(item)).toEqual(texts);
  });

  it('draws a currency without a flag as its code on a tile, with an empty symbol', async () => {
    renderScreen(
      <CalendarEventRow
        item={{
          type: 'economic',
          currency: 'NZD',
          date: '2024-05-03T21:45:00Z',
          event: 'GDP Growth Rate QoQ (Q1)',
        }}
      />,
    );
    const tile = await screen.findByTestId('currency-tile');
    expect(within(tile).getByText('NZD')).toBeTruthy();
    // A string query matches the whole text, so this also proves that the row drops the trailing
    // "(Q1)" from the event name.
    expect(screen.getByText('GDP Growth Rate QoQ')).toBeTruthy();
  });

  it('opens only the tapped row and closes it by the back button', async () => {
    renderScreen(
      <>
        <CalendarEventRow item={{ type: 'earnings', symbol: 'AAA', date: '2024-01-25' }} />
        <CalendarEventRow item={{ type: 'earnings', symbol: 'BBB', date: '2024-01-25' }} />
      </>,
    );
    // A report dated January 2024 is summarised as the last quarter of 2023, and both rows carry
    // that text.
    expect(await screen.findAllByText('Q4 23')).toHaveLength(2);
    // The press on the text travels up to the row's Pressable, which holds the handler.
    fireEvent.press(screen.getByText('BBB'));
    expect(within(screen.getByTestId('event-modal-card')).getByText('BBB')).toBeTruthy();
    expect(screen.getAllByTestId('event-modal-card')).toHaveLength(1);
    // The handler is called directly, as the platform's back button would do it. It changes state,
    // hence the act; the lookup would throw if more than one Modal were mounted.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(await screen.findAllByTestId('calendar-event-row')).toHaveLength(2);
    expect(screen.queryByTestId('event-modal-card')).toBeNull();
  });
});
