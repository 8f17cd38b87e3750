// The create, rename and delete dialogs with a real cache against the real local service.
import type { QueryClient } from '@tanstack/react-query';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { fetchPortfolios, portfolioDividendsKey, portfoliosKey } from '@/clients/portfolios';
import * as portfolioClient from '@/clients/portfolios';
import { signUp } from '@/clients/account';
import { symbolTransactionsKey, transactionsKey } from '@/clients/transactions';
import { renderScreen } from '@/jest/renderScreen';
import { apiConfig } from '@/net/apiConfig';
import type { UserPortfolio } from '@/net/records';
import { refreshSavedSession } from '@/net/session';
import { startTestService, type TestService } from '@/service/testSupport';
import * as toast from '@/ui/toast';

import { AddPortfolioModal } from './AddPortfolioModal';
import { DeletePortfolioModal } from './DeletePortfolioModal';
import { EditPortfolioModal } from './EditPortfolioModal';

/**
 * The name must begin with mock: jest lifts jest.mock above the imports and restricts which outer
 * variables its factory may use. The object is shared and gets a new id before each test, so
 * useAuth hands out the current account without a new mock.
 */
const mockUser: { id?: number } = {};
jest.mock('@/state/AuthProvider', () => ({
  useAuth: () => ({ user: mockUser, isUserLoading: false }),
}));

let service: TestService;
/**
 * Counts up across the file, so no two tests sign up with the same address on the shared service.
 */
let accounts = 0;

// One service runs for the whole file, and both base URLs point at it, so account and portfolio
// calls reach the same data. The 30 seconds replace jest's default hook limit of 5.
beforeAll(async () => {
  service = await startTestService();
  apiConfig.API_URL = service.url;
  apiConfig.AUTH_API_URL = service.url;
}, 30_000);
afterAll(() => service.stop());

let toasts: [string, string | undefined][];
beforeEach(async () => {
  // A fresh account for each test, signed in: the dialogs write to its portfolios.
  const session = await signUp(`dialogs${++accounts}@example.test`, 'long enough', 'long enough');
  await refreshSavedSession(session);
  const user = await fetch(`${service.url}/v1/auth/user`, {
    headers: { Authorization: `Bearer ${session.access_token}` },
  }).then((answer) => answer.json());
  mockUser.id = user.id;
  toasts = [];
  // Toasts are recorded as pairs of text and type instead of being shown.
  jest.spyOn(toast, 'showToast').mockImplementation((text, options) => {
    toasts.push([text, options?.type]);
  });
});
// Puts back the real hooks as well as showToast; otherwise the next recordSteps would take a spy
// for the real hook.
afterEach(() => jest.restoreAllMocks());

/**
 * Created one after another, because the tests take the results by position, as in [growth,
 * trips]. The returned list is the service's own, with the ids it assigned.
 */
async function createPortfolios(...titles: string[]): Promise<UserPortfolio[]> {
  for (const title of titles) await portfolioClient.addPortfolio(title, mockUser.id);
  return (await fetchPortfolios(mockUser.id)) ?? [];
}

/**
 * Asks the service directly, past the query cache, so it tells what was saved while shownTitles
 * tells what is displayed.
 */
const servicePortfolioTitles = async () =>
  ((await fetchPortfolios(mockUser.id)) ?? []).map((portfolio) => portfolio.title);

/** Every view of the list reads it through this; an invalidation refetches it. */
function ListView() {
  const { data } = portfolioClient.useGetPortfolios(mockUser.id);
  return <Text testID="titles">{(data ?? []).map((portfolio) => portfolio.title).join('|')}</Text>;
}

/** The steps of a submit in their order: the cache's titles when sent, then the host's calls. */
function recordSteps(queryClient: () => QueryClient) {
  const steps: string[] = [];
  // Read at call time through the getter; a cache without a list gives an empty string.
  const cachedTitles = () =>
    (queryClient().getQueryData<UserPortfolio[]>(portfoliosKey()) ?? [])
      .map((portfolio) => portfolio.title)
      .join('|');
  // The real hooks are taken here, before the loop replaces them, so the spies can call through
  // without calling themselves.
  const hooks = [
    ['useAddPortfolio', portfolioClient.useAddPortfolio],
    ['useEditPortfolio', portfolioClient.useEditPortfolio],
    ['useDeletePortfolio', portfolioClient.useDeletePortfolio],
  ] as const;
  for (const [hook, real] of hooks) {
    // Everything but mutate is passed on from the real hook. mutate first notes its variables and
    // the titles cached at that moment, then sends, so a step shows whether the cache was edited
    // before the request.
    jest.spyOn(portfolioClient, hook).mockImplementation(() => {
      const operation = real() as ReturnType<typeof real>;
      return {
        ...operation,
        mutate: (variables: never) => {
          steps.push(`send ${JSON.stringify(variables)} over [${cachedTitles()}]`);
          operation.mutate(variables);
        },
      } as never;
    });
  }
  const toggleModal = jest.fn(() => steps.push('toggle'));
  const handleCloseSheet = jest.fn(() => steps.push('close sheet'));
  return { steps, toggleModal, handleCloseSheet };
}

