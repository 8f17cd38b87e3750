/*
 * Drives the article sheet on fake timers, with the page adapter mocked, and checks when the web
 * view and its overlay come and go. The mock keeps the props of its latest render, so a test plays
 * the page by calling `onLoadEnd`, `onLoadError` or `onShouldStartLoad` on them. Time moves
 * through `advance`, and `page` and `overlay` read what is drawn. The mock state is shared by the
 * tests and cleared before each one.
 */
import { act, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { renderScreen } from '@/jest/renderScreen';
import type { EmbeddedPageProps } from '@/platform/webView';

import { articlePageScript } from './articlePageScript';
import {
  LOADING_LIMIT_MS,
  NewsBottomSheet,
  WEB_VIEW_DELAY_MS,
  type NewsSheetData,
} from './NewsBottomSheet';

// The page adapter stands in as a view recording what the sheet gives it.
const mockInject = jest.fn();
/**
 * Takes an address whenever a web view mounts or its address changes, so its calls list the loads
 * in order.
 */
const mockMounted = jest.fn();
let mockProps: EmbeddedPageProps | undefined;
// Jest lifts this call above the imports, so the factory fetches React and React Native itself and
// may reach outer variables only under names starting with `mock`.
jest.mock('@/platform/webView', () => {
  const { useEffect, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  const { View: MockView } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    EmbeddedPage: (props: EmbeddedPageProps) => {
      // Handlers must be read from here at the moment of use: each render makes new ones, closed
      // over that render's address and view.
      mockProps = props;
      useImperativeHandle(props.ref, () => ({ goBack: () => {}, injectScript: mockInject }));
      useEffect(() => mockMounted(props.url), [props.url]);
      return <MockView testID="embedded-page" />;
    },
  };
});

const A = 'https://news.quorvana.test/articles/a';
const B = 'https://news.quorvana.test/articles/b';

beforeEach(() => {
  // Timeouts are faked, but these three stay real so that promises and React's own work can still
  // settle between steps.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  mockInject.mockClear();
  mockMounted.mockClear();
  mockProps = undefined;
});
afterEach(() => jest.useRealTimers());

/**
 * Mounts the sheet without data first, because waiting for the host can itself advance fake timers
 * and would eat into the 300 ms. The returned `show` rerenders the same tree, so the sheet keeps
 * its state from one address to the next. A null is passed on as data; only undefined is skipped.
 */
async function renderSheet(sheetData?: NewsSheetData | null) {
  const element = (data?: NewsSheetData | null) => (
    <View testID="host">
      <NewsBottomSheet sheetData={data} />
    </View>
  );
  const view = renderScreen(element(undefined));
  await screen.findByTestId('host');
  const show = (data?: NewsSheetData | null) => view.rerender(element(data));
  if (sheetData !== undefined) show(sheetData);
  return show;
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const page = () => screen.queryByTestId('embedded-page');
const overlay = () => screen.queryByTestId('news-sheet-loading');

describe('NewsBottomSheet', () => {
  // A refused address counts as none, so the sheet returns null and starts no timer. In the user
  // info row the real host is `evil.test`; `news.test` is only the user name before the @.
  it.each([
    ['no sheet data', null],
    ['an empty address', { url: '' }],
    ['a script address', { url: 'javascript:alert(1)' }],
    ['an address with user info', { url: 'https://news.test@evil.test/' }],
    ['a data address', { url: 'data:text/html,hi' }],
  ])('draws nothing for %s', async (_row, data) => {
    await renderSheet(data);
    await advance(WEB_VIEW_DELAY_MS * 2);
    expect(screen.queryByTestId('news-sheet')).toBeNull();
    expect(page()).toBeNull();
  });

  it('stays empty for 300 ms, then shows the page under the overlay until its load end', async () => {
    await renderSheet({ url: A });
    expect(screen.getByTestId('news-sheet')).toBeTruthy();
    // At 299 ms the box is drawn but no view is set, and both the page and the overlay depend on
    // one.
    await advance(WEB_VIEW_DELAY_MS - 1);
    expect(page()).toBeNull();
    expect(overlay()).toBeNull();
    await advance(1);
    expect(mockProps?.url).toBe(A);
    expect(mockProps?.pageLoadScript).toBe(articlePageScript);
    expect(mockProps).toMatchObject({
      domStorage: true,
      mediaAfterGesture: true,
      hardwareLayer: true,
    });
    expect(mockProps?.onOpenWindow).toBeUndefined();
    expect(overlay()).toBeTruthy();

    act(() => mockProps!.onLoadEnd!());
    expect(overlay()).toBeNull();
    expect(mockInject).toHaveBeenCalledWith(articlePageScript);
    // A link followed inside the page ends loading again: the script goes in once more.
    act(() => mockProps!.onLoadEnd!());
    // The handler injects on each load end of the current page, whether or not the overlay is
    // still up.
    expect(mockInject).toHaveBeenCalledTimes(2);
  });

  it('a second address brings the overlay back at once and a new web view 300 ms later', async () => {
    const show = await renderSheet({ url: A });
    await advance(WEB_VIEW_DELAY_MS);
    act(() => mockProps!.onLoadEnd!());
    expect(overlay()).toBeNull();

    // Loading is set again during this very render, while the view still holds A until the timer
    // for B runs.
    show({ url: B });
    expect(overlay()).toBeTruthy();
    expect(mockProps?.url).toBe(A);
    // The old page finishing late says nothing about the new one.
    act(() => mockProps!.onLoadEnd!());
    // The view's address is A and the sheet's is B, so the handler returns before touching the
    // overlay.
    expect(overlay()).toBeTruthy();
    await advance(WEB_VIEW_DELAY_MS);
    expect(mockProps?.url).toBe(B);
    // One mount for each address: the view's key goes from 1 to 2, which replaces the web view
    // instead of steering the old one.
    expect(mockMounted.mock.calls).toEqual([[A], [B]]);
    expect(overlay()).toBeTruthy();
  });

  it('a load error takes the overlay away', async () => {
    await renderSheet({ url: A });
    await advance(WEB_VIEW_DELAY_MS);
    // An error only ends the loading state; the web view stays mounted, so whatever it shows
    // remains visible.
    act(() => mockProps!.onLoadError!());
    expect(overlay()).toBeNull();
    expect(page()).toBeTruthy();
  });

  it('a page that never ends loading loses its overlay 15 s after the web view appears', async () => {
    await renderSheet({ url: A });
    // Two separate steps are needed: the 15 s timer is started by an effect that runs once the
    // view exists, after this step has been flushed. The overlay thus goes 15,300 ms after the
    // address came.
    await advance(WEB_VIEW_DELAY_MS);
    await advance(LOADING_LIMIT_MS - 1);
    expect(overlay()).toBeTruthy();
    await advance(1);
    expect(overlay()).toBeNull();
  });

  it('an address changed within 300 ms starts its own wait; the first never loads', async () => {
    const show = await renderSheet({ url: A });
    // A has waited 200 ms when B arrives. The effect's cleanup cancels A's timer, which would
    // otherwise fire 100 ms into B's wait, and B then needs its own full 300 ms.
    await advance(WEB_VIEW_DELAY_MS - 100);
    show({ url: B });
    await advance(WEB_VIEW_DELAY_MS - 1);
    expect(page()).toBeNull();
    await advance(1);
    expect(mockMounted.mock.calls).toEqual([[B]]);
  });

  it('the filter lets the given address load, even one holding a blocked fragment', async () => {
    const odd = 'https://news.quorvana.test/articles/a?ref=criteo.com';
    await renderSheet({ url: odd });
    await advance(WEB_VIEW_DELAY_MS);
    // The sheet passes the view's own address to the filter as the exception. The same fragment in
    // another address is refused, and so is a `tel:` link.
    expect(mockProps!.onShouldStartLoad({ url: odd, isTopFrame: true })).toBe(true);
    expect(
      mockProps!.onShouldStartLoad({ url: 'https://x.test/?ref=criteo.com', isTopFrame: true }),
    ).toBe(false);
    expect(mockProps!.onShouldStartLoad({ url: 'tel:+1234', isTopFrame: true })).toBe(false);
  });
});
