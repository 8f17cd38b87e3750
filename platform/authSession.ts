import * as WebBrowser from 'expo-web-browser';

/** How a browser sign-in session ended: back at the return address, or closed without it. */
export type AuthSessionResult = { type: 'success'; url: string } | { type: 'closed' };

/** The app's link scheme; reaching it ends the session and hands the address to the app. */
const RETURN_ADDRESS = 'quorvana://';

/** The address a provider's page returns to; only an address starting with it is the app's. */
export function authReturnAddress(): string {
  return RETURN_ADDRESS;
}

/** Opens the provider's page in the system's authentication browser over the app. */
export async function openAuthSession(url: string): Promise<AuthSessionResult> {
  const result = await WebBrowser.openAuthSessionAsync(url, RETURN_ADDRESS);
  return result.type === 'success' ? { type: 'success', url: result.url } : { type: 'closed' };
}

/** A phone build has no return page: the scheme brings the address back to the open session. */
export function completeAuthSessionIfReturning(): boolean {
  return false;
}
