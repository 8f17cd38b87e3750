/*
 * Checks the Italian message catalogue for completeness, fixed wordings, writing rules and
 * finished output. Key and text pairs of the Italian and English catalogues are listed once at the
 * top, and the tests look texts up by key or filter the whole list for offenders. Exceptions are
 * written out as exact lists, so both a new deviation and a vanished one fail. The closing group
 * passes a translator bound to Italian into the date formatters, and freezes the clock for labels
 * relative to now.
 */
import { siteOrigin } from '@/platform/buildSettings';
import { formatDate, formatFutureDate, timeAgoLabel } from '@/ui/dates';

import { catalogueLeaves, catalogueShape } from './catalogueShape';
import { en } from './en';
// Renamed on import: the catalogue's name is also Jest's `it`.
import { it as italian } from './it';
import { translate } from './translate';

const leaves = catalogueLeaves(italian);
const englishLeaves = catalogueLeaves(en);
const textOf = (key: string) => leaves.find((leaf) => leaf.key === key)?.text;
const englishOf = (key: string) => englishLeaves.find((leaf) => leaf.key === key)?.text;
/**
 * Has the form that the date formatters take as their last argument: a key and optional parameters
 * in, the finished text out.
 */
const inItalian = (key: string, params?: Record<string, string | number>) =>
  translate(italian, key, params);

