import type { RootRoute, RootScreenProps, RootStackParamList } from '@/screens/routes';

/**
 * The props the root stack hands the screen of `name`, for rendering the screen alone: its
 * route with the given params, and a navigation stand-in holding only the calls a test watches.
 */
export function rootScreenProps<Name extends RootRoute>(
  name: Name,
  navigation: object,
  ...params: undefined extends RootStackParamList[Name] ? [] : [RootStackParamList[Name]]
): RootScreenProps<Name> {
  const route = { key: `${name}-test`, name, params: params[0] };
  return { navigation, route } as unknown as RootScreenProps<Name>;
}
