/*
 * Exercises the alert screen with its form, rows, switch, edit dialog and delete action against a
 * test service that answers by method and path and records the requests it sees. renderPage puts
 * the quote and the alerts straight into the query cache, so a test starts with data on screen and
 * the list is read again after a write. Answers have to be set before the press that sends the
 * request. The checks cover what is shown, the toasts and the exact request bodies.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { alertsKey } from '@/clients/alerts';
import { marketsKey } from '@/clients/markets';
import { setUpTestService, type Answer } from '@/clients/testService';
import { renderScreen } from '@/jest/renderScreen';
import { rootScreenProps } from '@/jest/screenProps';
import type { MarketQuote, PriceAlert } from '@/net/records';
import { showToast } from '@/ui/toast';

import { AlertScreen } from './AlertScreen';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// The swipe itself is the row's own (its tests); here the delete action shows at once, and
// closing is seen.
jest.mock('@/ui/SwipeableRow', () => {
  // A lifted mock factory cannot use the file's imports, so it loads createElement and View
  // itself.
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    // The fake row keeps the real one's two function props. guardTap hands the tap back unchanged,
    // and close is mockClose, which lets a test count how often the row was told to shut.
    SwipeableRow: (props: {
      children: (guardTap: (onTap: () => void) => () => void) => unknown;
      renderRightAction: (close: () => void) => unknown;
    }) =>
      createElement(
        View,
        null,
        props.children((onTap) => onTap),
        props.renderRightAction(mockClose),
      ),
  };
});
/**
 * The factory above names this constant but reads it only when a row renders, so declaring it
 * afterwards works. The "mock" prefix is what lets Jest accept the reference.
 */
const mockClose = jest.fn();
beforeEach(() => mockClose.mockClear());

const service = setUpTestService({ toasts: true });

/**
 * The price of 200 is the base for the percentage test, where 10 % higher has to give 220.
 */
const quote: MarketQuote = {
  symbol: 'AAPL',
  name: 'Apple Inc.',
  exchange: 'NASDAQ',
  exchange_short_name: 'NASDAQ',
  current_price: 200,
  current_price_original_currency: 200,
  day_amount_change: 2,
  day_amount_change_original_currency: 2,
  day_pe_change: 1,
  volume: 1000,
  market_cap: 1e12,
};
/**
 * Its currency is EUR while new alerts on this quote are sent in USD, so the list test shows that
 * a row uses the alert's own currency.
 */
const armed: PriceAlert = {
  alert_id: 1,
  condition: 'above',
  target_price: 220,
  currency: 'EUR',
  state: 'pending',
  created_at: '2025-03-10T12:00:00.000Z',
};
/**
 * It has no created_at, which covers the row without a "Created" line, and its triggered state
 * makes the switch start off.
 */
const fired: PriceAlert = {
  alert_id: 2,
  condition: 'below',
  target_price: 150,
  currency: 'USD',
  state: 'triggered',
};

/**
 * Requests carry the symbol in lower case, while the route and the cache keys below use AAPL.
 */
const LIST = 'GET /v1/realtime/alerts?symbol=aapl';
const UPDATE = 'PUT /v1/realtime/alerts';

/**
 * Leaving alerts out seeds no list at all; an empty array seeds a list that is known to be empty.
 */
function renderPage({ alerts, price = 200 }: { alerts?: PriceAlert[]; price?: number }) {
  const navigation = { goBack: jest.fn(), navigate: jest.fn() };
  return renderScreen(
    <AlertScreen {...rootScreenProps('Alert', navigation, { market: { symbol: 'AAPL' } })} />,
    {
      signedIn: true,
      seed: (queryClient) => {
        // The route gives only the symbol. The price comes from this cached quote, which is how a
        // test can vary it.
        queryClient.setQueryData(marketsKey(['AAPL']), [{ ...quote, current_price: price }]);
        if (alerts) queryClient.setQueryData(alertsKey('AAPL'), alerts);
      },
    },
  );
}

/**
 * Filters the recorded requests on every call, so it gives a fresh answer each time waitFor tries
 * again.
 */
const sent = (method: string) => service.seen.filter((request) => request.method === method);
const switchOf = (id: number) => screen.getByTestId(`alert-switch-${id}`);

