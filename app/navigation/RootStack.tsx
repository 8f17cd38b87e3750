import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { RecoverScreen } from '@/screens/accounts/RecoverScreen';
import { SignInScreen } from '@/screens/accounts/SignInScreen';
import { SignUpScreen } from '@/screens/accounts/SignUpScreen';
import { MarketScreen } from '@/screens/markets/MarketScreen';
import { NotificationsScreen } from '@/screens/notifications/NotificationsScreen';
import { ChangePasswordScreen } from '@/screens/settings/ChangePasswordScreen';
import { CurrenciesScreen } from '@/screens/settings/CurrenciesScreen';
import { HelpScreen } from '@/screens/settings/HelpScreen';
import { LanguageScreen } from '@/screens/settings/LanguageScreen';
import { NewsWebView } from '@/screens/settings/NewsWebView';
import { SettingsScreen } from '@/screens/settings/SettingsScreen';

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
          <Stack.Screen name="Settings" component={SettingsScreen} />
          <Stack.Screen name="Help" component={HelpScreen} />
          <Stack.Screen name="WebPage" component={NewsWebView} />
          <Stack.Screen name="ChangePass" component={ChangePasswordScreen} />
          <Stack.Screen name="Currencies" component={CurrenciesScreen} />
          <Stack.Screen name="Notifications" component={NotificationsScreen} />
          <Stack.Screen name="Language" component={LanguageScreen} />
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