/**
 * The query client arrives through seed, after host has been built, which is why recordSteps gets
 * a getter. Leaving list out seeds nothing, but a mounted ListView would then fetch the list
 * itself, so a test that needs an empty cache must also turn that view off.
 */
function open(
  element: (host: ReturnType<typeof recordSteps>) => ReactElement,
  list?: UserPortfolio[],
  { withListView = true } = {},
) {
  let client: QueryClient | undefined;
  const host = recordSteps(() => client!);
  const view = renderScreen(
    <>
      {element(host)}
      {withListView && <ListView />}
    </>,
    {
      signedIn: true,
      seed: (queryClient) => {
        client = queryClient;
        if (list) queryClient.setQueryData(portfoliosKey(), list);
      },
    },
  );
  return { ...view, ...host };
}

const openRename = (portfolio: UserPortfolio, list: UserPortfolio[]) =>
  open(
    ({ toggleModal, handleCloseSheet }) => (
      <EditPortfolioModal
        visible
        toggleModal={toggleModal}
        portfolio={portfolio}
        handleCloseSheet={handleCloseSheet}
      />
    ),
    list,
  );

const openDelete = (portfolio: UserPortfolio, list: UserPortfolio[]) =>
  open(
    ({ toggleModal, handleCloseSheet }) => (
      <DeletePortfolioModal
        visible
        toggleModal={toggleModal}
        portfolio={portfolio}
        handleCloseSheet={handleCloseSheet}
      />
    ),
    list,
  );

/**
 * The wait covers the first drawing of the dialog. The press runs the submit handler before it
 * returns, so the recorded steps can be checked right afterwards.
 */
const typeAndSubmit = async (title: string) => {
  fireEvent.changeText(await screen.findByTestId('portfolio-title-input'), title);
  fireEvent.press(screen.getByText('Submit'));
};
const shownTitles = () => screen.getByTestId('titles').props.children;

describe('the create dialog', () => {
  it('sends the trimmed title, closes, and the re-read list shows the new portfolio', async () => {
    const list = await createPortfolios('Growth');
    const { steps } = open(
      ({ toggleModal, handleCloseSheet }) => (
        <AddPortfolioModal visible toggleModal={toggleModal} handleCloseSheet={handleCloseSheet} />
      ),
      list,
    );
    await typeAndSubmit('  Trips  ');
    // The create dialog does not edit the cache, so the send happens over [Growth] alone and Trips
    // appears only after the refetch. The input is blank straight away because this host keeps the
    // dialog mounted.
    expect(steps).toEqual([
      `send {"title":"Trips","user_id":${mockUser.id}} over [Growth]`,
      'toggle',
      'close sheet',
    ]);
    expect(screen.getByTestId('portfolio-title-input').props.value).toBe('');
    await waitFor(() => expect(shownTitles()).toBe('Growth|Trips'));
    expect(toasts).toEqual([['Portfolio successfully created', 'success']]);
  });

  it('refuses a taken name in another case with its own toast and leaves the list', async () => {
    const list = await createPortfolios('Growth');
    const { steps } = open(
      ({ toggleModal }) => <AddPortfolioModal visible toggleModal={toggleModal} />,
      list,
    );
    await typeAndSubmit('growth');
    // The first step is the send. Only toggle follows it, because no handleCloseSheet is passed
    // and the dialog calls that one optionally.
    expect(steps.slice(1)).toEqual(['toggle']);
    await waitFor(() =>
      expect(toasts).toEqual([['Portfolio already exists. Try a different name.', 'danger']]),
    );
    expect(shownTitles()).toBe('Growth');
    expect(await servicePortfolioTitles()).toEqual(['Growth']);
  });

  it.each(['', '   '])('keeps the dialog open and sends nothing for %p', async (title) => {
    const { steps } = open(({ toggleModal }) => (
      <AddPortfolioModal visible toggleModal={toggleModal} />
    ));
    await typeAndSubmit(title);
    // Neither a send nor a toggle was recorded, so the host was not asked to close the dialog.
    expect(steps).toEqual([]);
  });
});

