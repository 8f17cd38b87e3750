/*
 * Tests the Projection tab against a test service that records each request, so the cases can
 * check what was asked, in which order and how often. The chart is read through its year labels
 * and the result through the description sentence. Most cases first wait for the initial
 * projection of 20 years, then type and submit. The others cover a refused dividends read and a
 * portfolio that is missing or has no holdings.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setUpTestService } from '@/clients/testService';
import { renderScreen } from '@/jest/renderScreen';
import type { Holding, ProjectionPoint, UserPortfolio } from '@/net/records';
import { showToast } from '@/ui/toast';

import { insightPortfolio, insightTabProps } from './insightFixtures';
import { PortfolioProjection } from './PortfolioProjection';

const DIVIDENDS = 'GET /v1/tracker/portfolio/1/dividends';
const PROJECT = 'POST /v1/tracker/portfolio/project';

/**
 * The recorder behind service.seen; the request counts below rely on it holding only the running
 * test's requests.
 */
const service = setUpTestService({ toasts: true });

const copy = insightPortfolio([{ symbol: 'VOO', units: 10 } as Holding]);

/**
 * Gives one point for the starting year and one for each year after it. With points(20, 50000)
 * that is 21 points from 2025 to 2045, running from 4000 to 4019 and ending at 50000, so only the
 * last value can give the sentence its amount.
 */
const points = (years: number, last: number): ProjectionPoint[] =>
  Array.from({ length: years + 1 }, (_, i) => ({
    year: 2025 + i,
    value: i === years ? last : 4000 + i,
  }));

const projectionRequests = () =>
  service.seen.filter(({ path }) => path === '/v1/tracker/portfolio/project');

function renderTab(portfolio: UserPortfolio | undefined) {
  const props = insightTabProps('Projection', portfolio);
  return renderScreen(<PortfolioProjection {...props} />, { signedIn: true });
}

/**
 * Counts the texts that are nothing but a year from 2000 to 2099, which are the labels under the
 * bars: 21 for a projection of 20 years.
 */
const bars = () => screen.queryAllByText(/^20\d\d$/).length;
/**
 * Undefined when the sentence is not rendered, so its absence can be checked as well as its text.
 */
const description = () => screen.queryByTestId('projection-description')?.props.children;
const type = (field: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`projection-${field}`), text);
const submit = () => fireEvent.press(screen.getByTestId('projection-submit'));
// Long enough for a request that should not go to have gone.
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 300)));

