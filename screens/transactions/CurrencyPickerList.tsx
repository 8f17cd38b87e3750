/*
 * Lists the supported currencies as rows with a flag, code and symbol, and reports the pressed
 * code through `onChoose`. It holds no choice of its own: the check mark follows the `currency`
 * prop, so it moves only when the parent passes a new one.
 */
import { Text, View } from 'react-native';

import { supportedCurrencies } from '@/net/records';
import { CurrencyFlag } from '@/ui/CurrencyFlag';
import { getCurrencySymbol } from '@/ui/format';
import { useTheme } from '@/ui/theme';

import { PickerRow } from './PickerRow';

/**
 * `currency` is compared exactly with the listed codes; a value outside the list marks no row.
 */
type Props = { onChoose: (code: string) => void; currency: string };

/** The sixteen currencies a transaction can be typed in; a press chooses one. */
export function CurrencyPickerList({ onChoose, currency }: Props) {
  const { theme } = useTheme();
  return (
    <View>
      {supportedCurrencies.map(({ symbol: code }) => (
        <PickerRow
          key={code}
          testID={`currency-option-${code}`}
          theme={theme}
          selected={code === currency}
          onPress={() => onChoose(code)}
        >
          <CurrencyFlag currency={code} />
          <Text style={{ fontSize: 14, color: theme.textColor, marginLeft: 10 }}>
            {`${code} - ${getCurrencySymbol(code)} `}
          </Text>
        </PickerRow>
      ))}
    </View>
  );
}
