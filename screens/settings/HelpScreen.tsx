/*
 * Shows a card of three rows: two open pages of the site in the app's web page screen, and the
 * third hands a prepared mail address to the system. The link rows pass a full URL as the route's
 * `url` parameter. The contact row first asks whether the address can be opened, and each outcome
 * other than an opened mail app ends in an alert.
 */
import { useMemo } from 'react';
import { ScrollView, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTranslation } from '@/i18n/TranslationProvider';
import { showAlert } from '@/platform/alert';
import { canOpenAddress, openAddress } from '@/platform/linking';
import type { RootScreenProps } from '@/screens/routes';
import { BackButton } from '@/ui/BackButton';
import { SectionHeading } from '@/ui/SectionHeading';
import { useResponsiveStyles } from '@/ui/responsiveStyles';
import { useTheme } from '@/ui/theme';

import { AppLogo } from '@/ui/AppLogo';
import { makeScreenStyles } from './screenStyles';
import { SettingsCard, SettingsRow } from './SettingsCard';
import { sitePageUrl, supportMailAddress } from './sitePages';

/** The terms of use, the privacy policy and a message to support. */
export function HelpScreen({ navigation }: RootScreenProps<'Help'>) {
  const { theme } = useTheme();
  const { translate } = useTranslation();
  // The style table is rebuilt only when the theme changes, so the hook receives the same object
  // on other renders.
  const styles = useResponsiveStyles(useMemo(() => makeScreenStyles(theme), [theme]));

  // A refusal and a failure are told apart: a `false` answer shows the "no app" text, while a
  // rejection from either awaited call is logged and shows the "unexpected" text.
  const handleContactPress = async () => {
    const address = supportMailAddress();
    try {
      if (await canOpenAddress(address)) {
        // Awaited so that a rejection while opening lands in the catch below instead of going
        // unhandled, since the row discards the handler's promise.
        await openAddress(address);
      } else {
        showAlert(translate('common.error'), translate('helpScreen.emailError.noApp'));
      }
    } catch (error) {
      console.error('An error occurred while trying to open the email app:', error);
      showAlert(translate('common.error'), translate('helpScreen.emailError.unexpected'));
    }
  };

  return (
    <SafeAreaView style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        <BackButton goBack={() => navigation.goBack()} />
        <View style={styles.heading}>
          <SectionHeading title={translate('helpScreen.title')} />
        </View>
        <SettingsCard>
          <SettingsRow
            testID="help-terms"
            label={translate('helpScreen.termsOfUse')}
            onPress={() => navigation.navigate('WebPage', { url: sitePageUrl('/terms') })}
          />
          <SettingsRow
            testID="help-privacy"
            label={translate('helpScreen.privacyPolicy')}
            onPress={() => navigation.navigate('WebPage', { url: sitePageUrl('/privacy') })}
          />
          <SettingsRow
            testID="help-contact"
            label={translate('helpScreen.contact')}
            onPress={() => void handleContactPress()}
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
