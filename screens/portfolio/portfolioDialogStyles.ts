import type { ThemePalette } from '@/ui/theme';

/** The heading and the one-line input the three portfolio dialogs share. */
export const makePortfolioDialogStyles = (theme: ThemePalette) => ({
  title: {
    textAlign: 'center' as const,
    fontSize: 15,
    fontWeight: '500' as const,
    color: theme.textColor,
    marginTop: 20,
    marginHorizontal: 12,
  },
  warning: {
    textAlign: 'center' as const,
    fontSize: 13,
    color: theme.subTextColor,
    marginTop: 10,
    marginBottom: 10,
    marginHorizontal: 15,
  },
  input: {
    height: 40,
    borderRadius: 16,
    backgroundColor: theme.secondaryColor,
    margin: 10,
    paddingHorizontal: 10,
    fontSize: 14,
    color: theme.textColor,
  },
});
