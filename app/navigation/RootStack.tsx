import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { RecoverScreen } from '@/screens/accounts/RecoverScreen';
import { SignInScreen } from '@/screens/accounts/SignInScreen';
import { SignUpScreen } from '@/screens/accounts/SignUpScreen';
import { MarketScreen } from '@/screens/markets/MarketScreen';

import { DrawerNavigation } from './DrawerNavigation';
import type { RootStackParamList } from './types';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The root stack: the signed-in routes ("Tabs" first) or the signed-out ones ("SignIn" first).
 * Swapping the set drops every route of the other one. Screens draw their own top bars.
 */
export function RootStack({ isAuthenticated }: { isAuthenticated: boolean }) {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      {isAuthenticated ? (
        <>
          <Stack.Screen name="Tabs" component={DrawerNavigation} />
          <Stack.Screen name="Market" component={MarketScreen} />
        </>
      ) : (
        <>
          <Stack.Screen name="SignIn" component={SignInScreen} />
          <Stack.Screen name="SignUp" component={SignUpScreen} />
          <Stack.Screen name="Recover" component={RecoverScreen} />
        </>
      )}
    </Stack.Navigator>
  );
}
