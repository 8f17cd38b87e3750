/*
 * Takes lazyScreen through its loading states with fetches the cases control: one held open until
 * resolved, one that fails first, one that never ends and one started ahead by preload. Each case
 * makes its own lazy screen, because the fetched code is kept per lazyScreen call and a shared one
 * would open already loaded.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { deferred, renderScreen } from '@/jest/renderScreen';

import { lazyScreen } from './lazyScreen';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

type Props = { navigation: { goBack: () => void }; title: string };

function Page({ title }: Props) {
  return <Text>{`page ${title}`}</Text>;
}

const navigation = { goBack: jest.fn() };

/** Renders and lets the stored theme load (the theme shows a spinner of its own until then). */
async function open(element: ReactElement) {
  renderScreen(element);
  await act(async () => {});
}

// A failed fetch is reported through console.error; the silent spy keeps that out of the test
// output and lets the retry case inspect it.
beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('a screen fetched when first needed', () => {
  it('shows a spinner until its code has come, then the screen with its props', async () => {
    const arrival = deferred<typeof Page>();
    const Lazy = lazyScreen<Props>('Page', () => arrival.promise);
    await open(<Lazy navigation={navigation} title="one" />);
    expect(screen.getByTestId('screen-fetch')).toBeTruthy();
    expect(screen.queryByText('page one')).toBeNull();
    await act(async () => arrival.resolve(Page));
    expect(screen.getByText('page one')).toBeTruthy();
  });

  it('after a failed fetch offers to try again, and fetches again when pressed', async () => {
    const failure = new Error('chunk failed');
    // Only the first call rejects; later calls get the resolved value set on the next line.
    const load = jest.fn<Promise<typeof Page>, []>().mockRejectedValueOnce(failure);
    load.mockResolvedValue(Page);
    const Lazy = lazyScreen<Props>('Page', load);
    await open(<Lazy navigation={navigation} title="two" />);
    const retry = await screen.findByText('Oops! Something went wrong. Try again');
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining('Page'), failure);
    fireEvent.press(retry);
    expect(await screen.findByText('page two')).toBeTruthy();
    // One call for the failed fetch and one for the press: the rejection clears the pending
    // promise, so the retry does not receive the old failure again.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('leads back while its code is on the way', async () => {
    // A promise that never settles keeps the screen on its spinner while the back button is
    // pressed.
    const Lazy = lazyScreen<Props>('Page', () => new Promise(() => {}));
    await open(<Lazy navigation={navigation} title="three" />);
    fireEvent.press(screen.getByTestId('back-button'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('preloaded, fetches its code once and opens without the spinner', async () => {
    const load = jest.fn(async () => Page);
    const Lazy = lazyScreen<Props>('Page', load);
    Lazy.preload();
    // The second call finds the pending promise and reuses it, so load runs once.
    Lazy.preload();
    // Lets the fetch settle before the screen is opened; otherwise the first render would find
    // nothing loaded and show the spinner.
    await act(async () => {});
    await open(<Lazy navigation={navigation} title="four" />);
    expect(screen.getByText('page four')).toBeTruthy();
    expect(screen.queryByTestId('screen-fetch')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
