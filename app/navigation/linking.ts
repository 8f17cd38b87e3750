import { getPathFromState, getStateFromPath, type LinkingOptions } from '@react-navigation/native';

import { pageOrigin } from '@/platform/pageOrigin';
import type { RootStackParamList } from '@/screens/routes';

export const LINK_PREFIX = 'quorvana://';

type State = ReturnType<typeof getStateFromPath>;

/**
 * Only the path "tabs" (with or without a leading slash or a query) opens anything, and it opens
 * the route "Tabs" as it is, without parameters; every other path opens nothing, so no address
 * can reach a route by its name.
 */
export function stateFromPath(path: string, options?: Parameters<typeof getStateFromPath>[1]) {
  const state: State = getStateFromPath(path, options);
  const route = state?.routes.length === 1 ? state.routes[0] : undefined;
  if (!route || route.name !== 'Tabs' || route.state) return undefined;
  return { routes: [{ name: 'Tabs' }] } as State;
}

/**
 * The address a browser shows for a state: the routes' path alone. Parameters are records
 * (an instrument, a conversation) that a query would only carry as "[object Object]".
 */
export function pathFromState(...args: Parameters<typeof getPathFromState>): string {
  const path = getPathFromState(...args);
  const query = path.indexOf('?');
  return query === -1 ? path : path.slice(0, query);
}

/** The link handling of the navigation container; a browser build also takes its own page. */
export function createLinking(origin = pageOrigin()): LinkingOptions<RootStackParamList> {
  return {
    prefixes: origin ? [LINK_PREFIX, origin] : [LINK_PREFIX],
    config: { screens: { Tabs: 'tabs' } },
    getStateFromPath: stateFromPath,
    getPathFromState: pathFromState,
  };
}
