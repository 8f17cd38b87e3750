/*
 * Checks that the phone sign-in hands the app scheme to the system browser as the return address,
 * and that its result is narrowed to either success with an address or closed.
 */
import * as WebBrowser from 'expo-web-browser';

import { authReturnAddress, completeAuthSessionIfReturning, openAuthSession } from './authSession';

jest.mock('expo-web-browser', () => ({ openAuthSessionAsync: jest.fn() }));

const PAGE = 'http://127.0.0.1:8080/v1/auth/oauth/provider?provider=GOOGLE';

describe('authSession (phones)', () => {
  it('opens the page with the app scheme as the address that ends the session', async () => {
    jest.mocked(WebBrowser.openAuthSessionAsync).mockResolvedValue({
      type: 'success',
      url: 'quorvana://?access_token=a',
    });
    await expect(openAuthSession(PAGE)).resolves.toEqual({
      type: 'success',
      url: 'quorvana://?access_token=a',
    });
    expect(WebBrowser.openAuthSessionAsync).toHaveBeenCalledWith(PAGE, 'quorvana://');
    expect(authReturnAddress()).toBe('quorvana://');
  });

  test.each(['cancel', 'dismiss', 'locked', 'opened'] as const)(
    'a session ending as "%s" is closed',
    async (type) => {
      // None of these results carries an address, so they fold into the same answer; the cast lets
      // one mock take the four types.
      jest.mocked(WebBrowser.openAuthSessionAsync).mockResolvedValue({ type } as never);
      await expect(openAuthSession(PAGE)).resolves.toEqual({ type: 'closed' });
    },
  );

  it('has no return page to complete', () => {
    expect(completeAuthSessionIfReturning()).toBe(false);
  });
});