describe('AlertScreen', () => {
  it('shows only the header while the quote has no price', async () => {
    renderPage({ alerts: [armed], price: 0 });
    await screen.findByTestId('market-logo');
    // Nothing on screen marks the end of loading, so a short wait gives the form or the rows the
    // time to appear wrongly before their absence is checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByTestId('create-alert')).toBeNull();
    expect(screen.queryByTestId('alert-item-1')).toBeNull();
  });

  it('lists the alerts in their own currency, and the add button opens the form', async () => {
    renderPage({ alerts: [armed, fired] });
    const first = await screen.findByTestId('alert-item-1');
    expect(within(first).getByText('Above')).toBeTruthy();
    expect(within(first).getByText(' €220.00')).toBeTruthy();
    expect(within(first).getByText(' EUR')).toBeTruthy();
    expect(within(first).getByText(/^Created: /)).toBeTruthy();
    const second = screen.getByTestId('alert-item-2');
    expect(within(second).getByText('Below')).toBeTruthy();
    expect(within(second).queryByText(/^Created/)).toBeNull();
    // A pending alert has its switch on, and a triggered one has it off.
    expect([switchOf(1).props.value, switchOf(2).props.value]).toEqual([true, false]);
    // The page's header has neither bell nor watchlist button.
    expect(screen.queryByTestId('add-alert')).toBeNull();

    fireEvent.press(screen.getByTestId('add-alert-button'));
    expect(await screen.findByTestId('create-alert')).toBeTruthy();
  });

  it('refuses an empty amount with its 2000 ms toast, sends a decimal comma as a point and returns to the list', async () => {
    service.answer('POST /v1/realtime/alerts', { json: {} });
    service.answer(LIST, { json: { alerts: [armed] } });
    const { capture } = renderPage({ alerts: [armed] });
    fireEvent.press(await screen.findByTestId('add-alert-button'));

    fireEvent.press(await screen.findByTestId('create-alert'));
    expect(showToast).toHaveBeenCalledWith('Please enter a valid target price amount.', {
      type: 'danger',
      duration: 2000,
    });
    expect(sent('POST')).toHaveLength(0);

    fireEvent.changeText(screen.getByTestId('alert-amount-input'), '212,5');
    fireEvent.press(screen.getByTestId('create-alert'));
    // It leaves add mode without waiting for the answer.
    expect(await screen.findByTestId('alert-item-1')).toBeTruthy();
    await waitFor(() => expect(capture).toHaveBeenCalledWith('Alert Created', { symbol: 'AAPL' }));
    // The amount stays text, with 212,5 turned into "212.5", while current_price is sent as a
    // number.
    expect(sent('POST')[0].body).toEqual({
      symbol: 'aapl',
      current_price: 200,
      currency: 'USD',
      target_price: '212.5',
    });
  });

  it('sends a percentage as the number it gives, and refuses a fall of 100 %', async () => {
    service.answer('POST /v1/realtime/alerts', { json: {} });
    service.answer(LIST, { json: { alerts: [] } });
    renderPage({ alerts: [] });
    fireEvent.press(await screen.findByText('Percentage'));
    fireEvent.press(screen.getByTestId('alert-direction-Lower'));
    // A fall of 100 % from 200 would leave a target of 0, so the form must refuse it.
    fireEvent.changeText(screen.getByTestId('alert-percentage-input'), '100');
    fireEvent.press(screen.getByTestId('create-alert'));
    expect(showToast).toHaveBeenCalledWith('Please enter a valid target percentage.', {
      type: 'danger',
      duration: 2000,
    });

    fireEvent.press(screen.getByTestId('alert-direction-Higher'));
    fireEvent.changeText(screen.getByTestId('alert-percentage-input'), '10');
    fireEvent.press(screen.getByTestId('create-alert'));
    await waitFor(() => expect(sent('POST')).toHaveLength(1));
    // The result comes from floating-point arithmetic, in which 200 * 1.1 is 220.00000000000003,
    // so it is compared to 8 decimals and not for equality.
    expect(sent('POST')[0].body).toMatchObject({ target_price: expect.closeTo(220, 8) });
  });
});

