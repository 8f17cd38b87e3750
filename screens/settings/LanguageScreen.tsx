/*
 * Lists the languages in a card and switches the app to the one pressed. The rows are derived on
 * each render from the locale in force, so the screen keeps no selection of its own: a press calls
 * `changeLanguage`, the translation hook yields the new locale, and the check mark and the title
 * follow. The analytics event is sent last, and the screen stays open.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTranslation } from '@/i18n/TranslationProvider';
import { usePosthogMethods } from '@/platform/analytics';
import type { RootScreenProps } from '@/screens/routes';
import { BackButton } from '@/ui/BackButton';
import { SectionHeading } from '@/ui/SectionHeading';
import { useResponsiveStyles } from '@/ui/responsiveStyles';
import { useTheme, type ThemePalette } from '@/ui/theme';

import { languageRows } from './languages';

/**
 * Smaller than the 24 by 24 `checkBox` that centres it.
 */
const CHECK_SIZE = 20;

/**
 * The `as const` marks keep the literal types that the style props require; without them the
 * values would widen to `string`. `flex: 1` on the name pushes the check box to the right edge,
 * and the box keeps its width when empty, so a name does not shift when its mark appears or goes.
 */
const makeStyles = (theme: ThemePalette) => ({
  screen: { flex: 1, backgroundColor: theme.backgroundColor },
  content: { marginHorizontal: 20, marginTop: 5 },
  card: { backgroundColor: theme.secondaryColor, borderRadius: 12, marginTop: 20 },
  row: { flexDirection: 'row' as const, alignItems: 'center' as const, padding: 12 },
  separator: { borderBottomWidth: 1, borderBottomColor: theme.separatorColor },
  name: { fontFamily: 'SFPro', fontSize: 14, color: theme.textColor, flex: 1 },
  checkBox: {
    width: 24,
    height: 24,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
  },
});

// Set on the element, outside the style table, so that tablets keep it at 40.
const HEADING_GAP = { marginTop: 40 };

/** The choice of the app's language; the check mark follows the language in force. */
export function LanguageScreen({ navigation }: RootScreenProps<'Language'>) {
  const { theme } = useTheme();
  const { translate, changeLanguage, locale } = useTranslation();
  const { capture } = usePosthogMethods();
  // Memoised by theme, so a change of language alone does not build a new style table.
  const styles = useResponsiveStyles(useMemo(() => makeStyles(theme), [theme]));
  // Each row carries `code`, `name`, `checked` and `isLast`; the last flag leaves out the line
  // under the bottom row.
  const rows = languageRows(locale);

  // Pressing the language already in force is not filtered out, so it runs the change again and
  // records another event.
  const handleChooseLanguage = async (code: string) => {
    try {
      // Has to finish before the event is sent: if the change rejects, the catch logs it and no
      // choice is recorded.
      await changeLanguage(code);
      capture('Change Language', { language: code });
    } catch (error) {
      console.error('Error changing language:', error);
    }
  };

  return (
    <SafeAreaView style={styles.screen}>
      <ScrollView showsVerticalScrollIndicator={false}>
        <View style={styles.content}>
          <BackButton goBack={() => navigation.goBack()} />
          <View style={HEADING_GAP}>
            <SectionHeading title={translate('settingsScreen.language')} />
          </View>
          <View style={styles.card}>
            {rows.map((row) => (
              <Pressable
                key={row.code}
                testID={`language-${row.code}`}
                accessibilityRole="button"
                accessibilityState={{ selected: row.checked }}
                style={[styles.row, !row.isLast && styles.separator]}
                onPress={() => void handleChooseLanguage(row.code)}
              >
                <Text style={styles.name}>{row.name}</Text>
                <View style={styles.checkBox}>
                  {row.checked && (
                    <Ionicons
                      testID={`language-check-${row.code}`}
                      name="checkmark"
                      size={CHECK_SIZE}
                      color={theme.primaryColor}
                    />
                  )}
                </View>
              </Pressable>
            ))}
          </View>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}
