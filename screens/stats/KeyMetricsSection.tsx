/*
 * Turns one key-metrics record into two cards, or into a single notice when there is no record.
 * The currency sign is settled first, then metricCards formats the values and sorts them into
 * cards and columns, and MetricCard only draws the result.
 */
import { View } from 'react-native';

import type { CompanyKeyMetrics, MarketQuote } from '@/net/records';
import { useTranslation } from '@/i18n/TranslationProvider';
import { useMarketCurrencyToggle } from '@/state/MarketCurrencyToggleProvider';
import { useUserCurrency } from '@/state/UserCurrencyProvider';
import { EmptyStateCard } from '@/ui/EmptyStateCard';
import { getCurrencySymbol } from '@/ui/format';

import { MetricCard } from './MetricCard';
import { metricCards } from './metricRules';

type Props = { keyMetrics: CompanyKeyMetrics | null | undefined; market: MarketQuote };

/** The nine key metrics in two cards, or the no-statistics card without a record. */
export function KeyMetricsSection({ keyMetrics, market }: Props) {
  // The hooks stay above the early return so that React sees them in the same order whether or not
  // a record has arrived.
  const { translate } = useTranslation();
  const { currency } = useUserCurrency();
  const { useMarketCurrency } = useMarketCurrencyToggle();
  // Null and undefined end in the same card.
  if (!keyMetrics) {
    return <EmptyStateCard text={translate('marketScreen.stats.keyMetrics.noMetrics')} />;
  }
  // metricCards puts this sign before the per-share amounts, minus included: with "$", -1.25 reads
  // "$-1.25".
  const sign = getCurrencySymbol(currency, market.symbol, useMarketCurrency);
  const cards = metricCards(keyMetrics, sign, translate);
  return (
    <View style={{ gap: 10 }}>
      <MetricCard
        title={translate('marketScreen.stats.keyMetrics.valuationAndProfitability')}
        iconName="trending-up"
        leftMetrics={cards.valuation.left}
        rightMetrics={cards.valuation.right}
      />
      <MetricCard
        title={translate('marketScreen.stats.keyMetrics.healthAndReturns')}
        iconName="shield-checkmark"
        leftMetrics={cards.health.left}
        rightMetrics={cards.health.right}
      />
    </View>
  );
}
