/*
 * Shows a yearly projection of a portfolio's value as bars, with a form for the assumptions behind
 * it. The dividends are read first because their yearly income goes into the projection request,
 * which starts by itself for the initial values. After that, typing holds requests back until the
 * button is pressed. The latest answer is kept in state apart from the fields, so the chart and
 * its sentence stay consistent while the fields already say something else.
 */
import { useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, Text, TextInput, View } from 'react-native';

import { useGetPortfolioDividends, useProjectPortfolioValues } from '@/clients/portfolios';
import { useTranslation } from '@/i18n/TranslationProvider';
import type { ProjectionPoint } from '@/net/records';
import type { PortfolioInsightTabScreenProps } from '@/screens/routes';
import { useUserCurrency } from '@/state/UserCurrencyProvider';
import { Barchart } from '@/ui/Barchart';
import { EmptyStateCard } from '@/ui/EmptyStateCard';
import { formatAmount, getCurrencySymbol, sanitizeFloatingNumber, scaleUnitKey } from '@/ui/format';
import { useResponsiveStyles } from '@/ui/responsiveStyles';
import { SectionHeading } from '@/ui/SectionHeading';
import { useTheme, type ThemePalette } from '@/ui/theme';
import { showToast } from '@/ui/toast';

import {
  INITIAL_PROJECTION,
  isInitialProjection,
  projectionBars,
  projectionOutcome,
  type ProjectionValues,
} from './insightRules';

const makeStyles = (theme: ThemePalette) => ({
  card: { backgroundColor: theme.secondaryColor, borderRadius: 16, paddingVertical: 15, marginTop: 10 },
  chart: { paddingHorizontal: 10, overflow: 'hidden' as const },
  legend: {
    flexDirection: 'row' as const,
    justifyContent: 'space-between' as const,
    alignItems: 'center' as const,
    marginTop: 10,
    paddingHorizontal: 10,
  },
  legendText: { fontSize: 10, color: theme.subTextColor },
  legendItem: { flexDirection: 'row' as const, alignItems: 'center' as const },
  square: { width: 7, height: 7, marginLeft: 5, backgroundColor: theme.salmon },
  description: { fontSize: 12, color: theme.textColor, marginTop: 20, marginHorizontal: 10 },
  disclaimer: { fontSize: 12, color: theme.subTextColor, marginTop: 5, marginHorizontal: 10 },
  form: { backgroundColor: theme.secondaryColor, borderRadius: 16, padding: 15, marginTop: 25 },
  field: { paddingVertical: 8 },
  fieldLabel: { fontSize: 12, color: theme.subTextColor },
  input: { fontSize: 14, color: theme.textColor, height: 30, padding: 0 },
  separator: { height: 1, backgroundColor: theme.separatorColor },
  button: {
    backgroundColor: theme.primaryColor,
    borderRadius: 16,
    paddingVertical: 12,
    alignItems: 'center' as const,
    marginTop: 25,
    marginBottom: 25,
  },
  buttonText: { fontSize: 14, fontWeight: '500' as const, color: theme.buttonTextColor },
});

// Their places do not grow on tablets.
const fixed = { content: { paddingTop: 15 }, spinner: { marginTop: 50 }, empty: { marginTop: 10 } };

/**
 * The form shows the fields in this order, and each name doubles as the key into the values and as
 * part of the input's testID. A signed field gets the currency sign before its label.
 */
const FIELDS: readonly { field: keyof ProjectionValues; label: string; signed?: boolean }[] = [
  { field: 'duration', label: 'portfolioScreen.duration' },
  { field: 'stockGrowth', label: 'portfolioScreen.yearlyGrowth' },
  { field: 'dividendGrowth', label: 'portfolioScreen.yearlyDividendGrowth' },
  { field: 'contribution', label: 'portfolioScreen.yearlyContribution', signed: true },
];

