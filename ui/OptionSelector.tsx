import { useMemo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useResponsiveStyles } from '@/ui/responsiveStyles';
import { useTheme, type ThemePalette } from '@/ui/theme';

export type OptionValue = string | number;

type OptionSelectorProps<T extends OptionValue> = {
  options: readonly T[];
  selectedOption: T | null | undefined;
  onOptionChange: (option: T) => void;
  displayText?: Partial<Record<T, string>>;
};

/** A pill's label: its text from `displayText` when that holds a non-empty one, else the option. */
export function optionLabel<T extends OptionValue>(
  option: T,
  displayText?: Partial<Record<T, string>>,
): string {
  const label = displayText?.[option];
  return typeof label === 'string' && label !== '' ? label : String(option);
}

const makeStyles = (theme: ThemePalette) => ({
  row: {
    flexDirection: 'row' as const,
    padding: 4,
    borderRadius: 16,
    backgroundColor: theme.secondaryColor,
    marginBottom: 10,
  },
  pill: {
    flex: 1,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
    paddingVertical: 8,
    borderRadius: 16,
  },
  selectedPill: { backgroundColor: theme.tertiaryColor },
  label: { color: theme.textColor, fontSize: 14 },
});

/**
 * A row of equal pills, one per option, the selected one highlighted. It keeps no state: the
 * caller stores the choice and passes it back as `selectedOption`.
 */
export function OptionSelector<T extends OptionValue>({
  options,
  selectedOption,
  onOptionChange,
  displayText,
}: OptionSelectorProps<T>) {
  const { theme } = useTheme();
  const styles = useResponsiveStyles(useMemo(() => makeStyles(theme), [theme]));
  return (
    <View style={styles.row}>
      {options.map((option) => {
        const selected = option === selectedOption;
        return (
          <Pressable
            key={String(option)}
            accessibilityRole="button"
            accessibilityState={{ selected }}
            style={[styles.pill, selected && styles.selectedPill]}
            onPress={() => onOptionChange(option)}
          >
            <Text style={styles.label}>{optionLabel(option, displayText)}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}
