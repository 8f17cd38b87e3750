/*
 * Fixes both directions of the address handling: which incoming paths open a route, and which path
 * a navigation state is written as. The cases use the object createLinking returns, with its own
 * config, so they cover the wiring a navigation container receives as well as the two functions.
 */
import type { getPathFromState } from '@react-navigation/native';

import { createLinking, LINK_PREFIX, pathFromState, stateFromPath } from './linking';

/**
 * Taken from the library function's own first parameter, so the states below are typed as what it
 * accepts.
 */
type NavigationState = Parameters<typeof getPathFromState>[0];
const record = { market: { symbol: 'AAPL', name: 'Apple Inc.' } };

describe('link handling', () => {
  // Passing undefined triggers the default parameter, so pageOrigin() is asked; the prefix case at
  // the end relies on it giving no origin here.
  const linking = createLinking(undefined);

  it('maps only the path "tabs"', () => {
    expect(linking.config).toEqual({ screens: { Tabs: 'tabs' } });
    expect(linking.getStateFromPath).toBe(stateFromPath);
  });

  it.each(['tabs', '/tabs', 'tabs/', 'tabs?screen=Market&symbol=AAPL'])(
    '"%s" opens the route "Tabs" without parameters',
    (path) => {
      // stateFromPath builds its result anew from the route name alone, so the screen and symbol
      // in the last path's query do not reach the route as parameters.
      expect(linking.getStateFromPath?.(path, linking.config)).toEqual({
        routes: [{ name: 'Tabs' }],
      });
    },
  );

  // Route names as paths would open those routes under the library's default mapping.
  it.each([
    '',
    '/',
    'Tabs',
    'SignIn',
    'SignUp',
    'Recover',
    'Market',
    'tabs/Drawer/Home',
    'home',
    'unknown/tabs',
    'auth-return?access_token=a',
  ])('"%s" opens nothing', (path) => {
    expect(linking.getStateFromPath?.(path, linking.config)).toBeUndefined();
  });

  // A browser shows these addresses; parameters are records, plain values or absent.
  it.each<[string, NavigationState, string]>([
    [
      'an instrument page and its top tab',
      {
        routes: [
          {
            name: 'Market',
            params: { market: record },
            state: { routes: [{ name: 'Overview', params: { market: record.market } }] },
          },
        ],
      },
      '/Market/Overview',
    ],
    [
      'a reopened conversation in its tab',
      {
        routes: [
          {
            name: 'Tabs',
            state: {
              routes: [
                {
                  name: 'Drawer',
                  state: { routes: [{ name: 'Ambrel', params: { conversation: { id: 4 } } }] },
                },
              ],
            },
          },
        ],
      },
      '/tabs/Drawer/Ambrel',
    ],
    [
      'an edit with plain values beside the record',
      { routes: [{ name: 'Transaction', params: { market: record.market, isEdit: true } }] },
      '/Transaction',
    ],
    ['a route without parameters', { routes: [{ name: 'Settings' }] }, '/Settings'],
  ])('writes %s as its path alone', (_, state, path) => {
    expect(linking.getPathFromState).toBe(pathFromState);
    // Each level of nested state adds a segment: "Tabs" is written as "tabs" from the config,
    // while names without an entry stand as they are, giving "/tabs/Drawer/Ambrel". Whatever
    // follows the first "?" is then cut off.
    expect(pathFromState(state, linking.config as never)).toBe(path);
  });

  it('takes the app scheme, and in a browser also the page origin', () => {
    expect(createLinking(undefined).prefixes).toEqual([LINK_PREFIX]);
    expect(LINK_PREFIX).toBe('quorvana://');
    expect(createLinking('https://app.example').prefixes).toEqual([
      'quorvana://',
      'https://app.example',
    ]);
  });
});
