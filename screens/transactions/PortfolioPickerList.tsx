/*
 * Shows each portfolio's title and total amount in a picker row and reports a press by the
 * portfolio's position in the list. The choice lives in the parent, which passes it back as
 * `chosenPosition`.
 */
import { Text, View } from 'react-native';

import type { UserPortfolio } from '@/net/records';
import { useUserCurrency } from '@/state/UserCurrencyProvider';
import { formatAmount, getCurrencySymbol } from '@/ui/format';
import { useTheme } from '@/ui/theme';

import { PickerRow } from './PickerRow';

type Props = {
  portfolios: UserPortfolio[];
  /**
   * A position is an index into `portfolios`, not a `portfolio_id`. It is valid only for the same
   * list in the same order, so the parent must look it up in the array it passed.
   */
  onChoose: (position: number) => void;
  chosenPosition: number;
};

/** The user's portfolios with their values; a press chooses one. */
export function PortfolioPickerList({ portfolios, onChoose, chosenPosition }: Props) {
  const { theme } = useTheme();
  const { currency } = useUserCurrency();
  // One sign serves all rows, because the amounts are shown in the user's currency.
  const sign = getCurrencySymbol(currency);
  return (
    <View>
      {portfolios.map((portfolio, position) => (
        <PickerRow
          key={String(portfolio.portfolio_id)}
          testID={`portfolio-option-${position}`}
          theme={theme}
          selected={position === chosenPosition}
          onPress={() => onChoose(position)}
        >
          <View>
            <Text style={{ fontSize: 14, color: theme.textColor }}>{portfolio.title}</Text>
            <Text style={{ fontSize: 14, color: theme.subTextColor, marginTop: 4 }}>
              {`${sign}${formatAmount(portfolio.total_amount)}`}
            </Text>
          </View>
        </PickerRow>
      ))}
    </View>
  );
}
