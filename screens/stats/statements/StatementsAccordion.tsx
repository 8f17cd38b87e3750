/*
 * Draws a titled section that opens and closes and, while open, offers a choice of three financial
 * statements above the charts of the chosen one. Two independent pieces of state steer it: `open`
 * decides whether the selector and charts are mounted at all, and `kind` picks the chart component
 * from `CHART_SETS`. The charts receive only the market.
 */
import { useMemo, useState } from 'react';
import { Pressable, View } from 'react-native';

import { useTranslation } from '@/i18n/TranslationProvider';
import type { MarketQuote } from '@/net/records';
import { ChevronDrawing } from '@/screens/markets/MarketDrawings';
import { OptionSelector } from '@/ui/OptionSelector';
import { useResponsiveStyles } from '@/ui/responsiveStyles';
import { SectionHeading } from '@/ui/SectionHeading';
import { useTheme } from '@/ui/theme';

import { BalanceSheetCharts } from './BalanceSheetCharts';
import { CashFlowCharts } from './CashFlowCharts';
import { IncomeStatementCharts } from './IncomeStatementCharts';

/**
 * These strings are also the keys of `CHART_SETS` and the last part of the translation keys, so a
 * new kind needs an entry in each, and in `KINDS` to be offered.
 */
export type StatementKind = 'income' | 'balanceSheet' | 'cashFlow';

const KINDS: readonly StatementKind[] = ['income', 'balanceSheet', 'cashFlow'];

const CHART_SETS = {
  income: IncomeStatementCharts,
  balanceSheet: BalanceSheetCharts,
  cashFlow: CashFlowCharts,
} as const;

const baseStyles = {
  block: { marginTop: 30 },
  header: { flexDirection: 'row' as const, alignItems: 'center' as const, marginBottom: 10 },
  toggle: { padding: 10 },
};

/**
 * The collapsible statements section. Only the chosen kind's charts are mounted, so each
 * statement is read when its kind is first chosen; the choice outlives closing the section.
 */
export function StatementsAccordion({ market }: { market: MarketQuote }) {
  const { theme } = useTheme();
  const { translate } = useTranslation();
  const styles = useResponsiveStyles(baseStyles);
  const [open, setOpen] = useState(true);
  const [kind, setKind] = useState<StatementKind>('income');
  // The cast holds only while `KINDS` lists every kind: a kind left out would have no label, and
  // the compiler would not notice.
  const labels = useMemo(
    () =>
      Object.fromEntries(
        KINDS.map((k) => [k, translate(`marketScreen.stats.statements.${k}`)]),
      ) as Record<StatementKind, string>,
    [translate],
  );

  // Works from the current state, so two presses before a render still cancel out.
  const toggleAccordion = () => setOpen((current) => !current);
  const handleOptionChange = (option: StatementKind) => setKind(option);
  // The capital letter makes JSX treat this as a component. Another kind is another component
  // type, so React unmounts the old set and mounts the new one.
  const Charts = CHART_SETS[kind];

  return (
    <View style={styles.block} testID="statements">
      <View style={styles.header}>
        <SectionHeading title={translate('marketScreen.stats.statements.title')} />
        <Pressable testID="statements-toggle" style={styles.toggle} onPress={toggleAccordion}>
          <ChevronDrawing theme={theme} open={open} />
        </Pressable>
      </View>
      {open && (
        <>
          <OptionSelector
            options={KINDS}
            selectedOption={kind}
            onOptionChange={handleOptionChange}
            displayText={labels}
          />
          <Charts market={market} />
        </>
      )}
    </View>
  );
}
