/*
 * Runs the social sign-in hook against a mocked browser session, an in-memory session store and a
 * mocked toast, and checks what each ending leaves behind. A test usually queues one pending
 * session with openSession, renders the hook, calls authenticate, then ends or fails that session
 * by hand. The reading of the returned address and the saving are not mocked, so the assertions on
 * the store cover them as well. The hook keeps its "session open" flag at module level, so every
 * started session has to be ended, or authenticate would be ignored in the next test.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { TranslationProvider } from '@/i18n/TranslationProvider';
import { AnalyticsProvider } from '@/platform/analytics';
import { openAuthSession, type AuthSessionResult } from '@/platform/authSession';
import { showToast } from '@/ui/toast';

import { useSocialAuth } from './useSocialAuth';

/**
 * Jest lifts the jest.mock calls above this line and lets a factory name an outer variable only if
 * it begins with "mock". The store's methods read the map when they are called, by which time it
 * exists.
 */
const mockStore = new Map<string, string>();
jest.mock('@/platform/sessionStore', () => ({
  sessionStore: {
    // A Map answers undefined for a key it lacks; the fallback turns that into null, the answer
    // for nothing saved.
    getItem: async (key: string) => mockStore.get(key) ?? null,
    setItem: async (key: string, value: string) => void mockStore.set(key, value),
    removeItem: async (key: string) => void mockStore.delete(key),
  },
}));
jest.mock('@/platform/authSession', () => ({
  authReturnAddress: () => 'quorvana://',
  openAuthSession: jest.fn(),
}));
jest.mock('@/ui/toast', () => ({ showToast: jest.fn() }));

const PROVIDER_PAGE = 'http://127.0.0.1:8080/v1/auth/oauth/provider?provider=GOOGLE';
/**
 * The refresh token is percent-encoded here and expected as ref/resh in the store, which shows
 * that the values are decoded before they are saved.
 */
const RETURNED =
  'quorvana://?access_token=acc.ess-1&expires_in=1900000000&refresh_token=ref%2Fresh&token_type=Bearer';

/** A browser session that stays open until the test ends it. */
function openSession() {
  // Both are assigned when the hook calls openAuthSession and the promise is built, so end and
  // fail can be used only after authenticate.
  let end!: (result: AuthSessionResult) => void;
  let fail!: (error: Error) => void;
  jest.mocked(openAuthSession).mockImplementationOnce(
    () =>
      new Promise((resolve, reject) => {
        end = resolve;
        fail = reject;
      }),
  );
  return {
    // The async act lets the hook's code after its await run on before the test continues. Work
    // that may take longer is awaited with waitFor in the tests.
    end: (result: AuthSessionResult) => act(async () => end(result)),
    fail: (error: Error) => act(async () => fail(error)),
  };
}

function renderSocialAuth() {
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const capture = jest.fn();
  const analytics = { identify: jest.fn(), capture };
  const resets: { queryKey: unknown; savedAtReset: string | undefined }[] = [];
  // Nothing is refetched; the spy notes what the store held at the moment of the reset. A reset
  // that came before the save would note undefined.
  jest.spyOn(queryClient, 'resetQueries').mockImplementation(async (filters) => {
    resets.push({ queryKey: filters?.queryKey, savedAtReset: mockStore.get('token') });
  });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={queryClient}>
      <AnalyticsProvider apiKey="key" host="http://analytics.test" createClient={() => analytics}>
        <TranslationProvider>{children}</TranslationProvider>
      </AnalyticsProvider>
    </QueryClientProvider>
  );
  const hook = renderHook(() => useSocialAuth(), { wrapper });
  return { ...hook, capture, resets, queryClient };
}

beforeEach(() => {
  mockStore.clear();
  // mockReset also drops a queued session that was never used, which mockClear would leave for the
  // next test. The toast mock has no behaviour to drop, so clearing its calls is enough.
  jest.mocked(openAuthSession).mockReset();
  jest.mocked(showToast).mockClear();
});

