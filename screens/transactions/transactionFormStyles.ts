/*
 * Turns a theme palette into one set of plain style objects for a form: page, card, input rows,
 * value rows and button. Every colour is read from the palette, so a change of theme needs a fresh
 * call, while sizes and spacing are fixed numbers. The `as const` marks keep words such as 'row'
 * as literal types, which React Native's style types ask for. `rowError` replaces a border colour
 * and nothing else, so it has to be listed after `row`; laid over `lastRow`, which has no border
 * width, it draws no line.
 */
import type { ThemePalette } from '@/ui/theme';

/** The styles of the transaction form and its input rows. */
export const makeTransactionFormStyles = (theme: ThemePalette) => ({
  page: { flex: 1, backgroundColor: theme.backgroundColor },
  spinner: { marginTop: 250 },
  body: { marginHorizontal: 20, marginTop: 20 },
  card: {
    backgroundColor: theme.secondaryColor,
    borderRadius: 16,
    paddingHorizontal: 20,
    paddingVertical: 10,
    marginTop: 20,
  },
  facts: { flexDirection: 'row' as const, gap: 20 },
  fact: { flex: 1, paddingVertical: 10 },
  row: {
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: theme.separatorColor,
  },
  rowError: { borderBottomColor: theme.negativeColor },
  lastRow: { paddingVertical: 12 },
  inputRow: { flexDirection: 'row' as const, alignItems: 'center' as const },
  input: { flex: 1, fontSize: 14, color: theme.textColor, paddingVertical: 4, minWidth: 0 },
  max: {
    backgroundColor: theme.primaryColor,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
    marginLeft: 10,
  },
  maxText: { fontSize: 12, color: theme.buttonTextColor },
  label: { fontSize: 12, color: theme.subTextColor },
  valueRow: {
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    justifyContent: 'space-between' as const,
    gap: 10,
  },
  value: { flexShrink: 1, fontSize: 14, color: theme.textColor, marginTop: 6 },
  button: {
    alignSelf: 'center' as const,
    backgroundColor: theme.primaryColor,
    borderRadius: 16,
    paddingVertical: 14,
    paddingHorizontal: 40,
    marginTop: 25,
    marginBottom: 40,
  },
  buttonText: { fontSize: 15, fontWeight: '500' as const, color: theme.buttonTextColor },
});

/**
 * Derived from the factory's result, so a style added, renamed or removed there changes this type
 * without a second edit.
 */
export type TransactionFormStyles = ReturnType<typeof makeTransactionFormStyles>;
