/*
 * Pins the English catalogue against unintended edits by comparing its keys, placeholders and
 * wording with values written out here. The nested catalogue is flattened once, when the module
 * loads, into a list of leaves holding a dotted key and its text, and the cases share that list
 * without changing it. Structural cases count and split the keys, the two long tables look up
 * single texts by key, and the last cases check longer texts by their form. Some cases read the
 * nested object directly, where property order or a whole branch matters. No case depends on
 * another having run first.
 */
import { siteOrigin } from '@/platform/buildSettings';

import { catalogueLeaves, catalogueShape } from './catalogueShape';
import { en } from './en';

/**
 * Computed at module level, outside any case, because the tables, the counts and the tooltip
 * checks all read it. Nothing may sort or splice this array in place, or later cases would see the
 * changed list.
 */
const leaves = catalogueLeaves(en);
/**
 * Scans for the first leaf whose full dotted key matches, such as 'time.chart.today'. An unknown
 * key gives undefined instead of throwing, so a renamed or removed entry shows up as a failed
 * comparison in the row that names it. The parameter is a plain string, so the compiler does not
 * catch a misspelt key in the tables.
 */
const textOf = (key: string) => leaves.find((leaf) => leaf.key === key)?.text;

// These cases look at key names and their positions and never at the wording, so rewording a text
// leaves them alone while adding, moving or renaming an entry can fail several at once.
describe('the key tree of the English catalogue', () => {
  // Each pair is a top-level name and the number of leaves at any depth below it, so 'time' counts
  // both time.today and time.month.0. The order of the pairs is part of the expectation, and the
  // numbers add up to the 499 checked below. A new entry therefore needs its namespace number, the
  // total and the matching depth count raised together.
  const namespaces: [string, number][] = [
    ['common', 46],
    ['time', 42],
    ['drawer', 13],
    ['watchlistScreen', 6],
    ['insiderTradesScreen', 4],
    ['eventsScreen', 2],
    ['marketsScreen', 12],
    ['assetsScreen', 10],
    ['bigMoversScreen', 3],
    ['dailyRecapScreen', 2],
    ['portfolioScreen', 57],
    ['dividendsScreen', 19],
    ['newsScreen', 13],
    ['financialsScreen', 6],
    ['analystScreen', 4],
    ['transactionsScreen', 14],
    ['accountScreen', 1],
    ['calendarScreen', 12],
    ['currenciesScreen', 1],
    ['assistantScreen', 7],
    ['authScreen', 34],
    ['settingsScreen', 6],
    ['socialScreen', 3],
    ['searchScreen', 4],
    ['header', 1],
    ['marketScreen', 132],
    ['helpScreen', 6],
    ['notificationsScreen', 2],
    ['transactionScreen', 20],
    ['alertScreen', 17],
  ];

  it('holds 499 distinct keys in 30 namespaces, in order, with their counts', () => {
    // Checked first because a wrong total is the quickest sign that entries were added or lost. It
    // cannot tell where, which is what the per-namespace comparison further down shows.
    expect(leaves).toHaveLength(499);
    // A Set drops repeats, so its size falls below 499 if two leaves share a dotted key. Object
    // literals cannot hold one name twice, but a name that itself contains a dot could spell the
    // same path as a nested entry. Since textOf stops at the first match, the second text would
    // then go unseen by the tables.
    expect(new Set(leaves.map((leaf) => leaf.key)).size).toBe(499);
    // String keys that are not whole numbers are enumerated in insertion order, so this compares
    // the order in which the namespaces are defined as well as their names. Moving a namespace in
    // the catalogue fails here even when its contents are unchanged.
    expect(Object.keys(en)).toEqual(namespaces.map(([name]) => name));
    // Rebuilds the pairs in the shape of the expected table, so that a mismatch prints the
    // namespace beside its actual count. The dot added to the name ends the match at a whole path
    // segment: without it 'time' would also count the leaves of a namespace called 'timeline'.
    const counts = namespaces.map(([name]) => [
      name,
      leaves.filter((leaf) => leaf.key.startsWith(name + '.')).length,
    ]);
    // Names are copied from the expected list, so only the counts can differ here. A leaf moved
    // from one namespace to another keeps the total at 499 but changes two of these numbers.
    expect(counts).toEqual(namespaces);
  });

  // The three figures add up to the same 499 leaves (302 + 119 + 78). Moving an entry into a
  // sub-group changes two of them even though the total and its namespace count stay as they were.
  it('has 302 keys of two names, 119 of three and 78 of four', () => {
    // Starts empty, not with zeros for the expected depths, so that an unexpected depth adds a
    // property of its own and breaks the comparison.
    const byDepth: Record<number, number> = {};
    for (const { key } of leaves) {
      // The namespace counts as a name: 'common.hi' has depth 2, 'time.month.0' depth 3 and
      // 'marketScreen.stats.earnings.title' depth 4.
      const depth = key.split('.').length;
      // The first key of a given depth finds undefined, which ?? turns into 0 before the
      // increment. Without it the sum would be NaN and stay NaN for the rest of the loop.
      byDepth[depth] = (byDepth[depth] ?? 0) + 1;
    }
    // Besides the counts, this rules out leaves directly at the top level (depth 1) and nesting
    // deeper than four names, since either would add a property that the expected object lacks.
    expect(byDepth).toEqual({ 2: 302, 3: 119, 4: 78 });
  });

  it('names its entries in lowerCamelCase, except the numbered months and weekdays', () => {
    // Keys are split first so that the pattern judges single names and not whole paths. A
    // namespace name is tested once per leaf below it, so one badly named namespace shows up many
    // times in the failure output. Digits are allowed after the first letter, as in 'volume24h',
    // and the second pattern exempts names made of digits alone.
    const odd = leaves
      .flatMap(({ key }) => key.split('.'))
      .filter((name) => !/^[a-z][A-Za-z0-9]*$/.test(name) && !/^\d+$/.test(name));
    // Comparing with an empty list, not checking a length, makes a failure print the offending
    // names themselves.
    expect(odd).toEqual([]);
    // Whole-number keys come out in ascending order however the object was written, so this checks
    // that exactly 0 to 11 exist, without gaps or extras, and says nothing about their order in
    // the source. They are compared as strings because property names are strings at run time.
    expect(Object.keys(en.time.month)).toEqual([
      '0',
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
      '8',
      '9',
      '10',
      '11',
    ]);
    // Seven keys from 0 to 6, the same range that Date.getDay() returns, just as the months above
    // match Date.getMonth(). Numbering either from 1 would fail here.
    expect(Object.keys(en.time.day)).toEqual(['0', '1', '2', '3', '4', '5', '6']);
  });
});

