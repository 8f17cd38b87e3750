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
  columns: { flexDirection: 'row' as const, justifyContent: 'space-between' as const },
  column: { gap: 7 },
  rightColumn: { gap: 7, alignItems: 'flex-end' as const },
  row: { flexDirection: 'row' as const, gap: 5 },
  label: { fontSize: 12, color: theme.subTextColor },
  value: { fontSize: 12, fontWeight: '500' as const, color: theme.textColor },
  positive: { color: theme.positiveColor },
  negative: { color: theme.negativeColor },
});
