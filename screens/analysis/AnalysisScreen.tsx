import { useMemo } from 'react';
import { ScrollView } from 'react-native';

import type { MarketTabScreenProps } from '@/screens/routes';
import { useResponsiveStyles } from '@/ui/responsiveStyles';
import { useTheme, type ThemePalette } from '@/ui/theme';

import { AnalystRatingsCard } from './AnalystRatingsCard';
import { InsiderTradesCard } from './InsiderTradesCard';
import { PriceTargetCard } from './PriceTargetCard';

const makeStyles = (theme: ThemePalette) => ({
  scroll: { flex: 1, backgroundColor: theme.backgroundColor },
  content: { paddingTop: 25 },
});

/**
 * The instrument page's Analysis tab: analysts' ratings, their price targets and the insiders'
 * trades. Each card reads its own data, so none waits for another.
 */
export function AnalysisScreen({ route }: MarketTabScreenProps<'Analysis'>) {
  const { market } = route.params;
  const { theme } = useTheme();
  const styles = useResponsiveStyles(useMemo(() => makeStyles(theme), [theme]));
  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator={false}
      testID="analysis-scroll"
    >
      <AnalystRatingsCard market={market} />
      <PriceTargetCard market={market} />
      <InsiderTradesCard market={market} />
    </ScrollView>
  );
}
