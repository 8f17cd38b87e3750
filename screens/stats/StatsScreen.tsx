/*
 * Runs the three reads behind the Stats tab and hands their results to the sections, holding
 * everything back behind one spinner until none of them is loading. The sections decide for
 * themselves what to draw when data is absent. The screen also owns the step to the transcript
 * screen, which it passes down as a callback.
 */
import { useMemo } from 'react';
import { ActivityIndicator, ScrollView, View } from 'react-native';

import { useGetEarnings, useGetEarningsTranscript, useGetKeyMetrics } from '@/clients/fundamentals';
import type { EarningsCallTranscript } from '@/net/records';
import type { MarketTabScreenProps } from '@/screens/routes';
import { useMarketCurrencyToggle } from '@/state/MarketCurrencyToggleProvider';
import { useResponsiveStyles } from '@/ui/responsiveStyles';
import { useTheme, type ThemePalette } from '@/ui/theme';

import { EarningsAccordion } from './EarningsAccordion';
import { KeyMetricsSection } from './KeyMetricsSection';
import { StatementsAccordion } from './statements/StatementsAccordion';

const makeStyles = (theme: ThemePalette) => ({
  scroll: { flex: 1, backgroundColor: theme.backgroundColor },
  content: { paddingTop: 20, paddingBottom: 40 },
  spinner: { marginVertical: 35 },
});

/**
 * The instrument page's Stats tab: key metrics, earnings, then the statements. The statements
 * section reads its own data, so the spinner waits only for the three reads shown here.
 */
export function StatsScreen({ navigation, route }: MarketTabScreenProps<'Stats'>) {
  const { market } = route.params;
  const { theme } = useTheme();
  const styles = useResponsiveStyles(useMemo(() => makeStyles(theme), [theme]));
  const { useMarketCurrency } = useMarketCurrencyToggle();

  // Only the metrics depend on the currency toggle; earnings and transcript are read by symbol
  // alone.
  const metricsRead = useGetKeyMetrics(market.symbol, useMarketCurrency);
  const earningsRead = useGetEarnings(market.symbol);
  const transcriptRead = useGetEarningsTranscript(market.symbol);

  // The transcript screen reads only its route parameters, so the text itself travels in them,
  // with the market added for the header.
  const goToEarningsTranscriptScreen = (transcript: EarningsCallTranscript) =>
    navigation.navigate('EarningsTranscript', {
      quarter: transcript.quarter,
      year: transcript.year,
      date: transcript.date,
      content: transcript.content,
      market,
    });

  // A read that failed is no longer loading, so the tab then appears with that data undefined,
  // which KeyMetricsSection answers with its notice. StatementsAccordion is not mounted before
  // this point, so its own read cannot begin until these three have settled.
  if (metricsRead.isLoading || earningsRead.isLoading || transcriptRead.isLoading) {
    return (
      <View style={styles.scroll}>
        <ActivityIndicator size="small" color={theme.primaryColor} style={styles.spinner} />
      </View>
    );
  }

  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator={false}
      testID="stats-scroll"
    >
      <KeyMetricsSection keyMetrics={metricsRead.data} market={market} />
      <EarningsAccordion
        earnings={earningsRead.data}
        earningsTranscript={transcriptRead.data}
        goToEarningsTranscriptScreen={goToEarningsTranscriptScreen}
      />
      <StatementsAccordion market={market} />
    </ScrollView>
  );
}