describe('PortfolioProjection', () => {
  it('asks once, after the dividends, with the initial values and the yearly income', async () => {
    service.answer(DIVIDENDS, { json: { yearly_income: 120, income_by_market: { VOO: 120 } } });
    service.answer(PROJECT, { json: { projections: points(20, 2345678) } });
    renderTab(copy);

    await waitFor(() => expect(bars()).toBe(21));
    // The order matters: the projection request carries the yearly income, which only the
    // dividends answer supplies.
    expect(service.seen.map(({ path }) => path)).toEqual([
      '/v1/tracker/portfolio/1/dividends',
      '/v1/tracker/portfolio/project',
    ]);
    // The form's values travel as the texts in the fields, while the income stays the number from
    // the dividends record.
    expect(projectionRequests()[0].body).toEqual({
      portfolio_id: 1,
      duration: '20',
      dividend_total_amount: 120,
      stock_growth: '5',
      dividend_growth: '2',
      yearly_contribution: '1000',
    });
    expect(description()).toBe('After 20 years your portfolio would be worth $2,345,678.00.');
    expect(screen.getByTestId('projection-units').props.children).toBe('Units: Millions');
    // Gives a second, unwanted request time to show up before the count is checked.
    await settle();
    expect(projectionRequests()).toHaveLength(1);
  });

  it('sends nothing while typing; the sentence keeps naming the projection on screen', async () => {
    service.answer(DIVIDENDS, { json: { yearly_income: 120, income_by_market: { VOO: 120 } } });
    service.answer(PROJECT, { json: { projections: points(20, 50000) } });
    renderTab(copy);
    await waitFor(() => expect(bars()).toBe(21));

    type('duration', '30');
    // A decimal comma, left as typed until the form is submitted.
    type('stockGrowth', '6,5');
    await settle();
    expect(projectionRequests()).toHaveLength(1);
    // The duration field already says 30, but the sentence takes its years from the projection on
    // screen.
    expect(description()).toBe('After 20 years your portfolio would be worth $50,000.00.');
    // Unlike the sentence, the disclaimer repeats the fields as they stand, with the comma still
    // in "6,5".
    expect(screen.getByTestId('projection-disclaimer').props.children).toBe(
      'Calculated with 2% yearly dividend growth, 6,5% yearly investment growth and $1000 yearly contribution.',
    );

    service.answer(PROJECT, { json: { projections: points(30, 90000) } });
    submit();
    await waitFor(() => expect(bars()).toBe(31));
    // Submitting turned "6,5" into "6.5" both in the request and in the field, so the user sees
    // the value that was sent.
    expect(projectionRequests()[1].body).toMatchObject({ duration: '30', stock_growth: '6.5' });
    expect(screen.getByTestId('projection-stockGrowth').props.value).toBe('6.5');
    expect(description()).toBe('After 30 years your portfolio would be worth $90,000.00.');
  });

  it('toasts for the initial values however they were reached, and shows their cached answer', async () => {
    service.answer(DIVIDENDS, { json: { yearly_income: 120, income_by_market: { VOO: 120 } } });
    service.answer(PROJECT, { json: { projections: points(20, 50000) } });
    renderTab(copy);
    await waitFor(() => expect(bars()).toBe(21));

    // Nothing has been changed yet, which brings the first toast.
    submit();
    type('duration', '30');
    // "20.0" is a different text from the initial "20" but the same number, so this submit brings
    // the second toast and no request.
    type('duration', '20.0');
    submit();
    expect(showToast).toHaveBeenCalledTimes(2);
    expect(showToast).toHaveBeenCalledWith('Change at least one value to see a new projection.', {
      type: 'danger',
      duration: 2000,
    });

    // Replaces the answer for 20 years, so the 21 bars further down can only come from the cache.
    service.answer(PROJECT, { json: { projections: points(10, 70000) } });
    type('duration', '10');
    submit();
    await waitFor(() => expect(bars()).toBe(11));
    expect(description()).toBe('After 10 years your portfolio would be worth $70,000.00.');

    // Back to the initial texts: the answer still cached for them shows without a request.
    type('duration', '20');
    await waitFor(() => expect(bars()).toBe(21));
    // The initial values again, reached by typing back from 10, bring the third toast. The two
    // requests counted below are those for 20 and for 10 years.
    submit();
    expect(showToast).toHaveBeenCalledTimes(3);
    await settle();
    expect(projectionRequests()).toHaveLength(2);
  });

  it('asks with the service’s own income after a refused dividends read', async () => {
    service.answer(DIVIDENDS, { status: 500, json: {} });
    service.answer(PROJECT, { json: { projections: points(20, 5000) } });
    renderTab(copy);
    await waitFor(() => expect(bars()).toBe(21));
    // The field has to be missing altogether; an income of 0 would be a statement about the
    // portfolio.
    expect(projectionRequests()[0].body).not.toHaveProperty('dividend_total_amount');
  });

  it('draws no bars and leaves the sentence out after a refused projection', async () => {
    service.answer(DIVIDENDS, { json: { yearly_income: 120, income_by_market: { VOO: 120 } } });
    service.answer(PROJECT, { json: { projections: points(20, 5000) } });
    renderTab(copy);
    await waitFor(() => expect(bars()).toBe(21));

    service.answer(PROJECT, { status: 400, json: { details: [{ code: 'INVALID_DURATION' }] } });
    // Submitting does not rewrite the duration, so it goes out with its comma. The service's
    // refusal is set up before the press that sends it.
    type('duration', '20,5');
    submit();
    await screen.findByTestId('projection-disclaimer');
    expect(projectionRequests()).toHaveLength(2);
    expect(bars()).toBe(0);
    expect(description()).toBeUndefined();
  });

  // The last column is the number of requests expected. Without a copy there is no id to ask with,
  // so none go out; a copy without holdings still has its id, so both the dividends and the
  // projection are read before the empty state shows.
  it.each([
    ['without a copy of the portfolio', undefined, 0],
    ['for a copy without holdings', { ...copy, markets: [] }, 2],
  ])('shows the empty state %s', async (_case, portfolio, requests) => {
    service.answer(DIVIDENDS, { json: { yearly_income: 0, income_by_market: {} } });
    service.answer(PROJECT, { json: { projections: [] } });
    renderTab(portfolio);
    await screen.findByText('There are no investments in the portfolio.');
    await settle();
    expect(service.seen).toHaveLength(requests);
  });
});
