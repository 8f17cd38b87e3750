import { useMemo } from 'react';
import { Text, View } from 'react-native';

import type { CalendarEventType } from '@/net/records';
import { useResponsiveStyles } from '@/ui/responsiveStyles';
import { useTheme, type ThemePalette } from '@/ui/theme';

/** The palette colour of each kind of event; anything else takes the text colour. */
export function badgeColor(type: string, theme: ThemePalette): string {
  const colors: Record<CalendarEventType, string> = {
    earnings: theme.primaryColor,
    'ex-dividend': theme.negativeColor,
    'dividend payment': theme.green,
    economic: theme.yellow,
  };
  return colors[type as CalendarEventType] ?? theme.textColor;
}

const table = {
  badge: {
    borderWidth: 1,
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
    alignSelf: 'flex-end' as const,
  },
  text: { fontSize: 10, fontWeight: '600' as const },
};

/** The outlined kind of an event; the kind is written in English capitals in every language. */
export function EventTypeBadge({ type }: { type: string }) {
  const { theme } = useTheme();
  const styles = useResponsiveStyles(table);
  const color = useMemo(() => badgeColor(type, theme), [type, theme]);
  return (
    <View style={[styles.badge, { borderColor: color }]}>
      <Text style={[styles.text, { color }]}>{type.toUpperCase()}</Text>
    </View>
  );
}
