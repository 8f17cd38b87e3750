/*
 * Checks the German catalogue on its own, beyond the rules common to all languages. Structure is
 * compared with the English catalogue, many texts are fixed word for word, and conventions on
 * punctuation, names and tooltips are checked over all the texts. Both catalogues are flattened
 * once into dotted keys and raw texts, which the tests only read. Many checks collect the keys
 * that break a rule and compare that list, so a failure names the keys.
 */
import { siteOrigin } from '@/platform/buildSettings';

import { catalogueLeaves, catalogueShape } from './catalogueShape';
import { de } from './de';
import { en } from './en';

const leaves = catalogueLeaves(de);
/**
 * A key that does not exist gives `undefined`, so a misspelt or removed key fails the comparison
 * with its expected text.
 */
const textOf = (key: string) => leaves.find((leaf) => leaf.key === key)?.text;
/**
 * Counts the pieces between a closing mark and the blank after it. "A. B? C" gives 3, and a text
 * without such a break gives 1. The dot in "3.5" does not count, having no blank after it, but an
 * abbreviation written with blanks does: "z. B. x" gives 3.
 */
const sentences = (text: string) => text.split(/(?<=[.!?])\s+/).length;
const english = new Map(catalogueLeaves(en).map(({ key, text }) => [key, text]));

describe('the German catalogue against the English one', () => {
  it('holds exactly the English keys and, key by key, the same placeholders', () => {
    const german = catalogueShape(de);
    // Hides the outer map of the same name within this test: here it is the shape with its keys
    // and placeholders, not the texts by key.
    const english = catalogueShape(en);
    // A fixed total, to be changed whenever a text is added or removed. As the keys must also
    // equal the English ones, it pins the size of both catalogues.
    expect(german.keys).toHaveLength(499);
    expect(german.keys).toEqual(english.keys);
    expect(german.placeholders).toEqual(english.placeholders);
  });

  it('has no empty text, and only the welcome message breaks lines', () => {
    expect(leaves.filter(({ text }) => text.trim() === '').map(({ key }) => key)).toEqual([]);
    expect(leaves.filter(({ text }) => /[\r\n]/.test(text)).map(({ key }) => key)).toEqual([
      'assistantScreen.welcomeMessage',
    ]);
  });

  it('writes the welcome message as nine lines: greeting, suggestions, three questions, note', () => {
    const lines = de.assistantScreen.welcomeMessage.split('\n');
    expect(lines).toHaveLength(9);
    expect([lines[1], lines[3], lines[7]]).toEqual(['', '', '']);
    for (const line of [lines[0], lines[2], lines[8]]) expect(line).not.toBe('');
    // The line ends in a colon, with no blank right before it.
    expect(lines[2]).toMatch(/[^ ]:$/);
    // `slice(4, 7)` leaves out index 7, so it takes exactly the three questions. Each begins with
    // a dash and a blank and ends in a question mark.
    for (const question of lines.slice(4, 7)) expect(question).toMatch(/^- .+\?$/);
    expect(lines[4]).toContain('KGV');
    expect(lines[8]).toContain('Ambrel');
  });
});

