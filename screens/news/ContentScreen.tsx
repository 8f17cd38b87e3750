import { useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MarketHeader } from '@/screens/markets/MarketHeader';
import type { RootScreenProps } from '@/screens/routes';
import { useTheme, type ThemePalette } from '@/ui/theme';

// A plain style sheet: the reader's sizes are the same on phones and tablets.
const makeStyles = (theme: ThemePalette) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: theme.backgroundColor },
    scroll: { flex: 1 },
    block: {
      marginHorizontal: 20,
      marginTop: 25,
      marginBottom: 20,
      paddingBottom: 20,
      borderBottomWidth: 1,
      borderBottomColor: theme.tertiaryColor,
    },
    title: { fontSize: 16, fontWeight: '500', color: theme.textColor, marginBottom: 15 },
    text: { fontSize: 14, lineHeight: 20, color: theme.textColor },
    date: { marginTop: 15, textAlign: 'right', color: theme.subTextColor },
  });

/**
 * One press release in full under the instrument's header: its title, its text, and its date
 * as the service wrote it. The block scrolls beneath the header, so a long release reads to its
 * end; the screen makes no request.
 */
export function ContentScreen({ navigation, route }: RootScreenProps<'Content'>) {
  const { title, text, date, market } = route.params;
  const { theme } = useTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  return (
    <SafeAreaView style={styles.screen}>
      <MarketHeader goBack={() => navigation.goBack()} market={market} isWatchlistButton={false} />
      <ScrollView
        style={styles.scroll}
        showsVerticalScrollIndicator={false}
        testID="content-scroll"
      >
        <View style={styles.block}>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.text} testID="content-text">
            {text}
          </Text>
          <Text style={styles.date}>{date}</Text>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}
