/*
 * Checks the browser sign-in against a mocked expo-web-browser and a small window object: which
 * address the popup opens, and what start-up does on the return page. beforeEach rebuilds window
 * at the start page, and a test moves to the return page by changing the pathname before it calls
 * the function.
 */
import * as WebBrowser from 'expo-web-browser';

import {
  authReturnAddress,
  completeAuthSessionIfReturning,
  openAuthSession,
} from './authSession.web';

jest.mock('expo-web-browser', () => ({
  openAuthSessionAsync: jest.fn(),
  maybeCompleteAuthSession: jest.fn(),
}));

const ORIGIN = 'http://127.0.0.1:8080';
const PAGE = `${ORIGIN}/v1/auth/oauth/provider?provider=GOOGLE`;

// The page's address as the browser would give it.
let location: { origin: string; pathname: string };
const replaceState = jest.fn();
beforeEach(() => {
  location = { origin: ORIGIN, pathname: '/' };
  // The location object is shared with the tests, so a later change of its pathname is what the
  // code reads.
  Object.defineProperty(globalThis, 'window', {
    value: { location, history: { replaceState } },
    configurable: true,
    writable: true,
  });
  // Clears recorded calls but keeps mock implementations, so each test that reaches the library
  // sets its own result; calls[0] below is then the call of that test.
  jest.clearAllMocks();
});

describe('authSession (browser)', () => {
  it('sends the provider page back to the return page of this origin', async () => {
    jest.mocked(WebBrowser.openAuthSessionAsync).mockResolvedValue({
      type: 'success',
      url: `${ORIGIN}/auth-return?access_token=a`,
    });
    expect(authReturnAddress()).toBe(`${ORIGIN}/auth-return`);
    await expect(openAuthSession(PAGE)).resolves.toEqual({
      type: 'success',
      url: `${ORIGIN}/auth-return?access_token=a`,
    });
    // The page already has a query, so the parameter is joined with &; its value is
    // percent-encoded, while the second argument stays a plain address.
    expect(WebBrowser.openAuthSessionAsync).toHaveBeenCalledWith(
      `${PAGE}&redirect_uri=${encodeURIComponent(`${ORIGIN}/auth-return`)}`,
      `${ORIGIN}/auth-return`,
    );
  });

  it('replaces a return address the provider address already names', async () => {
    jest.mocked(WebBrowser.openAuthSessionAsync).mockResolvedValue({ type: 'dismiss' } as never);
    await expect(openAuthSession(`${PAGE}&redirect_uri=https%3A%2F%2Fevil.test`)).resolves.toEqual({
      type: 'closed',
    });
    const opened = new URL(jest.mocked(WebBrowser.openAuthSessionAsync).mock.calls[0][0]);
    // getAll would show two values if the parameter had been appended rather than set.
    expect(opened.searchParams.getAll('redirect_uri')).toEqual([`${ORIGIN}/auth-return`]);
  });

  describe('completeAuthSessionIfReturning', () => {
    it('does nothing away from the return page', () => {
      location.pathname = '/tabs';
      expect(completeAuthSessionIfReturning()).toBe(false);
      expect(WebBrowser.maybeCompleteAuthSession).not.toHaveBeenCalled();
      expect(replaceState).not.toHaveBeenCalled();
    });

    it('hands the address to the opening window in the popup', () => {
      location.pathname = '/auth-return';
      jest
        .mocked(WebBrowser.maybeCompleteAuthSession)
        .mockReturnValue({ type: 'success', message: '' });
      expect(completeAuthSessionIfReturning()).toBe(true);
      expect(replaceState).not.toHaveBeenCalled();
    });

    it('drops the address of a return page reached without a sign-in in progress', () => {
      location.pathname = '/auth-return';
      jest
        .mocked(WebBrowser.maybeCompleteAuthSession)
        .mockReturnValue({ type: 'failed', message: 'No auth session is currently in progress' });
      expect(completeAuthSessionIfReturning()).toBe(false);
      // Replacing the history entry with '/' removes the query, and any tokens in it, without a
      // reload.
      expect(replaceState).toHaveBeenCalledWith(null, '', '/');
    });

    it('goes on as the app when the opening window is gone', () => {
      const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
      location.pathname = '/auth-return';
      jest.mocked(WebBrowser.maybeCompleteAuthSession).mockImplementation(() => {
        // A throw ends like a failed result, with the address dropped, but is logged as well.
        throw new Error('ERR_WEB_BROWSER_REDIRECT');
      });
      expect(completeAuthSessionIfReturning()).toBe(false);
      expect(replaceState).toHaveBeenCalledWith(null, '', '/');
      expect(logged).toHaveBeenCalledTimes(1);
      logged.mockRestore();
    });
  });
});