describe('useSocialAuth', () => {
  it('returns at once, then saves the returned session, records "Social Auth" and reads the user again', async () => {
    const session = openSession();
    const { result, capture, resets } = renderSocialAuth();

    expect(result.current.authenticate(PROVIDER_PAGE)).toBeUndefined();
    expect(openAuthSession).toHaveBeenCalledWith(PROVIDER_PAGE);
    expect(capture).not.toHaveBeenCalled();

    await session.end({ type: 'success', url: RETURNED });
    await waitFor(() => expect(resets).toHaveLength(1));

    // The saved text is compared as a string, so the order of the keys counts, and so does
    // expires_in being kept as text.
    const saved =
      '{"access_token":"acc.ess-1","token_type":"Bearer","expires_in":"1900000000","refresh_token":"ref/resh"}';
    expect(mockStore.get('token')).toBe(saved);
    expect(capture.mock.calls).toEqual([['Social Auth']]);
    // The user is read again only once the session is saved.
    expect(resets[0]).toEqual({ queryKey: ['user'], savedAtReset: saved });
    expect(showToast).not.toHaveBeenCalled();
  });

  it('does nothing when the session is closed without signing in', async () => {
    const session = openSession();
    const { result, capture, resets } = renderSocialAuth();
    result.current.authenticate(PROVIDER_PAGE);
    await session.end({ type: 'closed' });

    expect(capture).not.toHaveBeenCalled();
    expect(mockStore.size).toBe(0);
    expect(resets).toHaveLength(0);
    expect(showToast).not.toHaveBeenCalled();
  });

  // Each row breaks one thing: the first keeps a full query under another address, the second
  // lacks one parameter, and the third repeats access_token on an otherwise good address.
  it.each([
    ['a foreign address', RETURNED.replace('quorvana://', 'https://evil.test/')],
    ['an address without a refresh token', 'quorvana://?access_token=a&expires_in=1&token_type=B'],
    ['a duplicated value', `${RETURNED}&access_token=other`],
  ])('refuses %s with the generic danger toast', async (_case, url) => {
    const warned = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const session = openSession();
    const { result, capture, resets } = renderSocialAuth();
    result.current.authenticate(PROVIDER_PAGE);
    await session.end({ type: 'success', url });

    await waitFor(() =>
      expect(showToast).toHaveBeenCalledWith('Oops! Something went wrong. Try again', {
        type: 'danger',
      }),
    );
    expect(capture).not.toHaveBeenCalled();
    expect(mockStore.size).toBe(0);
    expect(resets).toHaveLength(0);
    expect(warned).toHaveBeenCalledTimes(1);
    warned.mockRestore();
  });

  it('logs a browser session that fails to open or run, and shows nothing', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    const session = openSession();
    const { result, capture } = renderSocialAuth();
    result.current.authenticate(PROVIDER_PAGE);
    await session.fail(new Error('popup blocked'));

    expect(logged).toHaveBeenCalledWith(
      'Social sign-in: the browser session failed',
      expect.any(Error),
    );
    expect(capture).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
    logged.mockRestore();
  });

  it('ignores a second sign-in while a session is open, and opens again once it has ended', async () => {
    // One session is queued for two calls of authenticate, so the second call has to return before
    // it reaches openAuthSession.
    const first = openSession();
    const { result } = renderSocialAuth();
    result.current.authenticate(PROVIDER_PAGE);
    result.current.authenticate(PROVIDER_PAGE);
    expect(openAuthSession).toHaveBeenCalledTimes(1);

    await first.end({ type: 'closed' });
    // By now the first run has finished and cleared the flag, so this session is reached by the
    // next call.
    const second = openSession();
    result.current.authenticate(PROVIDER_PAGE);
    expect(openAuthSession).toHaveBeenCalledTimes(2);
    // Ends the second session too, which leaves the module's flag cleared for the test that
    // follows.
    await second.end({ type: 'closed' });
  });

  it('finishes the sign-in after the screen that started it has gone', async () => {
    const session = openSession();
    const { result, unmount, capture, resets } = renderSocialAuth();
    result.current.authenticate(PROVIDER_PAGE);
    // The run holds its own query client, capture and translate, so it needs no mounted component
    // to finish.
    unmount();

    await session.end({ type: 'success', url: RETURNED });
    await waitFor(() => expect(resets).toHaveLength(1));
    expect(capture).toHaveBeenCalledWith('Social Auth');
    expect(mockStore.has('token')).toBe(true);
  });
});