describe('the German texts', () => {
  // The rows fixed word for word for German.
  it.each([
    ['time.secondAgo', 'vor einer Sekunde'],
    ['time.secondsAgo', 'vor {seconds} Sekunden'],
    ['time.minuteAgo', 'vor einer Minute'],
    ['time.minutesAgo', 'vor {minutes} Minuten'],
    ['time.hourAgo', 'vor einer Stunde'],
    ['time.hoursAgo', 'vor {hours} Stunden'],
    ['time.today', 'Heute'],
    ['time.tomorrow', 'Morgen'],
    ['time.yesterday', 'Gestern'],
    ['time.daysAgo', 'vor {days} Tagen'],
    ['time.weekAgo', 'vor 1 Woche'],
    ['time.weeksAgo', 'vor {weeks} Wochen'],
    ['time.monthAgo', 'vor 1 Monat'],
    ['time.monthsAgo', 'vor {months} Monaten'],
    ['time.yearAgo', 'vor 1 Jahr'],
    ['time.overYearAgo', 'vor über einem Jahr'],
    ['time.month.0', 'Jan'],
    ['time.month.1', 'Feb'],
    ['time.month.2', 'Mär'],
    ['time.month.3', 'Apr'],
    ['time.month.4', 'Mai'],
    ['time.month.5', 'Jun'],
    ['time.month.6', 'Jul'],
    ['time.month.7', 'Aug'],
    ['time.month.8', 'Sep'],
    ['time.month.9', 'Okt'],
    ['time.month.10', 'Nov'],
    ['time.month.11', 'Dez'],
    ['time.day.0', 'So'],
    ['time.day.1', 'Mo'],
    ['time.day.2', 'Di'],
    ['time.day.3', 'Mi'],
    ['time.day.4', 'Do'],
    ['time.day.5', 'Fr'],
    ['time.day.6', 'Sa'],
    ['time.chart.today', 'Heute'],
    ['time.chart.pastWeek', 'Letzte Woche'],
    ['time.chart.pastMonth', 'Letzter Monat'],
    ['time.chart.pastThreeMonths', 'Letzte 3 Monate'],
    ['time.chart.pastSixMonths', 'Letzte 6 Monate'],
    ['time.chart.pastYear', 'Letztes Jahr'],
    ['time.chart.all', 'Lebenszeit'],
    ['common.units', 'Einheiten'],
    ['common.billions', 'Milliarden'],
    ['common.millions', 'Millionen'],
    ['common.thousands', 'Tausend'],
    ['portfolioScreen.rename', '{title} umbenennen'],
    ['portfolioScreen.delete', '{title} löschen'],
    [
      'portfolioScreen.projectionDescription',
      'Nach {duration} Jahren wäre Ihr Portfolio {symbol}{value} wert.',
    ],
    [
      'portfolioScreen.projectionDisclaimer',
      'Berechnet mit {dividendGrowth}% jährlichem Dividendenwachstum, {stockGrowth}% jährlichem Investitionswachstum und {symbol}{contribution} jährlichem Beitrag.',
    ],
    ['authScreen.continueWith', 'Weiter mit {provider}'],
    ['marketScreen.addTransaction', 'Neue {symbol} Transaktion hinzufügen'],
    ['marketScreen.stats.earnings.unitsLabel', 'Einheiten: {type}'],
    [
      'marketScreen.analysis.noAnalystRatings',
      'Keine Analysteneinschätzungen für {symbol} verfügbar',
    ],
    [
      'marketScreen.analysis.consensusDescription',
      'Basierend auf {total} Analysten ist der Konsens {consensus}',
    ],
    ['marketScreen.analysis.buy', 'Kaufen {percentage}%'],
    ['marketScreen.analysis.sell', 'Verkaufen {percentage}%'],
    ['marketScreen.analysis.hold', 'Halten {percentage}%'],
    ['marketScreen.analysis.noPriceTarget', 'Keine Kurszielanalyse für {symbol} verfügbar'],
    [
      'marketScreen.analysis.priceTargetDescription',
      'Basierend auf den Analysten, die eine 1-Jahres-Preisprognose für {name} abgeben, liegt der Preiskonsens bei {price}{symbol}',
    ],
    ['marketScreen.analysis.noRatings', 'Keine Analystenpreisbewertungen für {symbol} verfügbar'],
    ['marketScreen.analysis.publishedPrice', 'Veröffentlichter Preis: {price}{symbol}'],
    ['marketScreen.analysis.targetPrice', 'Zielpreis: {price}{symbol}'],
    ['marketScreen.analysis.noInsiderTrades', 'Keine Insidergeschäfte für {symbol} verfügbar'],
    [
      'marketScreen.analysis.insiderTradesDescription',
      'Es gab {total} Insidergeschäfte in den letzten 3 Monaten mit einem Kauf-zu-Verkauf-Verhältnis von {ratio}',
    ],
    ['marketScreen.analysis.units', 'Einheiten: {type} Aktien'],
    ['marketScreen.feed.noPressReleases', 'Keine Pressemitteilungen für {symbol} verfügbar'],
    ['drawer.rateApp', 'Quorvana bewerten'],
    ['drawer.shareApp', 'Quorvana teilen'],
    ['assistantScreen.title', 'Ambrel'],
    [
      'assistantScreen.noConversations',
      'Entschuldigung, wir haben keine Gespräche mit Ambrel gefunden',
    ],
  ])('%s is %j', (key, text) => {
    // Compared as written in the catalogue, without going through `translate`, so placeholders
    // such as `{seconds}` stand in the expected text with their braces. Renaming a placeholder
    // means changing its row here as well.
    expect(textOf(key)).toBe(text);
  });

  // Texts that the writing conventions name for a particular key.
  it.each([
    ['marketScreen.yourPosition', 'Deine Position'],
    ['bigMoversScreen.description', 'Deine größten Marktbewegungen des Tages'],
    ['settingsScreen.language', 'Sprache ändern'],
    ['marketScreen.callFrom', 'Ergebniskonferenz vom'],
    ['transactionScreen.units', 'Einheiten'],
    ['watchlistScreen.addMarkets', 'Fügen Sie Märkte zu Ihrer Watchlist hinzu'],
    ['dailyRecapScreen.description', 'Heutige Markthighlights'],
    ['marketScreen.stats.statements.currentRatio', 'Aktuelles Verhältnis'],
    ['marketScreen.stats.statements.quickRatio', 'Schnelles Verhältnis'],
    ['assistantScreen.newChat', 'Neuer Chat'],
    ['assistantScreen.history', 'Chatverlauf'],
  ])('%s is %j', (key, text) => {
    // `currentRatio` exists twice: under `statements` it has the German wording fixed here, while
    // under `keyMetrics` it keeps the English text, as the next test demands. A change to one must
    // not be copied to the other.
    expect(textOf(key)).toBe(text);
  });

  it('keeps the English text in exactly the nineteen keys of abbreviations and loanwords', () => {
    // Finds the keys by comparing all texts, so a text left in English shows up as an extra key
    // and a listed one that gets translated shows up as missing. `time.month.0` is listed because
    // "Jan" serves both languages; `time.month.2`, "Mär", is not. Both sides are sorted, so the
    // list below may follow any order.
    const sameAsEnglish = leaves
      .filter(({ key, text }) => text === english.get(key))
      .map(({ key }) => key)
      .sort();
    expect(sameAsEnglish).toEqual(
      [
        'time.month.0',
        'time.month.1',
        'time.month.3',
        'time.month.5',
        'time.month.6',
        'time.month.7',
        'time.month.8',
        'time.month.10',
        'portfolioScreen.title',
        'transactionScreen.portfolio',
        'watchlistScreen.title',
        'marketsScreen.etfs',
        'marketsScreen.trending',
        'analystScreen.title',
        'assistantScreen.title',
        'marketScreen.navigation.feed',
        'marketScreen.stats.keyMetrics.roic',
        'marketScreen.stats.keyMetrics.currentRatio',
        'marketScreen.stats.statements.ebitda',
      ].sort(),
    );
  });

  it.each([
    ['drawer.rateApp', 'Quorvana'],
    ['drawer.shareApp', 'Quorvana'],
    ['drawer.shareMessage', 'Quorvana'],
    ['assistantScreen.welcomeMessage', 'Ambrel'],
    ['assistantScreen.noConversations', 'Ambrel'],
  ])('%s names %s', (key, name) => {
    expect(textOf(key)).toContain(name);
  });

  it('ends the share message with the address of the web site', () => {
    // The end is taken from the build setting, so the test holds for whichever address is
    // configured. The whole text is compared, so nothing may follow the address, not even a full
    // stop.
    expect(de.drawer.shareMessage).toBe(
      'Bleiben Sie der Investmentwelt voraus! Laden Sie die Quorvana App herunter: ' +
        siteOrigin(),
    );
  });

  it('ends with a full stop where English does, except the two alert errors', () => {
    // Must stand in the order of the catalogue, since the list of mismatches is compared unsorted.
    const alertErrors = [
      'alertScreen.errors.enterTargetPriceAmount',
      'alertScreen.errors.enterTargetPercentage',
    ];
    // Keeps the texts where just one of the two languages ends in a full stop. This alone does not
    // tell which one.
    const mismatched = leaves
      .filter(({ key, text }) => text.endsWith('.') !== english.get(key)?.endsWith('.'))
      .map(({ key }) => key);
    expect(mismatched).toEqual(alertErrors);
    // Settles the direction: the German errors have no full stop, so in these two keys it is the
    // English text that ends with one.
    expect(alertErrors.map(textOf).filter((text) => text?.endsWith('.'))).toEqual([]);
  });

  it('puts no blank before "!", "?" or ":"', () => {
    expect(leaves.filter(({ text }) => / [!?:]/.test(text)).map(({ key }) => key)).toEqual([]);
  });
});