describe('the rename dialog', () => {
  it('writes the trimmed title into the cache, then sends it, then closes', async () => {
    const [growth, trips] = await createPortfolios('Growth', 'Trips');
    const { steps } = openRename(trips, [growth, trips]);
    expect(await screen.findByText('Rename Trips')).toBeTruthy();
    await typeAndSubmit(' Long Haul ');
    // The cached titles already read Growth|Long Haul at the moment of sending, which proves that
    // the cache is edited first.
    expect(steps).toEqual([
      `send {"title":"Long Haul","portfolio_id":${trips.portfolio_id}} over [Growth|Long Haul]`,
      'toggle',
      'close sheet',
    ]);
    expect(shownTitles()).toBe('Growth|Long Haul');
    await waitFor(() => expect(toasts).toEqual([['Portfolio successfully updated', 'success']]));
    expect(await servicePortfolioTitles()).toEqual(['Growth', 'Long Haul']);
  });

  it('refused, shows the generic toast and reads the service’s list again at once', async () => {
    const [growth, trips] = await createPortfolios('Growth', 'Trips');
    openRename(trips, [growth, trips]);
    await typeAndSubmit('GROWTH');
    // The cache edit does not refuse a taken name, so GROWTH shows next to Growth until the
    // service's refusal brings its own list back.
    expect(shownTitles()).toBe('Growth|GROWTH');
    await waitFor(() => expect(shownTitles()).toBe('Growth|Trips'));
    expect(toasts).toEqual([['Oops! Something went wrong. Try again', 'danger']]);
  });

  it('without a cached list just closes: nothing sent, the sheet stays', async () => {
    const [growth] = await createPortfolios('Growth');
    // ListView is turned off because its query would fill the cache and take the dialog down the
    // other path.
    const { steps, handleCloseSheet } = open(
      (host) => (
        <EditPortfolioModal
          visible
          toggleModal={host.toggleModal}
          portfolio={growth}
          handleCloseSheet={host.handleCloseSheet}
        />
      ),
      undefined,
      { withListView: false },
    );
    await typeAndSubmit('Other');
    expect(steps).toEqual(['toggle']);
    expect(handleCloseSheet).not.toHaveBeenCalled();
    expect(await servicePortfolioTitles()).toEqual(['Growth']);
  });
});

describe('the delete dialog', () => {
  it('takes the portfolio out of the cache, sends, closes, and re-reads its transactions', async () => {
    const [growth, trips] = await createPortfolios('Growth', 'Trips');
    const view = openDelete(trips, [growth, trips]);
    // No mounted component uses these three entries, so an invalidation marks them without
    // refetching them and the mark can still be read at the end.
    view.queryClient.setQueryData(transactionsKey('KO', false), []);
    view.queryClient.setQueryData(portfolioDividendsKey(trips.portfolio_id), {});
    view.queryClient.setQueryData(portfolioDividendsKey(growth.portfolio_id), {});
    expect(await screen.findByText('Delete Trips')).toBeTruthy();
    fireEvent.press(screen.getByText('Submit'));
    // Here the sheet closes before the dialog, the reverse of the order in the create and rename
    // dialogs.
    expect(view.steps).toEqual([
      `send {"user_id":${mockUser.id},"portfolio_id":${trips.portfolio_id}} over [Growth]`,
      'close sheet',
      'toggle',
    ]);
    expect(shownTitles()).toBe('Growth');
    await waitFor(() => expect(toasts).toEqual([['Portfolio successfully deleted', 'success']]));
    // Undefined means the cache has no entry under the key, as for symbolTransactionsKey, which is
    // not seeded. Among the seeded entries, the deletion marks the transactions and the deleted
    // portfolio's dividends, and leaves the dividends of the other portfolio unmarked.
    const state = (key: readonly unknown[]) => view.queryClient.getQueryState(key)?.isInvalidated;
    expect(state(transactionsKey('KO', false))).toBe(true);
    expect(state(symbolTransactionsKey('KO'))).toBeUndefined();
    expect(state(portfolioDividendsKey(trips.portfolio_id))).toBe(true);
    expect(state(portfolioDividendsKey(growth.portfolio_id))).toBe(false);
    expect(await servicePortfolioTitles()).toEqual(['Growth']);
  });

  it('refused, shows the generic toast and reads the service’s list again at once', async () => {
    const [growth] = await createPortfolios('Growth');
    // A portfolio the service does not hold for this user: the deletion is refused.
    const stranger = { ...growth, portfolio_id: 999_999, title: 'Elsewhere' };
    openDelete(growth, [growth, stranger]);
    // Deleted by someone else meanwhile: the service refuses, and its own list comes back.
    await portfolioClient.deletePortfolio(mockUser.id, growth.portfolio_id);
    await createPortfolios('Fresh');
    fireEvent.press(await screen.findByText('Submit'));
    // Submitting took Growth out of the cache at once, which leaves only the extra seeded entry.
    // The refused request then brings in the service's list, where the direct calls above have
    // left just Fresh.
    expect(shownTitles()).toBe('Elsewhere');
    await waitFor(() => expect(shownTitles()).toBe('Fresh'));
    expect(toasts).toEqual([['Oops! Something went wrong. Try again', 'danger']]);
  });
});
