/*
 * Checks which return addresses yield a session and which are refused. Accepted addresses are
 * compared value by value and then by key order; refused ones must give `undefined` rather than
 * throw. Both tables pass the return prefix along with the address, since the same parameters can
 * be valid under one prefix and refused under another.
 */
import { sessionFromReturnAddress } from './socialReturnAddress';

/**
 * Ends in a slash, so whatever follows it counts as lying under the prefix.
 */
const APP = 'quorvana://';
/**
 * Has no closing slash, so the next character must be "/", "?" or "#". That is why "auth-returned"
 * is refused: the remainder "ed" starts at no boundary.
 */
const WEB = 'http://127.0.0.1:8080/auth-return';

/**
 * Builds the expected record; `expires` is a string because the expiry stays decimal text.
 */
const session = (access: string, expires: string, refresh: string, type = 'Bearer') => ({
  access_token: access,
  token_type: type,
  expires_in: expires,
  refresh_token: refresh,
});

describe('sessionFromReturnAddress', () => {
  // "+" turns into a space before escapes are decoded, so `a+b` reads as "a b" while `a%2Bb` keeps
  // its plus.
  test.each([
    [
      'the service order in the query',
      `${APP}?access_token=a.b-c_d&expires_in=1700000000&refresh_token=r1&token_type=Bearer`,
      APP,
      session('a.b-c_d', '1700000000', 'r1'),
    ],
    [
      'another order',
      `${APP}?token_type=Bearer&refresh_token=r1&expires_in=42&access_token=a1`,
      APP,
      session('a1', '42', 'r1'),
    ],
    [
      'the fragment',
      `${APP}#access_token=a1&expires_in=42&refresh_token=r1&token_type=Bearer`,
      APP,
      session('a1', '42', 'r1'),
    ],
    [
      'split between query and fragment, other parameters ignored',
      `${APP}?state=x&access_token=a1&expires_in=42#refresh_token=r1&token_type=Bearer&scope=`,
      APP,
      session('a1', '42', 'r1'),
    ],
    [
      'percent-encoded values, decoded; a second "=" stays in the value',
      `${APP}?access_token=a%2Bb%3D%3D&expires_in=42&refresh_token=r%26s=t&token_type=bearer%20x`,
      APP,
      session('a+b==', '42', 'r&s=t', 'bearer x'),
    ],
    [
      'a "+" is a space',
      `${APP}?access_token=a+b&expires_in=42&refresh_token=r&token_type=Bearer`,
      APP,
      session('a b', '42', 'r'),
    ],
    [
      'the browser return page',
      `${WEB}?access_token=a1&expires_in=42&refresh_token=r1&token_type=Bearer`,
      WEB,
      session('a1', '42', 'r1'),
    ],
  ])('reads %s', (_case, address, prefix, expected) => {
    const read = sessionFromReturnAddress(address, prefix);
    // `toEqual` ignores key order, hence the separate check of the keys.
    expect(read).toEqual(expected);
    // Saved in this field order.
    expect(Object.keys(read!)).toEqual([
      'access_token',
      'token_type',
      'expires_in',
      'refresh_token',
    ]);
  });

  // A complete, valid set, so a row using it is refused for what surrounds or repeats it, not for
  // a missing value.
  const full = 'access_token=a1&expires_in=42&refresh_token=r1&token_type=Bearer';
  // Repeats count across query and fragment, even with equal values. "4.2e1" equals 42 as a number
  // but fails the digits-only rule, and the bad escape `%zz` discards the whole address.
  test.each([
    ['a missing access token', `${APP}?expires_in=42&refresh_token=r1&token_type=Bearer`, APP],
    ['a missing token type', `${APP}?access_token=a1&expires_in=42&refresh_token=r1`, APP],
    [
      'an empty refresh token',
      `${APP}?access_token=a1&expires_in=42&refresh_token=&token_type=Bearer`,
      APP,
    ],
    [
      'a name without value',
      `${APP}?access_token&expires_in=42&refresh_token=r1&token_type=Bearer`,
      APP,
    ],
    [
      'an empty token type at the end',
      `${APP}?access_token=a1&expires_in=42&refresh_token=r1&token_type=`,
      APP,
    ],
    ['a duplicated value', `${APP}?${full}&access_token=a2`, APP],
    ['the same value twice', `${APP}?${full}&refresh_token=r1`, APP],
    ['a value in the query and again in the fragment', `${APP}?${full}#expires_in=42`, APP],
    [
      'an expiry that is no whole number',
      `${APP}?access_token=a1&expires_in=4.2e1&refresh_token=r1&token_type=Bearer`,
      APP,
    ],
    [
      'a malformed escape',
      `${APP}?access_token=a%zz&expires_in=42&refresh_token=r1&token_type=Bearer`,
      APP,
    ],
    ['no parameters at all', APP, APP],
    ['another scheme', `evil://?${full}`, APP],
    ['a scheme that only starts like the app', `quorvana-evil://?${full}`, APP],
    ['a web page on another origin', `http://evil.test/auth-return?${full}`, WEB],
    ['another path on the same origin', `http://127.0.0.1:8080/auth-returned?${full}`, WEB],
    ['the app scheme on the browser', `${APP}?${full}`, WEB],
    ['the return address only inside the query', `http://evil.test/?next=${APP}&${full}`, APP],
    ['no return prefix', `${APP}?${full}`, ''],
  ])('refuses %s', (_case, address, prefix) => {
    expect(sessionFromReturnAddress(address, prefix)).toBeUndefined();
  });
});
