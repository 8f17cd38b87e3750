import { useTranslation } from '@/i18n/TranslationProvider';
import { EmptyStateCard } from '@/ui/EmptyStateCard';

/** The earnings section's card when there is nothing to compare. */
export function NoEarnings() {
  const { translate } = useTranslation();
  return <EmptyStateCard text={translate('marketScreen.stats.earnings.noEarnings')} />;
}
