/*
 * Puts questions to the assistant over HTTP and compares its replies with the figures the tracker
 * routes give for the same user, so no amounts are written into the tests. The set-up stores two
 * portfolios for `owner` and none for `other`. The order matters: the refusals come first, while
 * the owner has no conversation yet, and the later tests continue the one whose id the first of
 * them leaves in `started`. The market clock stands still at NOW, so replies and routes price the
 * same moment.
 */
import { setMarketClock } from '../market/prices';
import { as, at, newUser, type TestUser } from '../market/testHelpers';
import { errorOf, startTestService, type TestService } from '../testSupport';

/** Wednesday 11 June 2025, 18:00 UTC, the American markets open. */
const NOW = at('2025-06-11T18:00');

let service: TestService;
let owner: TestUser;
let other: TestUser;
let send: ReturnType<typeof as>;
let sendAsOther: ReturnType<typeof as>;

const buy = (portfolio_id: number, symbol: string, units: string, price: string) => ({
  portfolio_id,
  symbol,
  exchange: 'NASDAQ',
  open_price: price,
  close_price: '0',
  units,
  date: '2025-01-06T14:00:00.000Z',
  currency: 'USD',
  type: 'BUY',
});

beforeAll(async () => {
  setMarketClock(() => NOW);
  service = await startTestService();
  owner = await newUser(service);
  other = await newUser(service);
  send = as(service, owner);
  sendAsOther = as(service, other);
  // Two portfolios, so that a total over both differs from the worth of either one. `as const`
  // keeps the entries as tuples, which gives the destructured names their exact types.
  for (const [title, trades] of [
    [
      'Main',
      [
        ['AAPL', '10', '200'],
        ['MSFT', '3', '400'],
      ],
    ],
    ['Crypto', [['BTCUSD', '0.5', '60000']]],
  ] as const) {
    // The portfolio comes first, because its trades need the id from this answer.
    const created = await send('POST', '/v1/tracker/portfolio', { user_id: owner.id, title });
    for (const [symbol, units, price] of trades) {
      const added = await send('POST', '/v1/tracker/transaction', {
        ...buy(created.body.portfolio_id, symbol, units, price),
      });
      expect(added.status).toBe(200);
    }
  }
}, 30_000);
afterAll(async () => {
  await service.stop();
  setMarketClock();
});

/**
 * Sends a matching user id by default, chosen by which sender is passed, and the empty
 * conversation id that starts a new conversation. Leaving out `user_id` means this default, so a
 * request without a user has to be posted directly.
 */
const ask = (message: unknown, conversation_id: unknown = '', user = send, user_id?: unknown) =>
  user('POST', '/v1/assistant', {
    message,
    user_id: user_id === undefined ? (user === send ? owner.id : other.id) : user_id,
    conversation_id,
  });
/**
 * `user` and `id` must be changed together: a sender asking for another user's id gets 403 and
 * fails the check here.
 */
const conversations = async (user = send, id = owner.id) => {
  const answer = await user('POST', '/v1/assistant/conversations', { user_id: id });
  expect(answer.status).toBe(200);
  return answer.body.conversations as {
    conversation_id: string;
    title: string;
    updated_at: string;
    messages: { message_id: string; sender: string; content: string }[];
  }[];
};

/**
 * Formats amounts as the replies do, with grouped thousands and two decimals: 1234.5 becomes
 * 1,234.50.
 */
const written = (value: number) =>
  value.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

describe('refused messages store nothing', () => {
  type Whose = 'owner' | 'other' | 'none';
  // The rows name the user by a word because the table is built before beforeAll has run, when
  // `owner` and `other` are still unset; the test looks up the id.
  it.each<[string, Whose, unknown, unknown, number, string]>([
    ['no user', 'none', 'Hi', '', 400, 'VALIDATION_ERROR'],
    ["another user's id", 'other', 'Hi', '', 403, 'FORBIDDEN'],
    ['a message that is no text', 'owner', 42, '', 400, 'VALIDATION_ERROR'],
    ['a blank message', 'owner', ' \n ', '', 400, 'VALIDATION_ERROR'],
    ['2001 characters', 'owner', '€'.repeat(2001), '', 400, 'VALIDATION_ERROR'],
    ['a conversation id that is no text', 'owner', 'Hi', 7, 400, 'VALIDATION_ERROR'],
    ['a conversation that does not exist', 'owner', 'Hi', 'c_nope', 404, 'NOT_FOUND'],
  ])('%s', async (_row, whose, message, conversation_id, status, code) => {
    const user_id = { owner: owner.id, other: other.id, none: undefined }[whose];
    const answer = await send('POST', '/v1/assistant', { message, user_id, conversation_id });
    expect(answer).toMatchObject({ status, body: errorOf(code) });
    // Holds only as long as no earlier test has started a conversation for the owner.
    expect(await conversations()).toEqual([]);
  });

  it('without a token the service answers 401', async () => {
    // The user id is real and the token is not, so it is the token that gets refused.
    const answer = await as(service, { id: owner.id, token: 'x' })('POST', '/v1/assistant', {
      message: 'Hi',
      user_id: owner.id,
      conversation_id: '',
    });
    expect(answer.status).toBe(401);
  });

  it('the conversations need their own user: 400 without, 403 for another', async () => {
    expect((await send('POST', '/v1/assistant/conversations', {})).status).toBe(400);
    const answer = await send('POST', '/v1/assistant/conversations', { user_id: other.id });
    expect(answer).toMatchObject({ status: 403, body: errorOf('FORBIDDEN') });
  });
});