describe('AlertToggle', () => {
  // The last item of each row is where the switch has to end. It starts on, so true means that the
  // change was undone.
  it.each<[string, Answer, boolean]>([
    ['a refused write puts it back', { status: 500, json: {} }, true],
    ['a dropped connection puts it back', { drop: true }, true],
    ['an accepted write keeps it', { json: {} }, false],
  ])('switching an armed alert off: %s', async (_row, answer, onAfter) => {
    service.answer(UPDATE, answer);
    service.answer(LIST, { json: { alerts: [{ ...armed, state: 'triggered' }] } });
    renderPage({ alerts: [armed] });
    fireEvent(await screen.findByTestId('alert-switch-1'), 'valueChange', false);
    // Checked without waiting: the switch moves on the press, before the service has answered.
    expect(switchOf(1).props.value).toBe(false);
    await waitFor(() => expect(sent('PUT')).toHaveLength(1));
    expect(sent('PUT')[0].body).toEqual({ alert_id: 1, state: 'triggered' });
    // Every row ends in a toast, and waiting for it puts the last check after the write has
    // finished. Without it the accepted row would pass at once, since the switch is already off.
    await waitFor(() => expect(showToast).toHaveBeenCalled());
    await waitFor(() => expect(switchOf(1).props.value).toBe(onAfter));
  });

  it('re-arming an alert the service fires again: the refreshed record turns it off', async () => {
    service.answer(UPDATE, { json: {} });
    // The read after the write: the service has fired it at once, the record is as before.
    service.answer(LIST, { json: { alerts: [fired] } });
    renderPage({ alerts: [fired] });
    fireEvent(await screen.findByTestId('alert-switch-2'), 'valueChange', true);
    expect(switchOf(2).props.value).toBe(true);
    await waitFor(() => expect(sent('GET')).toHaveLength(1));
    expect(sent('PUT')[0].body).toEqual({ alert_id: 2, state: 'pending' });
    // The record read back equals the cached one, so no changed value tells the switch to move. It
    // has to give up its own position once the read is done; one that waited for a different
    // record would stay on.
    await waitFor(() => expect(switchOf(2).props.value).toBe(false));
  });
});

describe('EditAlertModal', () => {
  // The text has to be a number as a whole: parseFloat alone would take 12abc as 12. Zero is a
  // number but is refused as a target.
  it.each([
    ['an empty text', ''],
    ['trailing letters', '12abc'],
    ['zero', '0'],
  ])('%s keeps the dialog open and sends nothing', async (_row, text) => {
    renderPage({ alerts: [armed] });
    fireEvent.press(await screen.findByTestId('alert-item-1'));
    const input = await screen.findByTestId('edit-alert-input');
    expect(input.props.value).toBe('220');
    expect(input.props.placeholder).toBe('€0.00');
    fireEvent.changeText(input, text);
    fireEvent.press(screen.getByText('Submit'));
    expect(screen.getByTestId('edit-alert-input')).toBeTruthy();
    // Allows time for a request sent by mistake to reach the service, so that the empty list below
    // means something.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(service.seen).toHaveLength(0);
  });

  it('a decimal comma is sent as a point and the dialog closes at once; Cancel sends nothing', async () => {
    service.answer(UPDATE, { json: {} });
    service.answer(LIST, { json: { alerts: [{ ...armed, target_price: 230.5 }] } });
    renderPage({ alerts: [armed] });
    fireEvent.press(await screen.findByTestId('alert-item-1'));
    fireEvent.press(await screen.findByText('Cancel'));
    expect(screen.queryByTestId('edit-alert-input')).toBeNull();

    fireEvent.press(screen.getByTestId('alert-item-1'));
    fireEvent.changeText(await screen.findByTestId('edit-alert-input'), '230,5');
    fireEvent.press(screen.getByText('Submit'));
    expect(screen.queryByTestId('edit-alert-input')).toBeNull();
    await waitFor(() => expect(sent('PUT')).toHaveLength(1));
    expect(sent('PUT')[0].body).toEqual({ alert_id: 1, target_price: '230.5' });
    // The write's answer is an empty object, so 230.50 can only come from the list that is read
    // afterwards.
    expect(await screen.findByText(' €230.50')).toBeTruthy();
  });
});

describe('the delete action', () => {
  it.each<[string, Answer, number]>([
    ['a refused delete keeps the alert', { status: 500, json: {} }, 1],
    ['an accepted delete removes it', { json: {} }, 0],
  ])(
    '%s; a second press while it runs does nothing, and the row closes after',
    async (_row, answer, left) => {
      // A delete names the alert in the path, whereas an update carries alert_id in its body.
      service.answer('DELETE /v1/realtime/alerts/1', answer);
      service.answer(LIST, { json: { alerts: left ? [armed] : [] } });
      renderPage({ alerts: [armed] });
      const action = await screen.findByTestId('alert-delete-1');
      // There is no await between the two presses, so the second comes before the first request
      // can have been answered.
      fireEvent.press(action);
      fireEvent.press(action);
      // The row closes only when the write has settled, so by the count below a second request
      // would have had its chance to be seen.
      await waitFor(() => expect(mockClose).toHaveBeenCalledTimes(1));
      expect(sent('DELETE')).toHaveLength(1);
      // A refused delete must leave the alert in place already at this point. An accepted one may
      // take a moment longer to leave the list, hence the wait.
      if (left) expect(screen.getByTestId('alert-item-1')).toBeTruthy();
      else await waitFor(() => expect(screen.queryByTestId('alert-item-1')).toBeNull());
    },
  );
});
