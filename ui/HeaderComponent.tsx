/*
 * Draws the top bar as one row whose parts are chosen by props: an optional back button, a search
 * field or an empty slot of the same size, and an optional drawer button. Navigation is left to
 * the host through callbacks, while theme, texts and the notification flag come from context, so
 * the bar must be rendered under those providers. It keeps no state of its own.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo } from 'react';
import { Pressable, Text, TouchableOpacity, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTranslation } from '@/i18n/TranslationProvider';
import { useNotifications } from '@/state/NotificationProvider';
import { BackButton } from '@/ui/BackButton';
import { useResponsiveStyles } from '@/ui/responsiveStyles';
import { useTheme, type ThemePalette } from '@/ui/theme';

type HeaderComponentProps = {
  openDrawer: () => void;
  /** Absent while the search screen is not there: the field is left out, its place kept. */
  openSearch?: () => void;
  /**
   * Required even when `hasGoBack` is false, though it is only used with the back button.
   */
  goBack: () => void;
  /**
   * Defaults to true. The notification dot is nested in the drawer button, so false hides both.
   */
  hasDrawer?: boolean;
  hasGoBack?: boolean;
};

/**
 * Shared by the glyph and the box around it, which is the frame the dot is positioned in.
 */
const DRAWER_ICON_SIZE = 24;

/**
 * `searchSlot` repeats the field's flex, height and margins; change them together, or the row
 * shifts when search is absent. `dot` is absolute within `drawerIcon`: with a 24 wide box, right 5
 * and width 5 put it from 14 to 19 across.
 */
const makeStyles = (theme: ThemePalette) => ({
  row: {
    flexDirection: 'row' as const,
    justifyContent: 'flex-end' as const,
    alignItems: 'flex-start' as const,
    marginHorizontal: 20,
    marginTop: 5,
  },
  backButton: { marginRight: 10 },
  searchField: {
    flex: 1,
    height: 40,
    justifyContent: 'center' as const,
    backgroundColor: theme.secondaryColor,
    borderWidth: 1,
    borderColor: theme.secondaryColor,
    borderRadius: 16,
    padding: 10,
    marginRight: 10,
    marginBottom: 10,
  },
  searchSlot: { flex: 1, height: 40, marginRight: 10, marginBottom: 10 },
  searchText: { color: theme.subTextColor, fontSize: 14 },
  drawerButton: {
    width: 40,
    height: 40,
    borderRadius: 13,
    backgroundColor: theme.tertiaryColor,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
  },
  drawerIcon: { width: DRAWER_ICON_SIZE, height: DRAWER_ICON_SIZE },
  dot: {
    position: 'absolute' as const,
    top: 0,
    right: 5,
    width: 5,
    height: 5,
    borderRadius: 4,
    backgroundColor: theme.negativeColor,
  },
});

/** The top bar of the tab screens: optional back button, a search field button, the drawer. */
export function HeaderComponent({
  openDrawer,
  openSearch,
  goBack,
  hasDrawer = true,
  hasGoBack = false,
}: HeaderComponentProps) {
  const { theme } = useTheme();
  const { translate } = useTranslation();
  const { hasNewNotifications } = useNotifications();
  // The inner memo keeps the same style object until the palette changes, so the responsive hook
  // gets a stable input between renders.
  const styles = useResponsiveStyles(useMemo(() => makeStyles(theme), [theme]));

  return (
    <SafeAreaView edges={['top', 'left', 'right']}>
      <View style={styles.row}>
        {hasGoBack && (
          <View style={styles.backButton}>
            <BackButton goBack={goBack} />
          </View>
        )}
        {/* Only a button: the search itself happens on the search screen. */}
        {openSearch ? (
          <Pressable testID="header-search" style={styles.searchField} onPress={() => openSearch()}>
            <Text style={styles.searchText}>{translate('header.searchPlaceholder')}</Text>
          </Pressable>
        ) : (
          <View style={styles.searchSlot} />
        )}
        {hasDrawer && (
          <TouchableOpacity
            testID="header-drawer"
            style={styles.drawerButton}
            onPress={() => openDrawer()}
          >
            <View style={styles.drawerIcon}>
              <Ionicons name="menu" size={DRAWER_ICON_SIZE} color={theme.textColor} />
              {hasNewNotifications && <View testID="header-notification-dot" style={styles.dot} />}
            </View>
          </TouchableOpacity>
        )}
      </View>
    </SafeAreaView>
  );
}
