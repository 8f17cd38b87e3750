// What the Portfolio tab's create, rename and delete dialogs rely on, end to end: the service's
// answers to blank and taken titles, to another user's portfolio, and what a deletion leaves.
import {
  call,
  errorOf,
  signUpAccount,
  startTestService,
  type TestAccount,
  type TestService,
} from '../testSupport';

/**
 * One service runs for the whole file and nothing resets it between tests. They stay apart because
 * each test signs up accounts of its own.
 */
let service: TestService;

beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.stop());

type Account = TestAccount;

const newAccount = () => signUpAccount(service.url, 'lifecycle');

/**
 * Binds the calls to one account's token. The token says who is asking, while a user_id in the
 * body says who is meant, and the refusal tests below make the two differ.
 */
const as = (account: Account) => ({
  post: (pathname: string, body: unknown) =>
    call(service.url, 'POST', pathname, { body, token: account.token }),
  get: (pathname: string) => call(service.url, 'GET', pathname, { token: account.token }),
});

/**
 * Checks the status here so that a failed setup stops at its cause instead of handing an undefined
 * id to the next request.
 */
async function create(account: Account, title: string): Promise<number> {
  const answer = await as(account).post('/v1/tracker/portfolio', { user_id: account.id, title });
  expect(answer.status).toBe(200);
  return answer.body.portfolio_id;
}

/**
 * Keeps the order of the service's answer, so the comparisons below pin the order of the list as
 * well as its titles.
 */
async function titles(account: Account): Promise<string[]> {
  const answer = await as(account).post('/v1/tracker/portfolios', { user_id: account.id });
  return (answer.body.portfolios as { title: string }[]).map((portfolio) => portfolio.title);
}

describe('titles', () => {
  it.each([
    ['create', ''],
    ['create', '   '],
    ['rename', ''],
    ['rename', ' \t '],
  ])('%s with the blank title %p: 400 "INVALID_TITLE", nothing changed', async (write, title) => {
    const account = await newAccount();
    // Gives the rename rows a target, and the create rows a list in which an extra portfolio would
    // show.
    const id = await create(account, 'Growth');
    const answer =
      write === 'create'
        ? await as(account).post('/v1/tracker/portfolio', { user_id: account.id, title })
        : await as(account).post('/v1/tracker/portfolio/update', { portfolio_id: id, title });
    expect(answer).toMatchObject({ status: 400, body: errorOf('INVALID_TITLE') });
    expect(await titles(account)).toEqual(['Growth']);
  });

  it.each([
    ['create', 'Growth'],
    ['create', 'GROWTH'],
    ['create', 'growth'],
    ['rename', 'Growth'],
    ['rename', 'gRoWtH'],
  ])('%s to the taken title %p: "PORTFOLIO_EXISTS", nothing changed', async (write, title) => {
    const account = await newAccount();
    await create(account, 'Growth');
    // The rename goes to this second portfolio. Renaming Growth itself to gRoWtH would only change
    // the case of its own title and would not test a clash.
    const trips = await create(account, 'Trips');
    const answer =
      write === 'create'
        ? await as(account).post('/v1/tracker/portfolio', { user_id: account.id, title })
        : await as(account).post('/v1/tracker/portfolio/update', { portfolio_id: trips, title });
    expect(answer).toMatchObject({ status: 400, body: errorOf('PORTFOLIO_EXISTS') });
    expect(await titles(account)).toEqual(['Growth', 'Trips']);
  });
});

/**
 * A function rather than a fixed request, because the ids exist only once the test has signed up
 * both accounts.
 */
type Write = (id: number, owner: Account, stranger: Account) => [string, object];

describe("another user's portfolio", () => {
  // The two delete rows fail for different reasons: in one the user_id does not belong to the
  // token, in the other it does but the portfolio belongs to someone else.
  it.each<[string, Write]>([
    [
      'rename',
      (id: number) => ['/v1/tracker/portfolio/update', { portfolio_id: id, title: 'Mine' }],
    ],
    [
      'delete in the owner’s name',
      (id: number, owner: Account) => [
        '/v1/tracker/portfolio/delete',
        { user_id: owner.id, portfolio_id: id },
      ],
    ],
    [
      'delete in one’s own name',
      (id: number, _owner: Account, stranger: Account) => [
        '/v1/tracker/portfolio/delete',
        { user_id: stranger.id, portfolio_id: id },
      ],
    ],
  ])('%s: 403, nothing changed', async (_write, request) => {
    const owner = await newAccount();
    const stranger = await newAccount();
    const id = await create(owner, 'Private');
    const [pathname, body] = request(id, owner, stranger);
    expect((await as(stranger).post(pathname, body)).status).toBe(403);
    // Read with the owner's token, since a 403 alone would not show that the title and the
    // portfolio survived.
    expect(await titles(owner)).toEqual(['Private']);
  });
});

describe('a deleted portfolio', () => {
  it('answers 404 for dividends and snapshots, and its transactions are gone', async () => {
    const account = await newAccount();
    const kept = await create(account, 'Kept');
    const gone = await create(account, 'Gone');
    // Both portfolios get the same purchase, so only portfolio_id tells the two rows apart in the
    // lists read below.
    const buy = (portfolio_id: number) => ({
      portfolio_id,
      symbol: 'KO',
      exchange: 'NYSE',
      open_price: '60',
      close_price: '0',
      units: '2',
      date: '2025-01-06T14:00:00.000Z',
      currency: 'USD',
      type: 'BUY',
    });
    for (const id of [kept, gone]) {
      expect((await as(account).post('/v1/tracker/transaction', buy(id))).status).toBe(200);
    }
    const deletion = await as(account).post('/v1/tracker/portfolio/delete', {
      user_id: account.id,
      portfolio_id: gone,
    });
    expect(deletion.status).toBe(200);

    // The id was valid a moment ago and its former owner is asking, yet the answer is 404 and not
    // 403 or an empty record.
    expect((await as(account).get(`/v1/tracker/portfolio/${gone}/dividends`)).status).toBe(404);
    const snapshots = `/v1/tracker/portfolio/snapshots?portfolio_ids=${gone}`;
    expect((await as(account).get(snapshots)).status).toBe(404);
    expect((await as(account).get(`/v1/tracker/portfolio/${kept}/dividends`)).status).toBe(200);
    // The list is read by user and symbol across portfolios, so a transaction left behind by the
    // deletion would turn up here, in either currency mode.
    for (const query of ['', '?use_market_currency=true']) {
      const list = await as(account).get(`/v1/tracker/${account.id}/KO/transactions${query}`);
      expect(list.status).toBe(200);
      expect(list.body.transactions.map((t: { portfolio_id: number }) => t.portfolio_id)).toEqual([
        kept,
      ]);
    }
    expect(await titles(account)).toEqual(['Kept']);
  });
});
