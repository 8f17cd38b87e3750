import * as WebBrowser from 'expo-web-browser';

export type AuthSessionResult = { type: 'success'; url: string } | { type: 'closed' };

/**
 * The page of this app that the sign-in popup is sent back to. The local service serves the
 * app on every path that is not a file, so the popup loads the app here and hands its address
 * to the window that opened it.
 */
const RETURN_PATH = '/auth-return';

export function authReturnAddress(): string {
  return `${window.location.origin}${RETURN_PATH}`;
}

/**
 * Opens the provider's page in a popup. A browser cannot follow the app's link scheme, so the
 * page is told to return to this app's own return page instead (`redirect_uri`, which the
 * service accepts for its own origin).
 */
export async function openAuthSession(url: string): Promise<AuthSessionResult> {
  const returnAddress = authReturnAddress();
  const address = new URL(url);
  address.searchParams.set('redirect_uri', returnAddress);
  const result = await WebBrowser.openAuthSessionAsync(address.toString(), returnAddress);
  return result.type === 'success' ? { type: 'success', url: result.url } : { type: 'closed' };
}

/**
 * To be called once at start-up, before anything is drawn. In the sign-in popup, back at the
 * return page, it sends the address to the opening window (which then closes the popup) and
 * answers true: the start-up should then draw nothing. Anywhere else it answers false. A return
 * page reached without a sign-in in progress loses the address (it may carry tokens) and goes
 * on as the app's start page.
 */
export function completeAuthSessionIfReturning(): boolean {
  if (typeof window === 'undefined' || window.location.pathname !== RETURN_PATH) return false;
  try {
    if (WebBrowser.maybeCompleteAuthSession().type === 'success') return true;
  } catch (error) {
    // Thrown when the opening window is gone (closed or reloaded).
    console.error('Social sign-in: could not hand the address back', error);
  }
  window.history.replaceState(null, '', '/');
  return false;
}