// From here on the wording itself is checked. A deliberate change to a text has to be made both in
// the catalogue and in the expectation that quotes it.
describe('the English texts', () => {
  it('are all non-empty, and only the welcome message breaks lines', () => {
    // Trimming makes a text of nothing but spaces count as empty. Mapping to keys before comparing
    // makes a failure list which entries are blank.
    expect(leaves.filter(({ text }) => text.trim() === '').map(({ key }) => key)).toEqual([]);
    // The expected list works in both directions: a line break slipping into another text adds a
    // key, and flattening the welcome message to a single line removes the one that should be
    // there. Both carriage returns and line feeds are looked for.
    expect(leaves.filter(({ text }) => /[\r\n]/.test(text)).map(({ key }) => key)).toEqual([
      'assistantScreen.welcomeMessage',
    ]);
  });

  it('carry exactly the listed placeholders', () => {
    // Names within each list are in alphabetical order, not in the order of the sentence:
    // consensusDescription mentions {total} before {consensus} but is listed as consensus, total.
    // The order of the keys does not matter to toEqual. A text that gains a placeholder needs an
    // entry here, and one that loses its last placeholder must leave the object, because an empty
    // list would not equal a missing entry.
    expect(catalogueShape(en).placeholders).toEqual({
      'time.secondsAgo': ['seconds'],
      'time.minutesAgo': ['minutes'],
      'time.hoursAgo': ['hours'],
      'time.daysAgo': ['days'],
      'time.weeksAgo': ['weeks'],
      'time.monthsAgo': ['months'],
      'portfolioScreen.rename': ['title'],
      'portfolioScreen.delete': ['title'],
      'portfolioScreen.projectionDescription': ['duration', 'symbol', 'value'],
      'portfolioScreen.projectionDisclaimer': [
        'contribution',
        'dividendGrowth',
        'stockGrowth',
        'symbol',
      ],
      'authScreen.continueWith': ['provider'],
      'marketScreen.addTransaction': ['symbol'],
      'marketScreen.stats.earnings.unitsLabel': ['type'],
      'marketScreen.analysis.noAnalystRatings': ['symbol'],
      'marketScreen.analysis.consensusDescription': ['consensus', 'total'],
      'marketScreen.analysis.buy': ['percentage'],
      'marketScreen.analysis.sell': ['percentage'],
      'marketScreen.analysis.hold': ['percentage'],
      'marketScreen.analysis.noPriceTarget': ['symbol'],
      'marketScreen.analysis.priceTargetDescription': ['name', 'price', 'symbol'],
      'marketScreen.analysis.noRatings': ['symbol'],
      'marketScreen.analysis.publishedPrice': ['price', 'symbol'],
      'marketScreen.analysis.targetPrice': ['price', 'symbol'],
      'marketScreen.analysis.noInsiderTrades': ['symbol'],
      'marketScreen.analysis.insiderTradesDescription': ['ratio', 'total'],
      'marketScreen.analysis.units': ['type'],
      'marketScreen.feed.noPressReleases': ['symbol'],
    });
  });

  // The texts fixed word for word for English.
  it.each([
    ['time.secondAgo', 'a second ago'],
    ['time.secondsAgo', '{seconds} seconds ago'],
    ['time.minuteAgo', 'a minute ago'],
    ['time.minutesAgo', '{minutes} minutes ago'],
    ['time.hourAgo', 'an hour ago'],
    ['time.hoursAgo', '{hours} hours ago'],
    ['time.today', 'Today'],
    ['time.tomorrow', 'Tomorrow'],
    ['time.yesterday', 'Yesterday'],
    ['time.daysAgo', '{days} days ago'],
    ['time.weekAgo', '1 week ago'],
    ['time.weeksAgo', '{weeks} weeks ago'],
    ['time.monthAgo', '1 month ago'],
    ['time.monthsAgo', '{months} months ago'],
    ['time.yearAgo', '1 year ago'],
    ['time.overYearAgo', 'Over a year ago'],
    ['time.chart.today', 'Today'],
    ['time.chart.pastWeek', 'Past week'],
    ['time.chart.pastMonth', 'Past month'],
    ['time.chart.pastThreeMonths', 'Past 3 months'],
    ['time.chart.pastSixMonths', 'Past 6 months'],
    ['time.chart.pastYear', 'Past year'],
    ['time.chart.all', 'Lifetime'],
    ['common.error', 'Error'],
    ['common.toasts.currencyUpdateSuccess', 'Currency updated successfully'],
    ['common.toasts.transactionAddSuccess', 'Transaction added successfully'],
    ['common.toasts.transactionDeleteSuccess', 'Transaction deleted successfully'],
    ['common.toasts.transactionCloseSuccess', 'Transaction closed successfully'],
    ['common.toasts.transactionEditSuccess', 'Transaction edited successfully'],
    ['common.toasts.marketAddedToWatchlist', 'Market added to watchlist'],
    ['common.toasts.marketRemovedFromWatchlist', 'Market removed from watchlist'],
    ['common.toasts.portfolioDeleteSuccess', 'Portfolio successfully deleted'],
    ['common.toasts.portfolioUpdateSuccess', 'Portfolio successfully updated'],
    ['common.toasts.portfolioCreateSuccess', 'Portfolio successfully created'],
    ['common.toasts.passwordResetEmailSent', 'We have sent a reset email'],
    ['common.toasts.passwordResetEmailError', 'We could not send the reset email'],
    ['common.toasts.passwordChangeSuccess', 'Password successfully changed'],
    ['common.toasts.genericError', 'Oops! Something went wrong. Try again'],
    ['common.toasts.portfolioAlreadyExists', 'Portfolio already exists. Try a different name.'],
    ['common.toasts.alertCreationSuccess', 'Alert created successfully'],
    ['common.toasts.alertUpdateSuccess', 'Alert updated successfully'],
    ['common.toasts.alertDeleteSuccess', 'Alert deleted successfully'],
    ['authScreen.errors.invalidEmail', 'Invalid email'],
    ['authScreen.errors.invalidPassword', 'Invalid password'],
    ['authScreen.errors.passwordMismatch', "Passwords don't match"],
    ['authScreen.errors.passwordTooShort', 'Password should have at least 8 characters'],
    ['authScreen.errors.emailExists', 'Email already exists'],
    ['authScreen.errors.userNotFound', 'User not found'],
    ['authScreen.errors.couldNotSignIn', 'Could not sign in'],
    ['authScreen.errors.couldNotSignUp', 'Could not sign up'],
    ['authScreen.errors.anErrorOccurred', 'An error occurred. Please try again.'],
    ['helpScreen.emailError.noApp', 'No email app available to handle this request.'],
    ['helpScreen.emailError.unexpected', 'An unexpected error occurred. Please try again later.'],
    [
      'transactionScreen.errors.createPortfolio',
      'Please create a portfolio before adding transactions.',
    ],
    ['transactionScreen.errors.enterAmountPurchased', 'Please enter the amount purchased.'],
    ['transactionScreen.errors.enterAmountSold', 'Please enter the amount sold.'],
    [
      'transactionScreen.errors.notEnoughUnits',
      "You don't have enough units of this asset in your selected portfolio.",
    ],
    ['transactionScreen.errors.enterPurchasePrice', 'Please enter the purchase price.'],
    ['transactionScreen.errors.enterSellPrice', 'Please enter the sell price.'],
    ['alertScreen.errors.enterTargetPriceAmount', 'Please enter a valid target price amount.'],
    ['alertScreen.errors.enterTargetPercentage', 'Please enter a valid target percentage.'],
    ['drawer.storeError', 'Unable to open the store. Make sure the store app is installed.'],
    ['portfolioScreen.rename', 'Rename {title}'],
    ['portfolioScreen.delete', 'Delete {title}'],
    [
      'portfolioScreen.projectionDescription',
      'After {duration} years your portfolio would be worth {symbol}{value}.',
    ],
    [
      'portfolioScreen.projectionDisclaimer',
      'Calculated with {dividendGrowth}% yearly dividend growth, {stockGrowth}% yearly investment growth and {symbol}{contribution} yearly contribution.',
    ],
    ['authScreen.continueWith', 'Continue with {provider}'],
    ['marketScreen.addTransaction', 'Add new {symbol} transaction'],
    ['marketScreen.stats.earnings.unitsLabel', 'Units: {type}'],
    ['marketScreen.analysis.noAnalystRatings', 'No analyst ratings available for {symbol}'],
    [
      'marketScreen.analysis.consensusDescription',
      'Based on {total} analysts the consensus is {consensus}',
    ],
    ['marketScreen.analysis.buy', 'Buy {percentage}%'],
    ['marketScreen.analysis.sell', 'Sell {percentage}%'],
    ['marketScreen.analysis.hold', 'Hold {percentage}%'],
    ['marketScreen.analysis.noPriceTarget', 'No price target analysis available for {symbol}'],
    [
      'marketScreen.analysis.priceTargetDescription',
      'Based on ranked analysts offering a 1 year price forecast for {name}, the price consensus is {price}{symbol}',
    ],
    ['marketScreen.analysis.noRatings', 'No analyst price ratings available for {symbol}'],
    ['marketScreen.analysis.publishedPrice', 'Published price: {price}{symbol}'],
    ['marketScreen.analysis.targetPrice', 'Price target: {price}{symbol}'],
    ['marketScreen.analysis.noInsiderTrades', 'No insider trades available for {symbol}'],
    [
      'marketScreen.analysis.insiderTradesDescription',
      'There were {total} insider transactions in the last 3 months with {ratio} buy to sell ratio',
    ],
    ['marketScreen.analysis.units', 'Units: {type} Shares'],
    ['marketScreen.feed.noPressReleases', 'No press releases available for {symbol}'],
    ['drawer.rateApp', 'Rate Quorvana'],
    ['drawer.shareApp', 'Share Quorvana'],
    ['assistantScreen.title', 'Ambrel'],
    ['assistantScreen.noConversations', "Oops, we haven't found any conversations with Ambrel"],
    [
      'portfolioScreen.deleteWarning',
      'All data linked to this portfolio will be lost. This action cannot be undone.',
    ],
    ['transactionsScreen.confirmDelete', 'Are you sure you want to delete this transaction?'],
    [
      'transactionsScreen.modal.deleteWarning',
      'All data linked with this transaction will be lost. This action cannot be undone.',
    ],
    ['portfolioScreen.columns.title', 'Portfolio Columns'],
    ['portfolioScreen.columns.change', 'P/L%'],
    ['portfolioScreen.columns.pl', 'P/L'],
    ['portfolioScreen.columns.value', 'Value'],
    ['portfolioScreen.columns.dayGain', 'Change'],
    ['portfolioScreen.columns.currentDayPnl', 'Change%'],
    ['portfolioScreen.columns.units', 'Units'],
    ['portfolioScreen.columns.averagePrice', 'Average Price'],
    ['portfolioScreen.columns.yearlyDividend', 'Yearly Dividend'],
    ['portfolioScreen.columns.dividendYield', 'Dividend Yield'],
    ['settingsScreen.language', 'Change Language'],
    ['currenciesScreen.title', 'Default Currencies'],
    ['alertScreen.symbol', 'Market'],
  ])('%s is %j', (key, text) => {
    // Texts are compared as raw templates with the braces unfilled, so '{seconds} seconds ago'
    // must match character for character. This also fixes where a currency symbol stands: before
    // the amount in projectionDescription, after it in targetPrice. Key names are no guide to the
    // wording, since portfolioScreen.columns.dayGain reads 'Change' while portfolioScreen.dayGain
    // in the next table reads 'Day Gain'.
    expect(textOf(key)).toBe(text);
  });

  // The English texts that the screens quote beside the keys they read.
  it.each([
    ['common.hi', 'Hi'],
    ['common.delete', 'Delete'],
    ['common.edit', 'Edit'],
    ['common.units', 'Units'],
    ['common.billions', 'Billions'],
    ['common.millions', 'Millions'],
    ['common.thousands', 'Thousands'],
    ['common.loadMore', 'Load More'],
    ['common.percentage', 'Percentage'],
    ['common.amount', 'Amount'],
    ['common.select.stocks', 'Stocks'],
    ['common.select.crypto', 'Crypto'],
    ['common.modal.cancel', 'Cancel'],
    ['common.modal.submit', 'Submit'],
    ['drawer.settings', 'Settings'],
    ['drawer.helpCenter', 'Help Center'],
    ['drawer.notifications', 'Notifications'],
    ['drawer.darkMode', 'Dark Mode'],
    ['drawer.pushNotifications', 'Push Notifications'],
    ['drawer.currencySettings', 'Currency Settings'],
    ['drawer.receiveEmails', 'Receive Emails'],
    ['watchlistScreen.title', 'Watchlist'],
    ['watchlistScreen.addMarkets', 'Add Markets to your watchlist'],
    ['watchlistScreen.sortChangeAsc', 'Sort by Change (Low to High)'],
    ['watchlistScreen.sortChangeDesc', 'Sort by Change (High to Low)'],
    ['watchlistScreen.sortNone', 'None'],
    ['eventsScreen.title', 'Upcoming Events'],
    ['eventsScreen.description', 'Stay on top of key market events'],
    ['marketsScreen.title', 'Markets'],
    ['marketsScreen.description', 'Track popular markets for the latest price updates'],
    ['marketsScreen.viewAll', 'View All'],
    ['marketsScreen.marketMovers', 'Market Movers'],
    ['marketsScreen.marketMoversDescription', "The reasons behind the day's biggest movers"],
    ['assetsScreen.title', 'Assets'],
    ['assetsScreen.description', 'Monitor your selected assets for price updates'],
    ['assetsScreen.noPerformance', 'No performance data yet. It may take a few days to appear.'],
    ['bigMoversScreen.title', 'Big Movers'],
    ['bigMoversScreen.description', 'Your biggest market movers of the day'],
    ['dailyRecapScreen.title', 'Daily Recap'],
    ['dailyRecapScreen.description', 'Today’s market highlights'],
    ['portfolioScreen.insights', 'Portfolio Insights'],
    ['portfolioScreen.projection', 'Projection'],
    ['portfolioScreen.projectionTitle', 'Portfolio Projection'],
    ['portfolioScreen.totalValue', 'Total Value'],
    ['portfolioScreen.totalGain', 'Total Gain'],
    ['portfolioScreen.dayGain', 'Day Gain'],
    ['portfolioScreen.createFirst', 'Create your first portfolio'],
    ['portfolioScreen.addFirstTransaction', 'Add your first transaction'],
    ['portfolioScreen.currentDayPnl', 'Current day PNL'],
    ['portfolioScreen.allTimePnl', 'All-time PNL'],
    ['portfolioScreen.overview', 'Overview'],
    ['portfolioScreen.dividends', 'Dividends'],
    ['portfolioScreen.noInvestments', 'There are no investments in the portfolio.'],
    ['portfolioScreen.duration', 'Duration (Years)'],
    ['portfolioScreen.yearlyGrowth', '% Yearly Investment Growth'],
    ['portfolioScreen.yearlyDividendGrowth', '% Yearly Dividend Growth'],
    ['portfolioScreen.yearlyContribution', 'Yearly Contribution'],
    ['portfolioScreen.newProjections', 'New Projections'],
    ['portfolioScreen.units', 'Units'],
    ['portfolioScreen.portfolioValue', 'Portfolio Value'],
    ['dividendsScreen.ranking', 'Dividends Ranking'],
    ['dividendsScreen.income', 'Dividend Income'],
    ['dividendsScreen.nextPayments', 'Next Payments'],
    ['dividendsScreen.previousPayments', 'Previous Payments'],
    ['dividendsScreen.noEvents', 'No events available'],
    ['dividendsScreen.yearlyIncome', 'Yearly Income'],
    ['dividendsScreen.monthlyIncome', 'Monthly Income'],
    ['dividendsScreen.portfolioYieldOnCost', 'Yield On Cost'],
    ['dividendsScreen.portfolioYield', 'Portfolio Yield'],
    ['dividendsScreen.noDividends', 'There are no dividend payment investments in the portfolio'],
    ['dividendsScreen.confirmedDate', 'Confirmed Date'],
    ['dividendsScreen.estimatedDate', 'Estimated Date'],
    ['dividendsScreen.confirmedAmount', 'Confirmed Amount'],
    ['dividendsScreen.estimatedAmount', 'Estimated Amount'],
    ['newsScreen.title', 'News'],
    ['newsScreen.pressReleases', 'Press releases'],
    ['newsScreen.featured', 'Featured'],
    ['newsScreen.forYou', 'For You'],
    ['newsScreen.general', 'General'],
    ['newsScreen.stocks', 'Stocks'],
    ['newsScreen.crypto', 'Crypto'],
    ['newsScreen.noNews', "We haven't found any news for you"],
    ['newsScreen.noGeneralNews', "We haven't found any general news"],
    ['newsScreen.noFeaturedNews', "We haven't found any featured news"],
    ['newsScreen.noStockNews', "We haven't found any stock news"],
    ['newsScreen.noCryptoNews', "We haven't found any crypto news"],
    ['transactionsScreen.buy', 'Buy'],
    ['transactionsScreen.sell', 'Sell'],
    ['transactionsScreen.modal.deleteTitle', 'Delete Transaction'],
    ['calendarScreen.title', 'Economic Calendar'],
    ['calendarScreen.forYou', 'For You'],
    ['calendarScreen.popular', 'Popular'],
    ['calendarScreen.loadMore', 'Load More'],
    ['calendarScreen.noEvents', "We haven't found any events to display"],
    ['calendarScreen.eventModal.paymentPerShare', 'Payment Per Share'],
    ['calendarScreen.eventModal.paymentDate', 'Payment Date'],
    ['calendarScreen.eventModal.epsEstimated', 'EPS Estimated'],
    ['calendarScreen.eventModal.revenueEstimated', 'Revenue Estimated'],
    ['calendarScreen.eventModal.forecast', 'Forecast'],
    ['calendarScreen.eventModal.previous', 'Previous'],
    ['assistantScreen.description', 'Your Financial Information Companion'],
    ['assistantScreen.typeMessage', 'Type a message...'],
    ['assistantScreen.newChat', 'New Chat'],
    ['authScreen.signIn', 'Sign In'],
    ['authScreen.signUp', 'Sign Up'],
    ['authScreen.recover', 'Recover'],
    ['authScreen.welcomeBack', 'Welcome back!'],
    ['authScreen.createAccount', 'Create Account'],
    ['authScreen.forgotPassword', 'Forgot Password'],
    ['authScreen.sendInstructions', 'Send Instructions'],
    ['authScreen.email', 'Email'],
    ['authScreen.emailPlaceholder', 'Your Email'],
    ['authScreen.password', 'Password'],
    ['authScreen.passwordPlaceholder', 'Password'],
    ['authScreen.passwordConfirmation', 'Password Confirmation'],
    ['authScreen.passwordConfirmationPlaceholder', 'Password Confirmation'],
    ['authScreen.oldPassword', 'Old Password'],
    ['authScreen.oldPasswordPlaceholder', 'Old Password'],
    ['authScreen.newPassword', 'New Password'],
    ['authScreen.newPasswordPlaceholder', 'New Password'],
    ['authScreen.changePassword', 'Change Password'],
    ['authScreen.deleteAccount', 'Delete Account'],
    ['authScreen.signOut', 'Sign Out'],
    ['authScreen.dontHaveAccount', "Don't have an account?"],
    ['authScreen.forgotPasswordQuestion', 'Forgot your password?'],
    ['authScreen.or', 'or'],
    ['settingsScreen.accountSettings', 'Account Settings'],
    ['settingsScreen.displayInMarketCurrency', 'Display in market currency'],
    ['searchScreen.searchPlaceholder', 'Search markets'],
    ['searchScreen.recentSearches', 'Recent Searches'],
    ['searchScreen.popularMarkets', 'Popular Markets'],
    ['searchScreen.noResults', 'No markets found'],
    ['header.searchPlaceholder', 'Search markets'],
    ['marketScreen.priceAndPerformance', 'Price & Performance'],
    ['marketScreen.yourPosition', 'Your Position'],
    ['marketScreen.price', 'Price'],
    ['marketScreen.change', 'Change'],
    ['marketScreen.holdingsProfit', 'Holdings Profit'],
    ['marketScreen.holdings', 'Holdings'],
    ['marketScreen.totalUnits', 'Total Units'],
    ['marketScreen.volume24h', 'Volume(24h)'],
    ['marketScreen.marketCap', 'Market Cap'],
    ['marketScreen.transactions', 'Transactions'],
    ['marketScreen.date', 'Date'],
    ['marketScreen.averageClosePrice', 'Average close price'],
    ['marketScreen.averageOpenPrice', 'Average open price'],
    ['marketScreen.units', 'Units'],
    ['marketScreen.buyPrice', 'Buy Price'],
    ['marketScreen.sellPrice', 'Sell Price'],
    ['marketScreen.amount', 'Amount'],
    ['marketScreen.boughtFor', 'Bought For'],
    ['marketScreen.soldFor', 'Sold For'],
    ['marketScreen.worth', 'Worth'],
    ['marketScreen.profit', 'Profit'],
    ['marketScreen.callFrom', 'Earnings call from'],
    ['marketScreen.marketSession.preMarket', 'Pre-Market'],
    ['marketScreen.marketSession.afterHours', 'After Hours'],
    ['marketScreen.navigation.feed', 'Feed'],
    ['marketScreen.stats.keyMetrics.valuationAndProfitability', 'Valuation & Profitability'],
    ['marketScreen.stats.keyMetrics.healthAndReturns', 'Financial Health & Returns'],
    ['marketScreen.stats.keyMetrics.noMetrics', 'No statistics available'],
    ['marketScreen.stats.earnings.title', 'Earnings'],
    ['marketScreen.stats.earnings.revenue', 'Revenue'],
    ['marketScreen.stats.earnings.revenueEstimated', 'Revenue Estimated'],
    ['marketScreen.stats.earnings.eps', 'EPS'],
    ['marketScreen.stats.earnings.noEarnings', 'No earnings data available'],
    ['marketScreen.stats.earnings.latestTranscript', 'Latest earnings transcript'],
    ['marketScreen.stats.statements.title', 'Statements'],
    ['marketScreen.stats.statements.income', 'Income'],
    ['marketScreen.stats.statements.balanceSheet', 'Balance Sheet'],
    ['marketScreen.stats.statements.cashFlow', 'Cash Flow'],
    ['marketScreen.stats.statements.noIncomeData', 'No income statements data available'],
    ['marketScreen.stats.statements.noBalanceData', 'No balance sheet data available'],
    ['marketScreen.stats.statements.noCashFlowData', 'No cash flow data available'],
    ['marketScreen.stats.statements.totalAssets', 'Total Assets'],
    ['marketScreen.stats.statements.totalLiabilities', 'Total Liabilities'],
    ['marketScreen.stats.statements.totalCash', 'Total Cash'],
    ['marketScreen.stats.statements.totalDebt', 'Total Debt'],
    ['marketScreen.stats.statements.profit', 'Profit'],
    ['marketScreen.stats.statements.ebitda', 'EBITDA'],
    ['marketScreen.stats.statements.freeCashFlow', 'Free Cash Flow'],
    ['marketScreen.stats.statements.margins', 'Profit Margins'],
    ['marketScreen.stats.statements.assets', 'Assets & Liabilities'],
    ['marketScreen.stats.statements.cashAndDebt', 'Cash & Debt'],
    ['marketScreen.stats.statements.liquidityRatios', 'Liquidity Ratios'],
    ['marketScreen.stats.statements.activities', 'Cash Flow Breakdown'],
    ['marketScreen.stats.statements.growth', 'YoY Growth'],
    ['marketScreen.stats.statements.revenueGrowth', 'Revenue Growth'],
    ['marketScreen.stats.statements.profitGrowth', 'Profit Growth'],
    ['marketScreen.stats.statements.epsGrowth', 'EPS Growth'],
    ['marketScreen.stats.statements.capitalAllocation', 'Capital Allocation'],
    ['marketScreen.stats.statements.grossMargin', 'Gross Margin'],
    ['marketScreen.stats.statements.operatingMargin', 'Operating Margin'],
    ['marketScreen.stats.statements.netMargin', 'Net Profit Margin'],
    ['marketScreen.stats.statements.currentRatio', 'Current Ratio'],
    ['marketScreen.stats.statements.quickRatio', 'Quick Ratio'],
    ['marketScreen.stats.statements.operating', 'Operating'],
    ['marketScreen.stats.statements.investing', 'Investing'],
    ['marketScreen.stats.statements.financing', 'Financing'],
    ['marketScreen.stats.statements.capex', 'Capex'],
    ['marketScreen.stats.statements.buybacks', 'Buybacks'],
    ['marketScreen.stats.statements.dividends', 'Dividends'],
    ['marketScreen.feed.pressReleasesDescription', 'Latest press release highlights'],
    ['helpScreen.title', 'Help Center'],
    ['helpScreen.termsOfUse', 'Terms Of Use'],
    ['helpScreen.privacyPolicy', 'Privacy Policy'],
    ['helpScreen.contact', 'Contact'],
    ['notificationsScreen.title', 'Notifications'],
    ['notificationsScreen.noNotifications', "We haven't found any notifications"],
    ['transactionScreen.market', 'Market'],
    ['transactionScreen.exchange', 'Exchange'],
    ['transactionScreen.amountBought', 'Amount Bought'],
    ['transactionScreen.amountSold', 'Amount Sold'],
    ['transactionScreen.units', 'Units'],
    ['transactionScreen.buyPrice', 'Buy Price'],
    ['transactionScreen.sellPrice', 'Sell Price'],
    ['transactionScreen.currency', 'Currency'],
    ['transactionScreen.date', 'Date'],
    ['transactionScreen.portfolio', 'Portfolio'],
    ['transactionScreen.addTransaction', 'Add Transaction'],
    ['transactionScreen.editTransaction', 'Edit Transaction'],
    ['transactionScreen.buy', 'Buy'],
    ['transactionScreen.sell', 'Sell'],
    ['alertScreen.currentPrice', 'Current Price'],
    ['alertScreen.targetPrice', 'Target Price'],
    ['alertScreen.targetPercentage', 'Target Percentage'],
    ['alertScreen.priceDirection', 'Price Direction'],
    ['alertScreen.higher', 'Higher'],
    ['alertScreen.lower', 'Lower'],
    ['alertScreen.createAlert', 'Create Alert'],
    ['alertScreen.above', 'Above'],
    ['alertScreen.below', 'Below'],
    ['alertScreen.created', 'Created'],
    ['alertScreen.amount', 'Amount'],
    ['alertScreen.percentage', 'Percentage'],
    ['alertScreen.editPrice', 'Edit Target Price'],
  ])('%s reads %j on its screen', (key, text) => {
    // The comparison is exact down to the punctuation marks: dailyRecapScreen.description has a
    // curly apostrophe in 'Today’s', while texts such as newsScreen.noNews use the straight one.
    // Equal texts under different keys, such as 'Load More' in common and in calendarScreen, have
    // separate rows because each key is looked up on its own and can be reworded alone.
    expect(textOf(key)).toBe(text);
  });

  it('abbreviates months from January and weekdays from Sunday', () => {
    // Values come out in ascending order of their numeric keys, so the position in this list
    // equals the key: 'Jan' belongs to 0 and 'Dec' to 11. Two swapped months would keep the key
    // check above green and fail only here.
    expect(Object.values(en.time.month)).toEqual([
      'Jan',
      'Feb',
      'Mar',
      'Apr',
      'May',
      'Jun',
      'Jul',
      'Aug',
      'Sep',
      'Oct',
      'Nov',
      'Dec',
    ]);
    // Key 0 is Sunday and key 6 Saturday. A week starting on Monday would shift each name by one
    // against the numbering of Date.getDay().
    expect(Object.values(en.time.day)).toEqual(['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']);
  });

  it('ends the share message with the address of the web site', () => {
    // The entire message is compared, not just its end, including the single space before the
    // address. The address is obtained by calling siteOrigin() instead of being written out, so
    // the expectation follows whatever that function returns, and nothing may come after it in the
    // text.
    expect(en.drawer.shareMessage).toBe(
      'Stay ahead in the world of investments! Download the Quorvana App: ' +
        siteOrigin(),
    );
  });

  it('writes the welcome message as nine lines: greeting, suggestions, three questions, note', () => {
    // Splitting on the line feed alone would leave a carriage return at the end of a piece, so a
    // message with Windows line endings fails the blank-line and question checks below.
    const lines = en.assistantScreen.welcomeMessage.split('\n');
    // The length is settled before the fixed indexes are used. The layout is greeting at 0,
    // suggestions at 2, questions at 4 to 6 and note at 8, with separators at 1, 3 and 7.
    expect(lines).toHaveLength(9);
    expect([lines[1], lines[3], lines[7]]).toEqual(['', '', '']);
    for (const line of [lines[0], lines[2], lines[8]]) expect(line).not.toBe('');
    // slice leaves out its end index, so 4 to 7 yields the three questions at 4, 5 and 6. Each
    // must start with a hyphen and a space, have some text, and end in a question mark with
    // nothing after it, not even a trailing space.
    for (const question of lines.slice(4, 7)) expect(question).toMatch(/^- .+\?$/);
    // The closing note must use the name that the table above fixes as assistantScreen.title, so
    // renaming the assistant means changing both texts.
    expect(lines[8]).toContain('Ambrel');
  });

  it('explains every figure in two to five sentences', () => {
    // Selection goes by the end of the key and is case-sensitive, so a new explanatory text is
    // covered only if its key ends in 'Tooltip' with a capital T.
    const tooltips = leaves.filter(({ key }) => key.endsWith('Tooltip'));
    // Guards the loop below, which would pass without checking anything if the filter matched no
    // key. Adding a tooltip means raising this number.
    expect(tooltips).toHaveLength(21);
    for (const { key, text } of tooltips) {
      // Splits at white space that follows a full stop, exclamation mark or question mark. The
      // lookbehind leaves the mark with its sentence, and 'One. Two? Three.' gives 3. A decimal
      // such as 1.5 is not split because no space follows the point, but an abbreviation followed
      // by a space counts as a sentence end.
      const sentences = text.split(/(?<=[.!?])\s+/).length;
      // The key is paired with the result so that a failure says which tooltip is out of range; a
      // bare boolean would report only false instead of true.
      expect([key, sentences >= 2 && sentences <= 5]).toEqual([key, true]);
    }
  });

  it('names the three series of a statement chart by colour, in series order', () => {
    const { statements } = en.marketScreen.stats;
    // The wording of these four tooltips is free as long as the colours appear in the fixed order,
    // so a change to the order of the chart colours has to be carried into each of them.
    for (const text of [
      statements.marginsTooltip,
      statements.growthTooltip,
      statements.activitiesTooltip,
      statements.capitalAllocationTooltip,
    ]) {
      // indexOf gives the first occurrence, or -1 when the word is absent. It is case-sensitive,
      // so a sentence beginning with 'Orange' does not count as a mention.
      const orange = text.indexOf('orange');
      const purple = text.indexOf('purple');
      const blue = text.indexOf('blue');
      // Needed because a missing orange would give -1, which is smaller than any real position and
      // would pass the order check below: -1 < 20 < 45.
      expect(orange).toBeGreaterThan(-1);
      // Also proves that the other two colours are present. With orange at 10 and purple missing,
      // 10 < -1 is false; with purple at 40 and blue missing, 40 < -1 is false.
      expect(orange < purple && purple < blue).toBe(true);
    }
  });
});
