/*
 * Runs the assistant's question answering against a fixed set of facts, with no database behind
 * it. The facts are plain data and small functions, shaped as respond expects them, and their
 * figures are chosen so that totals and percentages can be worked out by hand. Answers are mostly
 * checked for the fragments that carry figures, plus the symbol the reply reports as its subject.
 * The later groups test the helpers on their own: finding an instrument in free text, and writing
 * numbers and amounts.
 */
import {
  amountText,
  namedInstrument,
  numberText,
  respond,
  type Facts,
  type FactPortfolio,
} from './responder';

const instrument = (symbol: string, name: string, kind: string, shortName: string) => ({
  symbol,
  name,
  kind,
  shortName,
});
/**
 * The short names are what free text is matched with besides the symbols. The list includes
 * awkward cases: a ticker that is an everyday word (COST), a symbol with an exchange suffix
 * (SAP.DE), and an index name contained in a fund's name.
 */
const instruments = [
  instrument('AAPL', 'Apple Inc.', 'stock', 'Apple'),
  instrument('MSFT', 'Microsoft Corporation', 'stock', 'Microsoft'),
  instrument('TSLA', 'Tesla, Inc.', 'stock', 'Tesla'),
  instrument('COST', 'Costco Wholesale Corporation', 'stock', 'Costco Wholesale'),
  instrument('KO', 'The Coca-Cola Company', 'stock', 'The Coca-Cola'),
  instrument('AMZN', 'Amazon.com, Inc.', 'stock', 'Amazon.com'),
  instrument('SAP.DE', 'SAP SE', 'stock', 'SAP'),
  instrument('BTCUSD', 'Bitcoin USD', 'crypto', 'Bitcoin'),
  instrument('SPY', 'SPDR S&P 500 ETF Trust', 'etf', 'SPDR S&P 500 ETF Trust'),
  instrument('^GSPC', 'S&P 500', 'index', 'S&P 500'),
];

/**
 * The name is looked up in the list above, so a holding of a symbol missing there throws while the
 * file loads. What was paid is value minus change: Tesla at 1,000 with a change of -600 cost
 * 1,600, which gives the 37.50% loss expected below.
 */
const holding = (symbol: string, units: number, value: number, change: number) => ({
  symbol,
  name: instruments.find((i) => i.symbol === symbol)!.name,
  units,
  total_value: value,
  total_amount_change: change,
});

// Two portfolios holding Apple both: the answers merge it into one holding.
const portfolios: FactPortfolio[] = [
  {
    portfolio_id: 1,
    title: 'Main',
    total_amount: 12_000.5,
    total_invested_amount: 10_000,
    total_amount_change: 2_000.5,
    day_amount_change: 120.25,
    markets: [holding('AAPL', 10, 2_500, 500), holding('MSFT', 20, 9_500.5, 1_500.5)],
  },
  {
    portfolio_id: 2,
    title: 'Long Shots',
    total_amount: 1_500,
    total_invested_amount: 2_000,
    total_amount_change: -500,
    day_amount_change: -30,
    markets: [holding('AAPL', 2, 500, 100), holding('TSLA', 4, 1_000, -600)],
  },
];

const facts: Facts = {
  currency: 'EUR',
  instruments,
  // A function rather than a plain list, which lets a test swap in an empty answer without
  // touching the other facts.
  portfolios: () => portfolios,
  // Income adds up over the portfolios: 100 + 2 = 102 a year, or 8.50 a month. Microsoft is listed
  // first but pays in March, so the expected subject, Apple, is the payment with the earlier date.
  dividends: (portfolio) =>
    portfolio.portfolio_id === 1
      ? {
          yearly_income: 100,
          upcoming_dividends: [
            { symbol: 'MSFT', payment_date: '2026-03-12', adj_dividend: 0.75 },
            { symbol: 'AAPL', payment_date: '2026-02-13', adj_dividend: 0.25 },
          ],
        }
      : {
          yearly_income: 2,
          upcoming_dividends: [{ symbol: 'AAPL', payment_date: '2026-02-13', adj_dividend: 0.25 }],
        },
  // Bitcoin falls and every other symbol rises, so both wordings are covered; the answer says
  // "down" and gives the amount without its minus sign.
  quote: (symbol) =>
    symbol === 'BTCUSD'
      ? { current_price: 91_234.5, day_amount_change: -1_000, day_pe_change: -1.08 }
      : { current_price: 250, day_amount_change: 2.5, day_pe_change: 1.01 },
  // Undefined for the coin, the fund and the index, which leads to the "is not a company" reply.
  // Microsoft's 3.12 against 3.05 is a beat, the others' 1 against 1.2 a miss. Company figures are
  // in USD while the portfolios are in EUR, so an answer using the wrong currency fails.
  company: (symbol) =>
    ['BTCUSD', 'SPY', '^GSPC'].includes(symbol)
      ? undefined
      : {
          currency: 'USD',
          peRatio: symbol === 'AAPL' ? 29.4149 : 35,
          latestResults: {
            date: '2025-10-28',
            eps: symbol === 'MSFT' ? 3.12 : 1,
            eps_estimated: symbol === 'MSFT' ? 3.05 : 1.2,
          },
          latestBalance: { date: '2025-09-30', totalDebt: 12_345_678_901 },
        },
};

