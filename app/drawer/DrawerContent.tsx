/*
 * Draws the scrollable content of the drawer and turns taps in it into navigation. DrawerContent
 * holds the navigation object and hands DrawerPanel four openers without arguments, so the panel
 * and the menu below it need no route names. DrawerPanel reads the user once from useAuth: the
 * e-mail feeds the greeting, while the user and its loading flag go on to the portfolio summary.
 * Sign-out is the one action carried out by the panel itself instead of being passed in or down.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSignOut } from '@/clients/account';
import { useTranslation } from '@/i18n/TranslationProvider';
import { useAuth } from '@/state/AuthProvider';
import { useResponsiveStyles } from '@/ui/responsiveStyles';
import { useTheme, type ThemePalette } from '@/ui/theme';

import { DrawerMenu } from './DrawerMenu';
import { DrawerNotificationTeaser } from './DrawerNotificationTeaser';
import { DrawerPortfolioSummary } from './DrawerPortfolioSummary';
import { greetingName, shortEmail } from './greeting';
import { RobotPicture } from './RobotPicture';

/** The stack routes the drawer leads to; none takes parameters. */
export type DrawerRoute = 'Settings' | 'Help' | 'Currencies' | 'Notifications';

/**
 * One callback for each DrawerRoute. A new route needs an entry here and a matching navigate call
 * in DrawerContent.
 */
type Openers = {
  goToSettingsScreen: () => void;
  goToHelpScreen: () => void;
  goToCurrenciesScreen: () => void;
  goToNotificationsScreen: () => void;
};

/**
 * The icon takes its size as a prop, outside the styles that go through useResponsiveStyles, so
 * the tablet size is chosen by hand from isTablet.
 */
const SIGN_OUT_ICON = 20;
const SIGN_OUT_ICON_TABLET = 26;

/**
 * The `as const` marks keep values such as 'row' from widening to string, which React Native's
 * style types would reject.
 */
const makeStyles = (theme: ThemePalette) => ({
  drawer: { flex: 1, backgroundColor: theme.backgroundColor },
  column: { paddingHorizontal: 16, paddingBottom: 30 },
  greeting: { flexDirection: 'row' as const, alignItems: 'center' as const, marginTop: 10 },
  greetingTexts: { marginLeft: 12, flex: 1 },
  hello: { fontFamily: 'SFPro', fontSize: 20, fontWeight: '700' as const, color: theme.textColor },
  email: { fontFamily: 'SFPro', fontSize: 12, color: theme.subTextColor, marginTop: 2 },
  signOut: {
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    justifyContent: 'space-between' as const,
    backgroundColor: theme.secondaryColor,
    borderRadius: 12,
    padding: 12,
    marginTop: 20,
  },
  signOutLabel: { fontFamily: 'SFPro', fontSize: 14, color: theme.textColor },
});

/** The column of the drawer: greeting, portfolios, notifications, menu and sign-out. */
export function DrawerPanel({
  goToSettingsScreen,
  goToHelpScreen,
  goToCurrenciesScreen,
  goToNotificationsScreen,
}: Openers) {
  const { theme, isTablet } = useTheme();
  const { translate } = useTranslation();
  const { user, isUserLoading } = useAuth();
  const { mutateAsync: signOut } = useSignOut();
  // Memoized on the theme, so useResponsiveStyles gets the same object on each render until the
  // palette changes.
  const styles = useResponsiveStyles(useMemo(() => makeStyles(theme), [theme]));

  // Catches a failed sign-out itself, which is why onPress can drop the promise with void and
  // leave no unhandled rejection.
  const handleSignOut = async () => {
    try {
      await signOut();
    } catch (error) {
      console.error('Sign-out failed:', error);
    }
  };

  // Without a user both greeting helpers receive undefined, so they have to accept it.
  return (
    <View style={styles.column}>
      <View style={styles.greeting}>
        <RobotPicture />
        <View style={styles.greetingTexts}>
          <Text
            style={styles.hello}
          >{`${translate('common.hi')}, ${greetingName(user?.email)}`}</Text>
          <Text style={styles.email}>{shortEmail(user?.email)}</Text>
        </View>
      </View>
      <DrawerPortfolioSummary user={user} isUserLoading={isUserLoading} />
      <DrawerNotificationTeaser goToNotificationsScreen={goToNotificationsScreen} />
      <DrawerMenu
        goToSettingsScreen={goToSettingsScreen}
        goToHelpScreen={goToHelpScreen}
        goToCurrenciesScreen={goToCurrenciesScreen}
      />
      <Pressable
        testID="drawer-sign-out"
        accessibilityRole="button"
        style={styles.signOut}
        onPress={() => void handleSignOut()}
      >
        <Text style={styles.signOutLabel}>{translate('authScreen.signOut')}</Text>
        <Ionicons
          name="log-out-outline"
          size={isTablet ? SIGN_OUT_ICON_TABLET : SIGN_OUT_ICON}
          color={theme.textColor}
        />
      </Pressable>
    </View>
  );
}

/**
 * Asks only for navigate, narrowed to DrawerRoute: a misspelt route fails to compile, and a plain
 * object with that one function is enough to render the drawer.
 */
type Props = { navigation: { navigate: (route: DrawerRoute) => void } };

/** The drawer's content; its openers go to stack routes without closing the drawer first. */
export function DrawerContent({ navigation }: Props) {
  const { theme } = useTheme();
  const insets = useSafeAreaInsets();
  const styles = useResponsiveStyles(useMemo(() => makeStyles(theme), [theme]));
  // The top inset pads the content and not the ScrollView, so the greeting starts below the status
  // bar at rest while scrolled content can still pass under it.
  return (
    <ScrollView
      style={styles.drawer}
      contentContainerStyle={{ paddingTop: insets.top }}
      showsVerticalScrollIndicator={false}
    >
      <DrawerPanel
        goToSettingsScreen={() => navigation.navigate('Settings')}
        goToHelpScreen={() => navigation.navigate('Help')}
        goToCurrenciesScreen={() => navigation.navigate('Currencies')}
        goToNotificationsScreen={() => navigation.navigate('Notifications')}
      />
    </ScrollView>
  );
}
