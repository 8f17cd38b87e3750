/*
 * Lays out the account settings as one card: the face-ID switch on top, then rows that lead to
 * other screens. The screen changes nothing itself; the switch does its own work inside
 * `ToggleFaceID`, and the other rows only navigate. Deletion goes through a page of the site,
 * opened in the app by the same `WebPage` route that the help screen uses.
 */
import { useMemo } from 'react';
import { ScrollView, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTranslation } from '@/i18n/TranslationProvider';
import type { RootScreenProps } from '@/screens/routes';
import { BackButton } from '@/ui/BackButton';
import { SectionHeading } from '@/ui/SectionHeading';
import { useResponsiveStyles } from '@/ui/responsiveStyles';
import { useTheme } from '@/ui/theme';

import { AppLogo } from '@/ui/AppLogo';
import { makeScreenStyles } from './screenStyles';
import { SettingsCard, SettingsRow, SettingsRowFrame } from './SettingsCard';
import { sitePageUrl } from './sitePages';
import { ToggleFaceID } from './ToggleFaceID';

/** Account settings: the face-ID lock, the language, the password and the account's deletion. */
export function SettingsScreen({ navigation }: RootScreenProps<'Settings'>) {
  const { theme } = useTheme();
  const { translate } = useTranslation();
  // The table comes from the shared `makeScreenStyles` and is built again only when the theme
  // changes.
  const styles = useResponsiveStyles(useMemo(() => makeScreenStyles(theme), [theme]));

  // The switch sits in a `SettingsRowFrame`, which has the look of a row but no press handler, so
  // only the switch reacts to touch. Only the deletion row sets `isLast`, which leaves out its
  // line; a row added below it has to take that flag over. The deletion URL is built when the row
  // is pressed, not when the screen renders.
  return (
    <SafeAreaView style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        <BackButton goBack={() => navigation.goBack()} />
        <View style={styles.heading}>
          <SectionHeading title={translate('settingsScreen.accountSettings')} />
        </View>
        <SettingsCard>
          <SettingsRowFrame>
            <ToggleFaceID />
          </SettingsRowFrame>
          <SettingsRow
            testID="settings-language"
            label={translate('settingsScreen.language')}
            onPress={() => navigation.navigate('Language')}
          />
          <SettingsRow
            testID="settings-change-password"
            label={translate('authScreen.changePassword')}
            onPress={() => navigation.navigate('ChangePass')}
          />
          <SettingsRow
            testID="settings-delete-account"
            label={translate('authScreen.deleteAccount')}
            onPress={() => navigation.navigate('WebPage', { url: sitePageUrl('/delete') })}
            isLast
          />
        </SettingsCard>
        <View style={styles.foot}>
          <AppLogo size={44} />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}
