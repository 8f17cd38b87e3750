import type { ThemePalette } from '@/ui/theme';

/** The style table shared by the two price cards. */
export const makePriceCardStyles = (theme: ThemePalette) => ({
  card: { backgroundColor: theme.secondaryColor, borderRadius: 12, padding: 10 },
  loneCard: { marginTop: 15, elevation: 3, shadowOpacity: 0.08, shadowRadius: 4 },
  pair: { marginTop: 15 },
  secondCard: { marginTop: 10 },
  header: {
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    gap: 8,
    marginBottom: 12,
  },
  title: { fontSize: 14, fontWeight: '600' as const, color: theme.textColor },
  // Columns as wide as their rows while both fit; when they do not (long languages, narrow
  // phones) both give way, and a row then wraps its label or puts its value on the next line,
  // so no value is ever cut off.
  columns: { flexDirection: 'row' as const, justifyContent: 'space-between' as const, gap: 10 },
  column: { flexShrink: 1, gap: 7 },
  rightColumn: { flexShrink: 1, gap: 7, alignItems: 'flex-end' as const },
  row: { flexDirection: 'row' as const, flexWrap: 'wrap' as const, columnGap: 5 },
  rowEnd: { justifyContent: 'flex-end' as const },
  label: { flexShrink: 1, fontSize: 12, color: theme.subTextColor },
  labelEnd: { textAlign: 'right' as const },
  value: { flexShrink: 1, fontSize: 12, fontWeight: '500' as const, color: theme.textColor },
  positive: { color: theme.positiveColor },
  negative: { color: theme.negativeColor },
});
