import { SquareIconButton } from '@/ui/SquareIconButton';

/** The square back button of stack screens; it gives no press feedback. */
export function BackButton({ goBack }: { goBack: () => void }) {
  return <SquareIconButton testID="back-button" icon="chevron-back" onPress={goBack} />;
}
