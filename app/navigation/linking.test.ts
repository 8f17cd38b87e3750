import { createLinking, LINK_PREFIX, stateFromPath } from './linking';

describe('link handling', () => {
  const linking = createLinking(undefined);

  it('maps only the path "tabs"', () => {
    expect(linking.config).toEqual({ screens: { Tabs: 'tabs' } });
    expect(linking.getStateFromPath).toBe(stateFromPath);
  });

  it.each(['tabs', '/tabs', 'tabs/', 'tabs?screen=Market&symbol=AAPL'])(
    '"%s" opens the route "Tabs" without parameters',
    (path) => {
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

  it('takes the app scheme, and in a browser also the page origin', () => {
    expect(createLinking(undefined).prefixes).toEqual([LINK_PREFIX]);
    expect(LINK_PREFIX).toBe('quorvana://');
    expect(createLinking('https://app.example').prefixes).toEqual([
      'quorvana://',
      'https://app.example',
    ]);
  });
});
