/*
 * Shows a translated title above a selector of options; the chosen option and its change handler
 * belong to the caller, so no selection is held here.
 */
import { View } from 'react-native';

import { useTranslation } from '@/i18n/TranslationProvider';
import { OptionSelector } from '@/ui/OptionSelector';
import { SectionHeading } from '@/ui/SectionHeading';

/** The heading of a ranking and its two ways of ranking, each option labelled by its key. */
export function RankingHeading<T extends string>({
  titleKey,
  options,
  selected,
  onSelect,
}: {
  titleKey: string;
  options: readonly { option: T; labelKey: string }[];
  selected: T;
  onSelect: (option: T) => void;
}) {
  const { translate } = useTranslation();
  // The selector gets bare option values, so their translated labels travel in this separate map.
  // Object.fromEntries types its keys as plain strings, hence the cast back to T.
  const displayText = Object.fromEntries(
    options.map(({ option, labelKey }) => [option, translate(labelKey)]),
  ) as Partial<Record<T, string>>;
  return (
    <>
      <SectionHeading title={translate(titleKey)} />
      <View style={{ marginTop: 10 }}>
        <OptionSelector
          options={options.map(({ option }) => option)}
          selectedOption={selected}
          onOptionChange={onSelect}
          displayText={displayText}
        />
      </View>
    </>
  );
}