describe('a conversation', () => {
  // Set by the first test below and used by the later ones, which therefore cannot run on their
  // own.
  let started: string;

  it('starts with "", titled by its first message cut to 60 characters', async () => {
    // 28 characters and ten times 16 make 188, well over the 60 of the title. The text ends in a
    // space, so the comparison below also shows that it is stored untrimmed.
    const question = `What is my portfolio worth? ${'And more words. '.repeat(10)}`;
    const answer = await ask(question);
    expect(answer.status).toBe(200);
    started = answer.body.conversation_id;
    expect(started).toMatch(/^c_[0-9a-f]{24}$/);

    // The same figures as the portfolio route, in the display currency with its code.
    const listed = await send('POST', '/v1/tracker/portfolios', { user_id: owner.id });
    // The reply speaks of the whole holding, so the amounts of both portfolios are added up.
    const total = (listed.body.portfolios as { total_amount: number }[]).reduce(
      (sum, p) => sum + p.total_amount,
      0,
    );
    expect(answer.body.message).toContain(`worth USD ${written(total)} in total`);

    const [stored] = await conversations();
    expect(stored).toMatchObject({ conversation_id: started, title: question.slice(0, 60) });
    expect(stored.messages).toEqual([
      { message_id: expect.any(String), sender: 'user', content: question },
      { message_id: expect.any(String), sender: 'bot', content: answer.body.message },
    ]);
  });

  it('continues, and "it" stands for the instrument last spoken of', async () => {
    const [before] = await conversations();
    const pe = await ask("What is Apple's P/E ratio?", started);
    expect(pe.body.conversation_id).toBe(started);
    const metrics = await send('GET', '/v1/tracker/metrics/AAPL');
    expect(pe.body.message).toContain(`P/E ratio of ${written(metrics.body.PeRatio)}`);

    // Names no company; the reply can only find Apple through the question before it in the same
    // conversation.
    const debt = await ask('And how much debt does it have?', started);
    const sheets = await send('GET', '/v1/tracker/balance-sheet/AAPL');
    const latest = sheets.body.statements.at(-1).totalDebt as number;
    expect(debt.body.message).toContain('Apple Inc. (AAPL)');
    // The debt is a whole number, which toLocaleString writes without decimals, so '.00' is
    // appended to match the reply.
    expect(debt.body.message).toContain(`USD ${latest.toLocaleString('en-US')}.00`);

    const [after] = await conversations();
    expect(after.messages.map((m) => m.sender)).toEqual([
      'user',
      'bot',
      'user',
      'bot',
      'user',
      'bot',
    ]);
    // A set drops duplicates, so a size of 6 means that no two messages share an id.
    expect(new Set(after.messages.map((m) => m.message_id)).size).toBe(6);
    // Equal times pass too, so the test does not depend on the clock having advanced between the
    // messages.
    expect(Date.parse(after.updated_at)).toBeGreaterThanOrEqual(Date.parse(before.updated_at));
    expect(after.title).toBe(before.title);
  });

  it('answers whether the latest results beat the estimate as the earnings show them', async () => {
    const answer = await ask('Did Microsoft beat its latest earnings expectations?');
    const earnings = await send('GET', '/v1/tracker/earnings/MSFT');
    // Entries without an `eps` have no reported result to compare; the last one that has it counts
    // as the latest. Meeting the estimate exactly counts as a beat.
    const reported = (earnings.body.earnings as { eps: number | null; eps_estimated: number }[])
      .filter((r) => r.eps !== null)
      .at(-1)!;
    expect(answer.body.message).toContain(
      reported.eps! >= reported.eps_estimated ? 'beat' : 'missed',
    );
  });

  it("is listed most recently changed first, and is nobody else's", async () => {
    const fresh = await ask('Hello');
    const listed = await conversations();
    expect(listed.map((c) => c.conversation_id)[0]).toBe(fresh.body.conversation_id);
    expect(listed.map((c) => c.conversation_id)).toContain(started);

    // Another user's conversation answers 404, just like one that does not exist, and the message
    // is added to neither user's conversations.
    const answer = await ask('Hi', started, sendAsOther);
    expect(answer).toMatchObject({ status: 404, body: errorOf('NOT_FOUND') });
    expect(await conversations(sendAsOther, other.id)).toEqual([]);
    expect(
      (await conversations()).find((c) => c.conversation_id === started)!.messages,
    ).toHaveLength(6);
  });

  it('takes a message of exactly 2000 characters', async () => {
    // The limit itself is allowed. The euro sign takes three bytes in UTF-8, so 2000 of them are
    // 6000 bytes: the count is in characters, and so is the cut of the title.
    const answer = await ask('€'.repeat(2000));
    expect(answer.status).toBe(200);
    const [stored] = await conversations();
    expect(stored.title).toBe('€'.repeat(60));
  });
});