describe('the German tooltips', () => {
  it('follow the English text sentence by sentence', () => {
    const tooltips = leaves.filter(({ key }) => key.endsWith('Tooltip'));
    // The fixed number keeps the next check from passing on nothing: if the keys were renamed and
    // the filter found none, two empty lists would still be equal.
    expect(tooltips).toHaveLength(21);
    // Each count is paired with its key, so a failure shows which tooltip has a sentence too many
    // or too few. Only the number of sentences is compared, not what they say.
    expect(tooltips.map(({ key, text }) => [key, sentences(text)])).toEqual(
      tooltips.map(({ key }) => [key, sentences(english.get(key) ?? '')]),
    );
  });

  it('name the series of a statement chart by colour, in series order', () => {
    const { statements } = de.marketScreen.stats;
    for (const text of [
      statements.marginsTooltip,
      statements.growthTooltip,
      statements.activitiesTooltip,
      statements.capitalAllocationTooltip,
    ]) {
      // `indexOf` gives the first mention of each colour, or -1 when it is missing.
      const orange = text.indexOf('orange');
      const purple = text.indexOf('violett');
      const blue = text.indexOf('blau');
      // Orange needs a check of its own: missing, it would be -1 and could still pass as first, as
      // in -1 < 5 < 9. The other two need none, because a -1 for either breaks the chain once
      // orange is found.
      expect(orange).toBeGreaterThan(-1);
      // The text stands on both sides only so that a failure prints the tooltip concerned.
      expect([text, orange < purple && purple < blue]).toEqual([text, true]);
    }
  });
});