describe('the Italian catalogue', () => {
  describe('shape, against the English catalogue', () => {
    it('holds exactly the English keys, each with the English placeholders', () => {
      const shape = catalogueShape(italian);
      const english = catalogueShape(en);
      // Since the key lists must also be equal, this number fixes the size of both catalogues.
      // Adding or removing a message means changing it along with them.
      expect(shape.keys).toHaveLength(499);
      expect(shape.keys).toEqual(english.keys);
      expect(shape.placeholders).toEqual(english.placeholders);
    });

    it('has no empty text', () => {
      expect(leaves.filter(({ text }) => text.trim() === '').map(({ key }) => key)).toEqual([]);
    });

    it('breaks lines only in the welcome message, which has nine', () => {
      const multiline = leaves.filter(({ text }) => /[\r\n]/.test(text)).map(({ key }) => key);
      expect(multiline).toEqual(['assistantScreen.welcomeMessage']);
      // A Windows line break would leave \r at the end of a line, and the blank lines would then
      // no longer equal ''.
      const lines = italian.assistantScreen.welcomeMessage.split('\n');
      expect(lines).toHaveLength(9);
      expect([lines[1], lines[3], lines[7]]).toEqual(['', '', '']);
      expect(lines[0]).toMatch(/^\S.*\?$/);
      expect(lines[2]).toMatch(/^\S.*[^ ]:$/);
      for (const question of lines.slice(4, 7)) expect(question).toMatch(/^- \S.*\?$/);
      expect(lines[8]).toMatch(/^\S.* Ambrel .*\.$/);
    });
  });

  // The rows fixed word for word for Italian.
  it.each([
    ['time.secondAgo', 'un secondo fa'],
    ['time.secondsAgo', '{seconds} secondi fa'],
    ['time.minuteAgo', 'un minuto fa'],
    ['time.minutesAgo', '{minutes} minuti fa'],
    ['time.hourAgo', "un'ora fa"],
    ['time.hoursAgo', '{hours} ore fa'],
    ['time.today', 'Oggi'],
    ['time.tomorrow', 'Domani'],
    ['time.yesterday', 'Ieri'],
    ['time.daysAgo', '{days} giorni fa'],
    ['time.weekAgo', '1 settimana fa'],
    ['time.weeksAgo', '{weeks} settimane fa'],
    ['time.monthAgo', '1 mese fa'],
    ['time.monthsAgo', '{months} mesi fa'],
    ['time.yearAgo', '1 anno fa'],
    ['time.overYearAgo', 'più di un anno fa'],
    ['time.month.0', 'Gen'],
    ['time.month.1', 'Feb'],
    ['time.month.2', 'Mar'],
    ['time.month.3', 'Apr'],
    ['time.month.4', 'Mag'],
    ['time.month.5', 'Giu'],
    ['time.month.6', 'Lug'],
    ['time.month.7', 'Ago'],
    ['time.month.8', 'Set'],
    ['time.month.9', 'Ott'],
    ['time.month.10', 'Nov'],
    ['time.month.11', 'Dic'],
    ['time.day.0', 'Dom'],
    ['time.day.1', 'Lun'],
    ['time.day.2', 'Mar'],
    ['time.day.3', 'Mer'],
    ['time.day.4', 'Gio'],
    ['time.day.5', 'Ven'],
    ['time.day.6', 'Sab'],
    ['time.chart.today', 'Oggi'],
    ['time.chart.pastWeek', 'Ultima settimana'],
    ['time.chart.pastMonth', 'Ultimo mese'],
    ['time.chart.pastThreeMonths', 'Ultimi 3 mesi'],
    ['time.chart.pastSixMonths', 'Ultimi 6 mesi'],
    ['time.chart.pastYear', 'Ultimo anno'],
    ['time.chart.all', 'Tutto'],
    ['common.units', 'Unità'],
    ['common.billions', 'Miliardi'],
    ['common.millions', 'Milioni'],
    ['common.thousands', 'Migliaia'],
    ['portfolioScreen.rename', 'Rinomina {title}'],
    ['portfolioScreen.delete', 'Elimina {title}'],
    [
      'portfolioScreen.projectionDescription',
      'Dopo {duration} anni il tuo portfolio varrebbe {symbol}{value}.',
    ],
    [
      'portfolioScreen.projectionDisclaimer',
      "Calcolato con {dividendGrowth}% di crescita annuale dei dividendi, {stockGrowth}% di crescita annuale dell'investimento e {symbol}{contribution} di contributo annuale.",
    ],
    ['authScreen.continueWith', 'Continua con {provider}'],
    ['marketScreen.addTransaction', 'Aggiungi nuova transazione {symbol}'],
    ['marketScreen.stats.earnings.unitsLabel', 'Unità: {type}'],
    [
      'marketScreen.analysis.noAnalystRatings',
      'Nessuna valutazione degli analisti disponibile per {symbol}',
    ],
    [
      'marketScreen.analysis.consensusDescription',
      'Basato su {total} analisti il consenso è {consensus}',
    ],
    ['marketScreen.analysis.buy', 'Acquista {percentage}%'],
    ['marketScreen.analysis.sell', 'Vendi {percentage}%'],
    ['marketScreen.analysis.hold', 'Mantieni {percentage}%'],
    [
      'marketScreen.analysis.noPriceTarget',
      'Nessuna analisi del target di prezzo disponibile per {symbol}',
    ],
    [
      'marketScreen.analysis.priceTargetDescription',
      'Basato su analisti classificati che offrono una previsione di prezzo a 1 anno per {name}, il consenso sul prezzo è {price}{symbol}',
    ],
    [
      'marketScreen.analysis.noRatings',
      'Nessuna valutazione del prezzo degli analisti disponibile per {symbol}',
    ],
    ['marketScreen.analysis.publishedPrice', 'Prezzo pubblicato: {price}{symbol}'],
    ['marketScreen.analysis.targetPrice', 'Prezzo target: {price}{symbol}'],
    [
      'marketScreen.analysis.noInsiderTrades',
      'Nessuna operazione insider disponibile per {symbol}',
    ],
    [
      'marketScreen.analysis.insiderTradesDescription',
      'Ci sono state {total} operazioni insider negli ultimi 3 mesi con un rapporto acquisti/vendite di {ratio}',
    ],
    ['marketScreen.analysis.units', 'Unità: {type} Azioni'],
    ['marketScreen.feed.noPressReleases', 'Nessun comunicato stampa disponibile per {symbol}'],
    ['drawer.rateApp', 'Valuta Quorvana'],
    ['drawer.shareApp', 'Condividi Quorvana'],
    ['assistantScreen.title', 'Ambrel'],
    ['assistantScreen.noConversations', 'Ops, non abbiamo trovato conversazioni con Ambrel'],
  ])('%s reads %j', (key, text) => {
    // Compares the unfilled template, so a renamed or dropped placeholder fails just as a changed
    // word does. The key tells apart rows with equal text: "Mar" is both time.month.2 (March) and
    // time.day.2 (Tuesday).
    expect(textOf(key)).toBe(text);
  });

  // Whole texts that the Italian writing conventions give as their examples.
  it.each([
    ['authScreen.dontHaveAccount', 'Non hai un account?'],
    ['authScreen.forgotPasswordQuestion', 'Hai dimenticato la password?'],
    ['authScreen.welcomeBack', 'Bentornato!'],
    ['authScreen.passwordConfirmation', 'Conferma Password'],
    ['portfolioScreen.createFirst', 'Crea il tuo primo portfolio'],
    ['portfolioScreen.insights', 'Analisi Portfolio'],
    ['portfolioScreen.portfolioValue', 'Valore Portfolio'],
    ['portfolioScreen.marketCap', 'Capitalizzazione di Mercato'],
    ['marketScreen.marketCap', 'Capitalizzazione di Mercato'],
    ['marketScreen.yourPosition', 'La Tua Posizione'],
    ['marketScreen.buyPrice', 'Prezzo di Acquisto'],
    ['transactionScreen.buyPrice', 'Prezzo di Acquisto'],
    ['transactionScreen.errors.enterAmountPurchased', "Inserisci l'importo acquistato."],
    ['newsScreen.noNews', 'Non abbiamo trovato notizie per te'],
    ['marketsScreen.viewAll', 'Vedi Tutti'],
    ['marketsScreen.etfs', 'ETF'],
    ['drawer.pushNotifications', 'Notifiche Push'],
    ['drawer.receiveEmails', 'Ricevere e-mail'],
    ['settingsScreen.pushNotifications', 'Notifiche Push'],
    ['marketScreen.stats.statements.grossMargin', 'Margine lordo'],
    ['marketScreen.stats.statements.liquidityRatios', 'Indici di liquidità'],
    ['alertScreen.targetPrice', 'Prezzo target'],
    ['alertScreen.createAlert', 'Crea avviso'],
    ['analystScreen.priceTarget', 'Target di Prezzo'],
    ['bigMoversScreen.title', 'Grandi movimenti'],
    ['dailyRecapScreen.title', 'Riepilogo giornaliero'],
    ['common.loadMore', 'Carica altro'],
    ['common.loading', 'Caricamento...'],
    ['common.toasts.genericError', 'Ops! Qualcosa è andato storto. Riprova'],
    ['assistantScreen.typeMessage', 'Scrivi un messaggio...'],
  ])('%s reads %j, as its convention shows', (key, text) => {
    expect(textOf(key)).toBe(text);
  });

  it('ends the share message with the address of the web site, right after the colon', () => {
    // The expected address is read from the build settings at run time, so the test holds for
    // whichever address the build uses. Nothing may follow it.
    expect(italian.drawer.shareMessage).toBe(
      "Resta al passo nel mondo degli investimenti! Scarica l'App Quorvana: " +
        siteOrigin(),
    );
  });

  it('leaves exactly the 25 listed texts equal to English', () => {
    const same = leaves.filter(({ key, text }) => text === englishOf(key)).map(({ key }) => key);
    // Both sides are sorted, so the rows may be listed by topic. Keys are counted one by one even
    // where texts repeat: the same word under common.select, marketsScreen and newsScreen takes
    // three rows. Four month abbreviations, Feb, Mar, Apr and Nov, are the same in both languages.
    expect(same.sort()).toEqual(
      [
        'common.select.crypto',
        'marketsScreen.crypto',
        'newsScreen.crypto',
        'time.month.1',
        'time.month.2',
        'time.month.3',
        'time.month.10',
        'drawer.account',
        'accountScreen.title',
        'portfolioScreen.title',
        'transactionScreen.portfolio',
        'portfolioScreen.volume',
        'marketScreen.volume24h',
        'portfolioScreen.pl',
        'portfolioScreen.columns.pl',
        'portfolioScreen.columns.change',
        'authScreen.email',
        'authScreen.password',
        'authScreen.passwordPlaceholder',
        'marketScreen.navigation.feed',
        'marketScreen.stats.keyMetrics.roic',
        'marketScreen.stats.earnings.eps',
        'marketScreen.stats.statements.ebitda',
        'marketScreen.stats.statements.capex',
        'assistantScreen.title',
      ].sort(),
    );
  });

  it.each([
    ['drawer.rateApp', 'Quorvana'],
    ['drawer.shareApp', 'Quorvana'],
    ['drawer.shareMessage', 'Quorvana'],
    ['assistantScreen.title', 'Ambrel'],
    ['assistantScreen.welcomeMessage', 'Ambrel'],
    ['assistantScreen.noConversations', 'Ambrel'],
  ])('%s names %s', (key, name) => {
    expect(textOf(key)).toContain(name);
  });

  describe('writing conventions', () => {
    it('ends with . ! ? exactly where English does, except the two alert-form errors', () => {
      // Testing the ellipsis first keeps "Caricamento..." apart from a sentence that ends in one
      // full stop; the pattern alone would return "." for both. Texts without an end mark give
      // undefined, and two undefined endings count as equal.
      const ending = (text: string) => (text.endsWith('...') ? '...' : /[.!?]$/.exec(text)?.[0]);
      const wrong = englishLeaves
        .filter(({ key, text }) => ending(textOf(key)!) !== ending(text))
        .map(({ key }) => key);
      // Neither side is sorted here, so the two keys must stand in the order in which the English
      // catalogue holds them.
      expect(wrong).toEqual([
        'alertScreen.errors.enterTargetPriceAmount',
        'alertScreen.errors.enterTargetPercentage',
      ]);
    });

    it.each([
      ['an accent written as a vowel and an apostrophe', /[aeiouAEIOU]'(?=[\s.,:;!?]|$)/],
      ['a decimal point between digits', /\d\.\d/],
      ['a hyphen in a range of numbers', /\d-\d/],
      ['a blank before the percent sign', /[\d}] %/],
      ['the polite Lei', /\b(Lei|Suo|Sua|La preghiamo)\b/],
    ])('has no text with %s', (_what, pattern) => {
      // The accent pattern wants a vowel, an apostrophe and then a blank, punctuation or the end:
      // "citta'" is caught, while "un'ora" and "l'importo" pass because a letter follows. The
      // polite forms are matched as whole words with a capital, so an ordinary "suo" passes. The
      // percent rule covers a filled-in number and a placeholder's closing brace alike;
      // "{percentage}%" passes because no blank stands between.
      expect(leaves.filter(({ text }) => pattern.test(text)).map(({ key }) => key)).toEqual([]);
    });

    it('writes the typographic apostrophe in five statistics explanations only', () => {
      const typographic = leaves.filter(({ text }) => text.includes('’')).map(({ key }) => key);
      // Fixing the count first also keeps the two loops from passing on an empty list. The other
      // texts use the straight apostrophe, as in "un'ora fa", and the last loop forbids mixing
      // both kinds within one text.
      expect(typographic).toHaveLength(5);
      for (const key of typographic) expect(key).toMatch(/^marketScreen\.stats\..+Tooltip$/);
      for (const key of typographic) expect(textOf(key)).not.toContain("'");
    });

    it('names the three series of a statement chart by colour, in series order', () => {
      const { statements } = italian.marketScreen.stats;
      for (const text of [
        statements.marginsTooltip,
        statements.growthTooltip,
        statements.activitiesTooltip,
        statements.capitalAllocationTooltip,
      ]) {
        // The stem "arancion" finds both arancione and arancioni. A colour that is missing gives
        // -1; for purple or blue this already breaks the ascending order, so only orange is
        // checked separately.
        const orange = text.indexOf('arancion');
        const purple = text.indexOf('viola');
        const blue = text.indexOf('blu');
        expect(orange).toBeGreaterThan(-1);
        expect(orange < purple && purple < blue).toBe(true);
      }
    });
  });

  describe('texts as the formatters and screens build them', () => {
    // Without this, a clock frozen by one test would stay frozen for the tests that run after it.
    afterEach(() => jest.useRealTimers());

    it('shows "Mar" twice for a Tuesday in March, weekday first', () => {
      // 5 March 2024 is a Tuesday, so weekday and month both read "Mar" and the first line cannot
      // show which comes first. The second date settles it: 14 August is a Wednesday and gives
      // "Mer" before "Ago". Months count from 0, hence 7 for August.
      expect(formatDate(new Date(2024, 2, 5, 12), inItalian)).toBe('Mar, Mar 5, 2024');
      expect(formatDate(new Date(2024, 7, 14, 12), inItalian)).toBe('Mer, Ago 14, 2024');
    });

    it('names today and tomorrow, and dates the days after', () => {
      // From 9:00, the next day at 8:00 is 23 hours away and yet "Domani", so calendar days decide
      // and not spans of 24 hours. Two days ahead, the label changes to weekday, month and day
      // without the year.
      jest.useFakeTimers({ now: new Date(2024, 4, 10, 9) });
      expect(formatFutureDate(new Date(2024, 4, 10, 18), inItalian)).toBe('Oggi');
      expect(formatFutureDate(new Date(2024, 4, 11, 8), inItalian)).toBe('Domani');
      expect(formatFutureDate(new Date(2024, 4, 12, 8), inItalian)).toBe('Dom, Mag 12');
    });

    it.each([
      [0, '0 secondi fa'],
      [1000, 'un secondo fa'],
      [60000, 'un minuto fa'],
      [3600000, "un'ora fa"],
      [5 * 3600000, '5 ore fa'],
    ])('says how long ago %i ms back was: %j', (age, text) => {
      // Freezing comes before Date.now() is read, or the age would be taken from the real time. An
      // age of 0 uses the plural template with the number 0, while exactly one second, minute or
      // hour has a wording without a number.
      jest.useFakeTimers({ now: new Date(2024, 4, 10, 12) });
      expect(timeAgoLabel(Date.now() - age, inItalian)).toBe(text);
    });

    it('says "Ieri" for a time over a day back on the day before', () => {
      // From 23:00 on 10 May back to 01:00 on 9 May is 46 hours: nearly two full days, yet still
      // the day before.
      jest.useFakeTimers({ now: new Date(2024, 4, 10, 23) });
      expect(timeAgoLabel(new Date(2024, 4, 9, 1), inItalian)).toBe('Ieri');
    });

    it('puts the scale word between "Unità:" and "Azioni", or after "Unità:" alone', () => {
      // The parameter is itself a catalogue text, so its capital letter stays in the middle of the
      // label: "Unità: Miliardi Azioni".
      const type = italian.common.billions;
      expect(inItalian('marketScreen.analysis.units', { type })).toBe('Unità: Miliardi Azioni');
      expect(inItalian('marketScreen.stats.earnings.unitsLabel', { type })).toBe('Unità: Miliardi');
    });

    it('writes values from outside the catalogue as received', () => {
      expect(inItalian('authScreen.continueWith', { provider: 'Google' })).toBe(
        'Continua con Google',
      );
      // The rule against a decimal point binds the catalogue's own texts, which are tested before
      // any value is put in. An inserted 1,234.50 therefore keeps its comma and point.
      expect(
        inItalian('marketScreen.analysis.targetPrice', { price: '1,234.50', symbol: '€' }),
      ).toBe('Prezzo target: 1,234.50€');
      expect(inItalian('newsScreen.noNews', { symbol: 'AAPL' })).toBe(
        'Non abbiamo trovato notizie per te',
      );
    });
  });
});
