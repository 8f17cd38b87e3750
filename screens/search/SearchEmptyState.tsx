import { View } from 'react-native';

import { EmptyState } from '@/ui/EmptyState';

// Spacing set outside a style table does not scale on tablets; these two follow the card's.
const ABOVE = 20;
const TEXT_GAP = 10;

/** The box of a search that found nothing, under the (empty) heading. */
export function SearchEmptyState({ text }: { text: string }) {
  return (
    <View style={{ marginTop: ABOVE }} testID="search-empty">
      <EmptyState text={text} textSpacing={TEXT_GAP} />
    </View>
  );
}
