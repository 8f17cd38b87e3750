import type { Limits } from '../settings';
import { Throttle } from '../throttle';
import type { User } from './store';
import { checkPassword } from './users';

/**
 * The account service's counts, one set per running service and shared by every route that
 * takes a password guess, creates an account or opens a provider page. The client is the
 * connection's address: a forwarding header would be the client's own claim.
 */
export type AccountLimits = {
  /** Wrong passwords, at sign-in and at a password change alike: per account and per client. */
  wrongPerAccount: Throttle;
  wrongPerClient: Throttle;
  /** Account creations per client, by sign-up or a first social sign-in; each try counts. */
  signUps: Throttle;
  recoveries: Throttle;
  /** Social sign-ins started per client, so that no client crowds out another's pages. */
  authorizations: Throttle;
};

export function accountLimits(limits: Limits): AccountLimits {
  const throttle = (limit: number) => new Throttle(limit, limits.window * 1000);
  return {
    wrongPerAccount: throttle(limits.signInPerAccount),
    wrongPerClient: throttle(limits.signInPerClient),
    signUps: throttle(limits.signUpPerClient),
    recoveries: throttle(limits.recoveryPerClient),
    authorizations: throttle(limits.authorizePerClient),
  };
}

/**
 * Checks a password guess for an account: refused with 429 "TOO_MANY_REQUESTS" while the
 * account (`account`, its address in lower case) or the client has no tries left, and counted
 * against both when wrong.
 */
export async function guessPassword(
  limits: AccountLimits,
  client: string,
  account: string,
  user: User | undefined,
  password: string,
): Promise<boolean> {
  limits.wrongPerClient.check(client);
  limits.wrongPerAccount.check(account);
  if (await checkPassword(user, password)) return true;
  limits.wrongPerClient.record(client);
  limits.wrongPerAccount.record(account);
  return false;
}