/** The insight screen's Projection tab: the service's projection of the portfolio's value. */
export function PortfolioProjection({ route }: PortfolioInsightTabScreenProps<'Projection'>) {
  const { theme, isTablet } = useTheme();
  const styles = useResponsiveStyles(useMemo(() => makeStyles(theme), [theme]));
  const { translate } = useTranslation();
  const sign = getCurrencySymbol(useUserCurrency().currency);
  const { portfolio } = route.params;
  const id = portfolio?.portfolio_id;
  // Switches both reads. Without an id the tab sends nothing and ends at the empty state.
  const hasCopy = id !== undefined && id !== '';

  // Kept as texts, so a half-typed number or a decimal comma stays in the field just as it was
  // entered.
  const [values, setValues] = useState<ProjectionValues>(INITIAL_PROJECTION);
  // Starts out true, so the initial projection is asked without a press of the button. Typing
  // makes it false and only an accepted submit makes it true again.
  const [submitted, setSubmitted] = useState(true);
  // The projection on screen, replaced during render as soon as a different answer arrives. The
  // check below compares by identity and ends the extra render once both are the same array, so
  // the hook has to return the same array for the same answer.
  const [shown, setShown] = useState<ProjectionPoint[]>([]);

  // Hooks cannot be skipped, so a missing id is passed as an empty text and hasCopy keeps the read
  // from going out.
  const dividends = useGetPortfolioDividends(id ?? '', hasCopy);
  const record = dividends.data;
  // Asked with the current values even while typing. Then only the submitted flag holds the
  // request back, and an answer still cached for these values shows at once: typing 20 again after
  // a projection of 10 years brings the first chart back.
  const projection = useProjectPortfolioValues(
    {
      portfolio_id: id ?? '',
      duration: values.duration,
      dividend_total_amount: record?.yearly_income,
      stock_growth: values.stockGrowth,
      dividend_growth: values.dividendGrowth,
      yearly_contribution: values.contribution,
    },
    // No projection goes before the dividends record is there to give its income.
    hasCopy && record !== undefined && submitted,
  );
  // Every answer for the current values replaces the shown projection; a read that yields none
  // (typing towards values never asked, a failed request) leaves it as it was.
  if (projection.data !== undefined && projection.data !== shown) setShown(projection.data);

  // Returns the handler for one field. Clearing the flag together with the new text keeps
  // half-typed values from being asked: on the way to "30" the "3" would otherwise send a request
  // of its own.
  const change = (field: keyof ProjectionValues) => (text: string) => {
    setSubmitted(false);
    setValues((current) => ({ ...current, [field]: text }));
  };
  // Accepts the values in the fields for a new projection. Values equal to the initial ones get a
  // toast instead, and the early return leaves both the fields and the flag as they were.
  const submit = () => {
    if (isInitialProjection(values)) {
      showToast(translate('portfolioScreen.setProjections'), { type: 'danger', duration: 2000 });
      return;
    }
    // Writes the cleaned texts back into the fields, so they match the request: "6,5" becomes
    // "6.5". The duration is left as typed.
    setValues((current) => ({
      ...current,
      stockGrowth: sanitizeFloatingNumber(current.stockGrowth),
      dividendGrowth: sanitizeFloatingNumber(current.dividendGrowth),
      contribution: sanitizeFloatingNumber(current.contribution),
    }));
    // Takes effect in the same render as the cleaned values, since React batches both updates of
    // one press; no request goes out with the raw texts.
    setSubmitted(true);
  };

  // Replaces the whole tab, form included, while either read is loading. The typed values survive
  // because they live in this component's state and not in the inputs. The returns stand below all
  // the hooks, which have to run on every render.
  if (dividends.isLoading || projection.isLoading) {
    return (
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={fixed.content}>
        <ActivityIndicator
          testID="projection-spinner"
          size="small"
          color={theme.primaryColor}
          style={fixed.spinner}
        />
      </ScrollView>
    );
  }
  // Comes after the loading check, so a copy without holdings shows the spinner until its reads
  // are done and only then the empty state.
  if (!portfolio?.markets || portfolio.markets.length === 0) {
    return (
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={fixed.content}>
        <View style={fixed.empty}>
          <EmptyStateCard text={translate('portfolioScreen.noInvestments')} />
        </View>
      </ScrollView>
    );
  }

  // One scale serves all the bars, and its suffix leads to the unit named in the legend: a last
  // value of 2,345,678 is shown in millions.
  const { bars, suffix } = projectionBars(shown, theme.salmon);
  const unitKey = scaleUnitKey(suffix);
  // Taken from the projection on screen and not from the duration field, so the years in the
  // sentence match the bars. The sentence is left out when there is no outcome.
  const outcome = projectionOutcome(shown);
  // Sentence and disclaimer have different sources: the sentence describes the shown projection,
  // while the disclaimer repeats the fields and so changes with each keystroke.
  return (
    <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={fixed.content}>
      <SectionHeading title={translate('portfolioScreen.projectionTitle')} />
      <View style={styles.card}>
        <View style={styles.chart} testID="projection-chart">
          <Barchart bars={bars} labelAllignment="center" height={isTablet ? 156 : 120} />
        </View>
        <View style={styles.legend}>
          {/* Unscaled values need no unit. */}
          <Text style={styles.legendText} testID="projection-units">
            {unitKey === undefined
              ? ''
              : `${translate('portfolioScreen.units')}: ${translate(unitKey)}`}
          </Text>
          <View style={styles.legendItem}>
            <Text style={styles.legendText}>{translate('portfolioScreen.portfolioValue')}</Text>
            <View style={styles.square} />
          </View>
        </View>
        {outcome && (
          <Text style={styles.description} testID="projection-description">
            {translate('portfolioScreen.projectionDescription', {
              duration: outcome.years,
              symbol: sign,
              value: formatAmount(outcome.value),
            })}
          </Text>
        )}
        <Text style={styles.disclaimer} testID="projection-disclaimer">
          {translate('portfolioScreen.projectionDisclaimer', {
            dividendGrowth: values.dividendGrowth,
            stockGrowth: values.stockGrowth,
            symbol: sign,
            contribution: values.contribution,
          })}
        </Text>
      </View>
      <View style={styles.form}>
        {FIELDS.map(({ field, label, signed }, index) => (
          <View key={field}>
            {index > 0 && <View style={styles.separator} />}
            <View style={styles.field}>
              <Text style={styles.fieldLabel}>
                {signed ? `${sign} ${translate(label)}` : translate(label)}
              </Text>
              <TextInput
                testID={`projection-${field}`}
                style={styles.input}
                value={values[field]}
                onChangeText={change(field)}
                keyboardType="decimal-pad"
                clearButtonMode="never"
              />
            </View>
          </View>
        ))}
      </View>
      <Pressable style={styles.button} onPress={submit} testID="projection-submit">
        <Text style={styles.buttonText}>{translate('portfolioScreen.newProjections')}</Text>
      </Pressable>
    </ScrollView>
  );
}