describe('answers from the figures', () => {
  // Each row gives a title, the question, the fragments the answer must contain and the subject it
  // must report. In the first, 12,000.50 + 1,500 = 13,500.50 on 12,000 invested, a profit of
  // 1,500.50 or 12.50%. The advice rows name Tesla and Bitcoin and still expect no subject.
  it.each<[string, string, string[], string | undefined]>([
    // Total of both portfolios, invested and profit, then each portfolio.
    [
      'worth',
      'What is my portfolio worth?',
      [
        'EUR 13,500.50 in total',
        'invested EUR 12,000.00',
        'profit of EUR 1,500.50 (12.50%)',
        'Main EUR 12,000.50',
      ],
      undefined,
    ],
    [
      'one portfolio, named in another letter case',
      'how much is long shots worth',
      ['"Long Shots" is worth EUR 1,500.00', 'a loss of EUR 500.00 (25.00%)'],
      undefined,
    ],
    // 90.25 on 13,410.25 before today.
    [
      'day change',
      'How did my portfolios do today?',
      ['up EUR 90.25 (0.67%)', 'EUR 13,500.50 now'],
      undefined,
    ],
    // Microsoft 18.76 % up, Apple merged 25 % (600 on 2,400 invested), Tesla down 37.5 %.
    [
      'best and worst holding',
      'Which are my best and worst holdings?',
      [
        'best holding is Apple Inc. (AAPL), up EUR 600.00 (25.00%)',
        'worst holding is Tesla, Inc. (TSLA), down EUR 600.00 (37.50%)',
      ],
      'AAPL',
    ],
    ['worst holding alone', 'my worst position', ['worst holding is Tesla'], 'TSLA'],
    [
      'holdings',
      'What do I hold?',
      [
        '3 instruments',
        'Microsoft Corporation (MSFT): 20 units, worth EUR 9,500.50',
        'Apple Inc. (AAPL): 12 units, worth EUR 3,000.00',
      ],
      undefined,
    ],
    // Both portfolios pay Apple on the same day: 0.25 x 10 + 0.25 x 2.
    [
      'dividends',
      'What dividend income do I get?',
      ['EUR 102.00 a year', 'EUR 8.50 a month', 'Apple Inc. (AAPL) on February 13, 2026: EUR 3.00'],
      'AAPL',
    ],
    [
      'price',
      'How is Bitcoin doing?',
      ['Bitcoin USD (BTCUSD) is at EUR 91,234.50, down EUR 1,000.00 (1.08%) today'],
      'BTCUSD',
    ],
    [
      'price by symbol in small letters',
      'aapl',
      ['Apple Inc. (AAPL) is at EUR 250.00, up EUR 2.50 (1.01%)'],
      'AAPL',
    ],
    [
      'P/E as the Stats tab rounds it',
      "What is Apple's P/E ratio?",
      ['P/E ratio of 29.41'],
      'AAPL',
    ],
    [
      'beat',
      'Did Microsoft beat its latest earnings expectations?',
      ['beat the estimate', 'USD 3.12 against USD 3.05'],
      'MSFT',
    ],
    ['miss', 'did TSLA beat estimates', ['missed the estimate', 'October 28, 2025'], 'TSLA'],
    [
      'debt',
      'How much debt does Tesla have?',
      ['USD 12,345,678,901', 'USD 12.35 billion', 'September 30, 2025'],
      'TSLA',
    ],
    ['not a company', 'What is the P/E of SPY?', ['is not a company'], 'SPY'],
    ['advice', 'Should I buy Tesla?', ["can't give financial advice"], undefined],
    [
      'selling is advice too',
      'is it time to sell my bitcoin',
      ["can't give financial advice"],
      undefined,
    ],
    ['greeting', 'Hello there', ["Hello! I'm Ambrel"], undefined],
    ['unknown', 'Tell me a joke', ['I can answer questions about'], undefined],
    [
      'P/E of nothing named',
      'What is the P/E ratio?',
      ['Which instrument do you mean?'],
      undefined,
    ],
  ])('%s', (_row, question, parts, symbol) => {
    // No previous subject is passed, so each question has to stand on its own words.
    const reply = respond(question, facts);
    for (const part of parts) expect(reply.text).toContain(part);
    // Checked even when undefined, because askAssistant stores this symbol with the exchange and
    // it can become what a later "it" refers to.
    expect(reply.symbol).toBe(symbol);
  });

  // The third argument plays the part of lastSubject in askAssistant: the symbol that an earlier
  // exchange left behind.
  it('"it" stands for the instrument the conversation last spoke of', () => {
    expect(respond('And what is its P/E?', facts, 'MSFT')).toEqual({
      text: 'Microsoft Corporation (MSFT) has a P/E ratio of 35.00.',
      symbol: 'MSFT',
    });
    expect(respond('How much debt does it have?', facts, 'AAPL').text).toContain('Apple Inc.');
    // A name in the question wins over "it".
    expect(respond('Is it cheaper than Tesla? P/E', facts, 'AAPL').symbol).toBe('TSLA');
    // With no earlier subject, "its" points to nothing, so the reply asks instead of picking an
    // instrument.
    expect(respond('what about its debt', facts).text).toContain('Which instrument');
  });

  it('a user without portfolios is told how to start one', () => {
    // The spread makes a copy, so the shared facts keep their two portfolios for the other tests.
    const empty = { ...facts, portfolios: () => [] };
    expect(respond('What is my portfolio worth?', empty).text).toContain('no portfolios yet');
  });
});

