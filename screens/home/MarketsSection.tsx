/*
 * Shows the given markets as either stocks or crypto, with a selector to switch and an optional
 * link to the full list. The parent supplies the markets; the component splits them by exchange
 * and keeps just the chosen option as its own state. The matching half goes to the shared market
 * list together with the tap callback.
 */
import { useMemo, useState } from 'react';
import { Text, View } from 'react-native';

import type { MarketQuote } from '@/net/records';
import { useTranslation } from '@/i18n/TranslationProvider';
import { MarketList } from '@/screens/markets/MarketList';
import type { GoToMarketScreen } from '@/screens/markets/MarketRow';
import { OptionSelector } from '@/ui/OptionSelector';
import { useResponsiveStyles } from '@/ui/responsiveStyles';
import { SectionHeading } from '@/ui/SectionHeading';
import { TextButton } from '@/ui/TextButton';
import { useTheme, type ThemePalette } from '@/ui/theme';

/**
 * These values are also the keys of `displayText`, so a new option needs a label there. It needs
 * its own branch at the list too, where anything but 'Stocks' shows crypto.
 */
type MarketsOption = 'Stocks' | 'Crypto';
const OPTIONS: readonly MarketsOption[] = ['Stocks', 'Crypto'];

type MarketsSectionProps = {
  markets: readonly MarketQuote[] | null | undefined;
  goToMarketScreen: GoToMarketScreen;
  /** Absent while the Markets screen is not there: "View All" is left out. */
  goToMarketsScreen?: () => void;
};

/** Only the exchange value "CRYPTO" counts as crypto; both lists keep the given order. */
export function splitByExchange(markets: readonly MarketQuote[] | null | undefined) {
  // A missing list becomes an empty one, so both results are always arrays. The two tests are
  // exact opposites, so each entry lands in one list; a lower-case "crypto" would go to stocks.
  const all = markets ?? [];
  return {
    stocks: all.filter((market) => market.exchange !== 'CRYPTO'),
    crypto: all.filter((market) => market.exchange === 'CRYPTO'),
  };
}

const makeStyles = (theme: ThemePalette) => ({
  titleRow: {
    flexDirection: 'row' as const,
    justifyContent: 'space-between' as const,
    alignItems: 'center' as const,
  },
  description: { fontSize: 12, color: theme.subTextColor, marginTop: 2, marginBottom: 10 },
});

/** A few popular markets, stocks or crypto at the user's choice, with a link to all markets. */
export function MarketsSection({
  markets,
  goToMarketScreen,
  goToMarketsScreen,
}: MarketsSectionProps) {
  const { theme } = useTheme();
  const { translate } = useTranslation();
  const styles = useResponsiveStyles(useMemo(() => makeStyles(theme), [theme]));
  // Independent of `markets`, so the user's choice survives new data while the section stays
  // mounted.
  const [selectedOption, setSelectedOption] = useState<MarketsOption>('Stocks');
  // Split again only when a new array arrives; switching the option reuses both halves.
  const { stocks, crypto } = useMemo(() => splitByExchange(markets), [markets]);

  const handleOptionChange = (option: MarketsOption) => setSelectedOption(option);

  // The selector stays visible when the chosen half is empty; the list then shows its own empty
  // text.
  return (
    <View>
      <View style={styles.titleRow}>
        <SectionHeading title={translate('marketsScreen.title')} />
        {goToMarketsScreen && (
          <TextButton
            text={translate('marketsScreen.viewAll')}
            onPress={() => goToMarketsScreen()}
            marginTop={0}
            marginBottom={0}
            fontWeight="400"
          />
        )}
      </View>
      <Text style={styles.description}>{translate('marketsScreen.description')}</Text>
      <OptionSelector
        options={OPTIONS}
        selectedOption={selectedOption}
        onOptionChange={handleOptionChange}
        displayText={{
          Stocks: translate('common.select.stocks'),
          Crypto: translate('common.select.crypto'),
        }}
      />
      <MarketList
        markets={selectedOption === 'Stocks' ? stocks : crypto}
        goToMarketScreen={goToMarketScreen}
      />
    </View>
  );
}
