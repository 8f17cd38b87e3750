import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { usePosthogMethods } from '@/platform/analytics';
import { useResponsiveStyles } from '@/ui/responsiveStyles';
import { ThemedSwitch } from '@/ui/ThemedSwitch';
import { useTheme, type ThemePalette } from '@/ui/theme';

import { ExchangeFlag } from './ExchangeFlag';
import { allExchanges, exchangeList, type ExchangeOption } from './exchanges';

type Props = {
  selectedExchanges: readonly string[];
  onExchangeToggle: (option: ExchangeOption) => void;
  isinSearchEnabled: boolean;
  onIsinSearchToggle: (value: boolean) => void;
};

const FLAG_SIZE = 14;

const makeStyles = (theme: ThemePalette) => ({
  sheet: { paddingHorizontal: 20 },
  title: { fontSize: 16, fontWeight: '600' as const, color: theme.textColor, marginBottom: 20 },
  isinRow: {
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    justifyContent: 'space-between' as const,
    // The sheet stands on the same colour, so the row's box does not show: its text starts where
    // the exchange rows' texts do, with no inset of its own.
    backgroundColor: theme.secondaryColor,
    borderRadius: 12,
    paddingVertical: 4,
    marginBottom: 20,
  },
  text: { fontSize: 14, color: theme.textColor },
  exchangeRow: {
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    justifyContent: 'space-between' as const,
    paddingVertical: 10,
    marginBottom: 20,
    borderBottomWidth: 1,
    borderBottomColor: theme.separatorColor,
  },
  exchangeName: { flexDirection: 'row' as const, alignItems: 'center' as const, gap: 8 },
  check: { height: 20 },
});

// The sheet's texts are fixed English texts, shown as they stand in every language.
/** The two search settings; every press applies at once, so closing the sheet confirms nothing. */
export function SearchSettingsSheet({
  selectedExchanges,
  onExchangeToggle,
  isinSearchEnabled,
  onIsinSearchToggle,
}: Props) {
  const { theme } = useTheme();
  const { capture } = usePosthogMethods();
  const styles = useResponsiveStyles(useMemo(() => makeStyles(theme), [theme]));
  // The sheet's content is built anew at each opening, so this copy starts from the widget's mode.
  const [isinEnabled, setIsinEnabled] = useState(isinSearchEnabled);

  const handleIsinToggle = (value: boolean) => {
    setIsinEnabled(value);
    onIsinSearchToggle(value);
    capture('Toggle ISIN Search');
  };

  const row = (option: ExchangeOption, isChecked: boolean) => (
    <Pressable
      key={option.symbol ?? 'all'}
      testID={`exchange-${option.symbol ?? 'all'}`}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: isChecked }}
      style={styles.exchangeRow}
      onPress={() => onExchangeToggle(option)}
    >
      <View style={styles.exchangeName}>
        <Text style={styles.text}>{option.name}</Text>
        {option.symbol !== null && <ExchangeFlag exchange={option.symbol} size={FLAG_SIZE} />}
      </View>
      <View style={styles.check}>
        {isChecked && <Ionicons name="checkmark-outline" size={20} color={theme.primaryColor} />}
      </View>
    </Pressable>
  );

  return (
    <View style={styles.sheet} testID="search-settings">
      <Text style={styles.title}>Search Settings</Text>
      <View style={styles.isinRow}>
        <Text style={styles.text}>Search By ISIN</Text>
        <ThemedSwitch
          testID="isin-switch"
          accessibilityLabel="Search By ISIN"
          value={isinEnabled}
          onValueChange={handleIsinToggle}
        />
      </View>
      <Text style={styles.title}>Exchanges Filter</Text>
      {row(allExchanges, selectedExchanges.length === 0)}
      {exchangeList.map((option) => row(option, selectedExchanges.includes(option.symbol)))}
    </View>
  );
}