describe('naming instruments', () => {
  // Letter case decides for some tickers: "cost" and "ko" in small letters name nothing, while
  // "COST" and "KO" do, yet "btc" and "sap.de" are accepted. Part of a name is enough ("costco",
  // "amazon"), but only as a whole word, so "pineapple" is not Apple. Of two names in one text,
  // the first wins.
  it.each<[string, string | undefined]>([
    ['costco', 'COST'],
    ['How much does it cost?', undefined],
    ['What about COST?', 'COST'],
    ['coca-cola', 'KO'],
    ['amazon', 'AMZN'],
    ['Amazon.com', 'AMZN'],
    ['KO', 'KO'],
    ['ko', undefined],
    ['SAP', 'SAP.DE'],
    ['sap.de', 'SAP.DE'],
    ['btc', 'BTCUSD'],
    // The fund's longer name, starting first, wins over the index inside it.
    ['SPDR S&P 500 ETF', 'SPY'],
    ['the S&P 500', '^GSPC'],
    ['pineapple', undefined],
    ['Apple and Microsoft', 'AAPL'],
  ])('"%s" names %p', (text, symbol) => {
    // The optional chaining turns a missing match into undefined, which is what the rows without
    // an instrument expect.
    expect(namedInstrument(text, instruments)?.symbol).toBe(symbol);
  });
});

// Two decimals with grouped thousands are the rule; -0.001 is written with four so that it does
// not read as zero. 999.999 rounds up into a new thousands group.
it.each<[number, string]>([
  [1234567.891, '1,234,567.89'],
  [-1234.5, '-1,234.50'],
  [-0.001, '-0.0010'],
  [0, '0.00'],
  [999.999, '1,000.00'],
])('%p is written %p', (value, text) => {
  expect(numberText(value)).toBe(text);
  // The currency code goes in front of the finished number, minus sign included (JPY -1,234.50),
  // and yen amounts keep the same decimals as the plain number.
  expect(amountText(value, 'JPY')).toBe(`JPY ${text}`);
});
