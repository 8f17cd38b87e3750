/*
 * Holds the French catalogue to the same keys and placeholders as the English one, to a table of
 * exact texts and to a set of French typing rules. Leaves flattened at load feed nearly all the
 * checks, and failures are mostly reported as lists of keys. Rules about punctuation, apostrophes,
 * form of address and decimals run over many texts at once, so they also catch wording that the
 * table does not list. The closing tests call translate and formatDate with the catalogue to check
 * the finished output.
 */
import { siteOrigin } from '@/platform/buildSettings';
import { formatDate } from '@/ui/dates';

import { catalogueLeaves, catalogueShape } from './catalogueShape';
import { en } from './en';
import { fr } from './fr';
import { translate } from './translate';

/**
 * Order matters in this list: filters keep it, and some expectations below compare their hits
 * without sorting, so moving entries inside the catalogue can change a result.
 */
const leaves = catalogueLeaves(fr);
const englishLeaves = catalogueLeaves(en);
/**
 * A linear search that ends in undefined for an unknown key, so a wrong key in a table row fails
 * its comparison instead of passing unnoticed.
 */
const textOf = (key: string) => leaves.find((leaf) => leaf.key === key)?.text;
const englishOf = (key: string) => englishLeaves.find((leaf) => leaf.key === key)?.text;

describe('the French catalogue', () => {
  describe('shape, against the English catalogue', () => {
    it('holds exactly the English keys, each with the English placeholders', () => {
      const shape = catalogueShape(fr);
      const english = catalogueShape(en);
      // The count is stated as a number as well as through the key comparison, so adding or
      // dropping a key in both catalogues at once still needs a deliberate change here. French has
      // no extras, which makes this the English total too.
      expect(leaves).toHaveLength(499);
      // Compared directly, with no list of extras added: a key that exists only in French fails
      // just as one that exists only in English does.
      expect(shape.keys).toEqual(english.keys);
      expect(shape.placeholders).toEqual(english.placeholders);
    });

    it('has no empty text', () => {
      // Blanks alone count as empty because of the trim.
      expect(leaves.filter(({ text }) => text.trim() === '').map(({ key }) => key)).toEqual([]);
    });

    it('breaks lines only in the welcome message, which has the nine-line shape', () => {
      // Looks for either line-break character in every text, so a stray break in a label or button
      // is reported by its key.
      const multiline = leaves.filter(({ text }) => /[\r\n]/.test(text)).map(({ key }) => key);
      expect(multiline).toEqual(['assistantScreen.welcomeMessage']);
      const lines = fr.assistantScreen.welcomeMessage.split('\n');
      expect(lines).toHaveLength(9);
      // These three lines separate the greeting, the lead-in, the questions and the closing
      // sentence. They must be truly empty, since a single blank in one of them breaks the
      // equality.
      expect([lines[1], lines[3], lines[7]]).toEqual(['', '', '']);
      // The apostrophe in this pattern is the straight one, in keeping with the later test that
      // allows the curly form in two other texts only. The blank before the question mark is
      // required as well.
      expect(lines[0]).toMatch(/^\S.*aujourd'hui \?$/);
      expect(lines[2]).toMatch(/^\S.* :$/);
      const questions = lines.slice(4, 7);
      // Each bullet needs a hyphen, a blank, some text and then a blank before its single question
      // mark.
      for (const question of questions) expect(question).toMatch(/^- \S[^?]* \?$/);
      // Checks name and position together: the three companies must appear in this order, one per
      // question.
      expect(['Apple', 'Microsoft', 'Tesla'].map((name, i) => questions[i].includes(name))).toEqual(
        [true, true, true],
      );
      expect(lines[8]).toMatch(/Ambrel.*\.$/);
    });
  });

  // Texts are compared before any value is filled in, so braces and the names inside them are part
  // of the expected wording. The blanks before colons and question marks are ordinary ones and
  // must be typed that way in new rows. siteOrigin() is read once, while this table is being
  // built.
  it.each([
    // The namespace "time"
    ['time.secondAgo', 'il y a une seconde'],
    ['time.secondsAgo', 'il y a {seconds} secondes'],
    ['time.minuteAgo', 'il y a une minute'],
    ['time.minutesAgo', 'il y a {minutes} minutes'],
    ['time.hourAgo', 'il y a une heure'],
    ['time.hoursAgo', 'il y a {hours} heures'],
    ['time.today', "Aujourd'hui"],
    ['time.tomorrow', 'Demain'],
    ['time.yesterday', 'Hier'],
    ['time.daysAgo', 'il y a {days} jours'],
    ['time.weekAgo', 'il y a 1 semaine'],
    ['time.weeksAgo', 'il y a {weeks} semaines'],
    ['time.monthAgo', 'il y a 1 mois'],
    ['time.monthsAgo', 'il y a {months} mois'],
    ['time.yearAgo', 'il y a 1 an'],
    ['time.overYearAgo', "il y a plus d'un an"],
    ['time.month.0', 'Jan'],
    ['time.month.1', 'Fév'],
    ['time.month.2', 'Mar'],
    ['time.month.3', 'Avr'],
    ['time.month.4', 'Mai'],
    ['time.month.5', 'Juin'],
    ['time.month.6', 'Juil'],
    ['time.month.7', 'Août'],
    ['time.month.8', 'Sep'],
    ['time.month.9', 'Oct'],
    ['time.month.10', 'Nov'],
    ['time.month.11', 'Déc'],
    ['time.day.0', 'Dim'],
    ['time.day.1', 'Lun'],
    ['time.day.2', 'Mar'],
    ['time.day.3', 'Mer'],
    ['time.day.4', 'Jeu'],
    ['time.day.5', 'Ven'],
    ['time.day.6', 'Sam'],
    ['time.chart.today', "Aujourd'hui"],
    ['time.chart.pastWeek', 'Semaine dernière'],
    ['time.chart.pastMonth', 'Mois dernier'],
    ['time.chart.pastThreeMonths', '3 derniers mois'],
    ['time.chart.pastSixMonths', '6 derniers mois'],
    ['time.chart.pastYear', 'Année dernière'],
    ['time.chart.all', 'Tout'],
    // Unit words
    ['common.units', 'Unités'],
    ['common.billions', 'Milliards'],
    ['common.millions', 'Millions'],
    ['common.thousands', 'Milliers'],
    // Texts with placeholders
    ['portfolioScreen.rename', 'Renommer {title}'],
    ['portfolioScreen.delete', 'Supprimer {title}'],
    [
      'portfolioScreen.projectionDescription',
      'Après {duration} ans, votre portefeuille vaudrait {symbol}{value}.',
    ],
    [
      'portfolioScreen.projectionDisclaimer',
      'Calculé avec {dividendGrowth}% de croissance des dividendes, {stockGrowth}% de croissance des investissements et {symbol}{contribution} de contribution annuelle.',
    ],
    ['authScreen.continueWith', 'Continuer avec {provider}'],
    ['marketScreen.addTransaction', 'Ajouter une nouvelle transaction {symbol}'],
    ['marketScreen.stats.earnings.unitsLabel', 'Unités : {type}'],
    ['marketScreen.analysis.noAnalystRatings', "Aucune note d'analyste disponible pour {symbol}"],
    [
      'marketScreen.analysis.consensusDescription',
      'Basé sur {total} analystes, le consensus est {consensus}',
    ],
    ['marketScreen.analysis.buy', 'Acheter {percentage}%'],
    ['marketScreen.analysis.sell', 'Vendre {percentage}%'],
    ['marketScreen.analysis.hold', 'Conserver {percentage}%'],
    [
      'marketScreen.analysis.noPriceTarget',
      "Aucune analyse d'objectif de prix disponible pour {symbol}",
    ],
    [
      'marketScreen.analysis.priceTargetDescription',
      'Basé sur les analystes classés fournissant une prévision de prix à 1 an pour {name}, le consensus de prix est {price}{symbol}',
    ],
    ['marketScreen.analysis.noRatings', "Aucune note de prix d'analyste disponible pour {symbol}"],
    ['marketScreen.analysis.publishedPrice', 'Prix publié : {price}{symbol}'],
    ['marketScreen.analysis.targetPrice', 'Prix cible : {price}{symbol}'],
    [
      'marketScreen.analysis.noInsiderTrades',
      "Aucune transaction d'initié disponible pour {symbol}",
    ],
    [
      'marketScreen.analysis.insiderTradesDescription',
      "Il y a eu {total} transactions d'initiés au cours des 3 derniers mois avec un ratio achat/vente de {ratio}",
    ],
    ['marketScreen.analysis.units', 'Unités : {type} actions'],
    ['marketScreen.feed.noPressReleases', 'Aucun communiqué de presse disponible pour {symbol}'],
    // The product and the assistant
    ['drawer.rateApp', 'Évaluer Quorvana'],
    ['drawer.shareApp', 'Partager Quorvana'],
    [
      'drawer.shareMessage',
      "Restez en avance dans le monde des investissements ! Téléchargez l'application Quorvana : " +
        siteOrigin(),
    ],
    ['assistantScreen.title', 'Ambrel'],
    [
      'assistantScreen.noConversations',
      "Désolé, nous n'avons trouvé aucune conversation avec Ambrel",
    ],
    // The fourteen titles in title case
    ['marketScreen.priceAndPerformance', 'Prix et Performance'],
    ['marketScreen.yourPosition', 'Votre Position'],
    ['portfolioScreen.columns.title', 'Colonnes du Portefeuille'],
    ['portfolioScreen.columns.averagePrice', 'Prix Moyen'],
    ['portfolioScreen.columns.yearlyDividend', 'Dividende Annuel'],
    ['portfolioScreen.columns.dividendYield', 'Rendement du Dividende'],
    ['marketScreen.stats.keyMetrics.valuationAndProfitability', 'Évaluation et Rentabilité'],
    ['marketScreen.stats.keyMetrics.healthAndReturns', 'Santé Financière et Rendements'],
    ['marketScreen.stats.statements.growth', 'Croissance Annuelle (YoY)'],
    ['marketScreen.stats.statements.revenueGrowth', "Croissance du Chiffre d'Affaires"],
    ['marketScreen.stats.statements.profitGrowth', 'Croissance du Bénéfice'],
    ['portfolioScreen.duration', 'Durée (Années)'],
    ['marketScreen.marketSession.preMarket', 'Pré-Marché'],
    ['marketScreen.marketSession.afterHours', 'Après-Bourse'],
    // Wording fixed for register, verbs, capitals and vocabulary
    ['portfolioScreen.createFirst', 'Créez votre premier portefeuille'],
    ['authScreen.dontHaveAccount', "Vous n'avez pas de compte ?"],
    ['newsScreen.forYou', 'Pour vous'],
    ['calendarScreen.forYou', 'Pour vous'],
    ['common.cancel', 'Annuler'],
    ['common.save', 'Enregistrer'],
    ['authScreen.signIn', 'Se connecter'],
    ['common.loadMore', 'Charger plus'],
    ['transactionsScreen.addTransaction', 'Ajouter une transaction'],
    ['eventsScreen.description', 'Suivez les événements clés du marché'],
    [
      'assetsScreen.description',
      'Surveillez vos actifs sélectionnés pour les mises à jour de prix',
    ],
    ['insiderTradesScreen.description', 'Suivre les mouvements des initiés du marché'],
    ['transactionScreen.errors.enterPurchasePrice', "Veuillez entrer le prix d'achat."],
    ['watchlistScreen.title', 'Liste de surveillance'],
    ['drawer.currencySettings', 'Paramètres de devise'],
    ['authScreen.forgotPassword', 'Mot de passe oublié'],
    ['authScreen.forgotPasswordQuestion', 'Mot de passe oublié ?'],
    ['marketScreen.stats.statements.assets', 'Actifs et passifs'],
    ['marketScreen.stats.statements.cashAndDebt', 'Trésorerie et dette'],
    ['common.toasts.genericError', "Oups ! Quelque chose s'est mal passé. Réessayez"],
    ['common.loading', 'Chargement...'],
    ['assistantScreen.typeMessage', 'Tapez un message...'],
    ['common.or', 'ou'],
    ['authScreen.or', 'ou'],
    ['calendarScreen.eventModal.epsEstimated', 'BPA estimé'],
    ['marketScreen.stats.statements.epsGrowth', 'Croissance du BPA'],
    ['portfolioScreen.pl', 'P&L'],
    ['marketScreen.stats.keyMetrics.peRatio', 'Ratio P/E'],
    ['marketScreen.stats.keyMetrics.evToEbitda', 'EV/EBITDA'],
    ['authScreen.emailPlaceholder', 'Votre email'],
    ['authScreen.errors.invalidEmail', 'Email invalide'],
    ['authScreen.errors.emailExists', 'Cet email existe déjà'],
    ['drawer.receiveEmails', 'Recevoir des e-mails'],
    ['drawer.pushNotifications', 'Notifications push'],
    ['settingsScreen.language', 'Changer la langue'],
    ['marketScreen.callFrom', 'Conférence des résultats du'],
    ['transactionScreen.units', 'Unités'],
  ])('%s reads %j', (key, text) => {
    // Strict equality, so a curly apostrophe or a non-breaking blank in the catalogue fails even
    // though it looks almost the same on screen.
    expect(textOf(key)).toBe(text);
  });

  it('keeps the English text in exactly the 37 words, abbreviations and loanwords', () => {
    // Catches texts that were left in English by accident, since any match outside the list fails.
    // It also records real differences: 'marketScreen.stats.keyMetrics.evToEbitda' is pinned above
    // as "EV/EBITDA" and is not listed, so the English text must be written differently.
    const same = leaves.filter(({ key, text }) => text === englishOf(key)).map(({ key }) => key);
    // Sorting both sides frees the list below from catalogue order; the keys are grouped by shared
    // word instead, such as the five for profit.
    expect(same.sort()).toEqual(
      [
        'common.profit',
        'common.select.profit',
        'assetsScreen.profit',
        'marketScreen.profit',
        'marketScreen.stats.statements.profit',
        'common.select.crypto',
        'marketsScreen.crypto',
        'newsScreen.crypto',
        'transactionsScreen.date',
        'marketScreen.date',
        'transactionScreen.date',
        'drawer.notifications',
        'notificationsScreen.title',
        'transactionsScreen.title',
        'marketScreen.transactions',
        'portfolioScreen.volume',
        'marketScreen.volume24h',
        'time.month.0',
        'time.month.2',
        'time.month.8',
        'time.month.9',
        'time.month.10',
        'common.millions',
        'common.ratio',
        'marketsScreen.indices',
        'marketsScreen.etfs',
        'portfolioScreen.projection',
        'portfolioScreen.columns.change',
        'portfolioScreen.columns.pl',
        'analystScreen.consensus',
        'transactionsScreen.type',
        'transactionsScreen.total',
        'assistantScreen.title',
        'authScreen.email',
        'marketScreen.stats.keyMetrics.roic',
        'marketScreen.stats.statements.ebitda',
        'helpScreen.contact',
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
    // For the welcome message, which has no row in the exact-text table, this and the line-shape
    // test are what hold the assistant's name in place.
    expect(textOf(key)).toContain(name);
  });

  describe('writing conventions', () => {
    // The web-site address is a setting and carries its own ":" after the scheme.
    const ownText = (text: string) => text.replace(siteOrigin(), '');

    it('ends with a full stop exactly where English does, except the alert-form errors', () => {
      // The lookup with the non-null assertion depends on French holding each English key, which
      // the shape test establishes. The two keys expected below come out in English catalogue
      // order, not alphabetical order.
      const differing = englishLeaves
        .filter(({ key, text }) => text.endsWith('.') !== textOf(key)!.endsWith('.'))
        .map(({ key }) => key);
      expect(differing).toEqual([
        'alertScreen.errors.enterTargetPriceAmount',
        'alertScreen.errors.enterTargetPercentage',
      ]);
    });

    // A text offends if one of the four marks stands at its start or directly after anything but a
    // plain blank, or if it holds a non-breaking blank (U+00A0) or a narrow one (U+202F) anywhere.
    // "Prix cible : {price}{symbol}" passes, whereas "Prix cible:" would match at "e:". Two marks
    // in a row, as in "?!", would match too, because the second follows the first without a blank.
    it('puts an ordinary blank before every !, ?, : and ;', () => {
      const offending = leaves
        .filter(({ text }) => /(^|[^ ])[!?:;]|\u00a0|\u202f/.test(ownText(text)))
        .map(({ key }) => key);
      expect(offending).toEqual([]);
    });

    it('uses the curly apostrophe only in the two texts that take it', () => {
      // The list is unsorted, so it also fixes the order in which the two keys come out of the
      // catalogue. A curly apostrophe pasted into any other text adds that key and fails the test.
      expect(leaves.filter(({ text }) => text.includes('’')).map(({ key }) => key)).toEqual([
        'dailyRecapScreen.description',
        'marketScreen.stats.statements.growthTooltip',
      ]);
    });

    it('writes "&" only in "P&L", and never addresses the user as "tu"', () => {
      // Each "P&L" is removed first, so an ampersand that is still there must come from other
      // wording, where French would write "et".
      const ampersands = leaves.filter(({ text }) => text.replace(/P&L/g, '').includes('&'));
      expect(ampersands.map(({ key }) => key)).toEqual([]);
      // The lookarounds use \p{L} because \b does not treat accented letters as word characters:
      // in "têtu" it would see a boundary after "ê" and report "tu". Here "ê" counts as a letter,
      // so the word is left alone. The i flag covers capitals at the start of a sentence.
      const familiar = leaves.filter(({ text }) =>
        /(?<!\p{L})(tu|toi|ton|tes)(?!\p{L})/iu.test(text),
      );
      expect(familiar.map(({ key }) => key)).toEqual([]);
    });

    it('writes decimals in running text with a comma and a blank before "%"', () => {
      // Only the tooltips are running text in this sense. Labels such as "Acheter {percentage}%"
      // keep the sign tight against the value and stay outside the rule.
      const prose = leaves.filter(({ key }) => key.endsWith('Tooltip'));
      expect(prose.filter(({ text }) => /\d\.\d/.test(text)).map(({ key }) => key)).toEqual([]);
      expect(prose.filter(({ text }) => /\d%/.test(text)).map(({ key }) => key)).toEqual([]);
      // The two checks above pass on an empty list, so this one makes sure that a tooltip with
      // decimals really exists and is written with commas.
      expect(textOf('marketScreen.stats.keyMetrics.currentRatioTooltip')).toContain('1,5 et 3,0');
    });
  });

  describe('in use', () => {
    // Silences console.warn for the lookups below, one of which asks for a key that French does
    // not hold; the call after each test restores the real function.
    beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
    afterEach(() => jest.restoreAllMocks());

    it('fills placeholders with values formatted the English way, and ignores unknown ones', () => {
      // The decimal comma applies to catalogue prose, not to inserted values: 1,234.50 arrives
      // already formatted and appears unchanged, with the euro sign straight after it.
      expect(
        translate(fr, 'marketScreen.analysis.targetPrice', { price: '1,234.50', symbol: '€' }),
      ).toBe('Prix cible : 1,234.50€');
      // The unit word is taken from the catalogue with its capital and inserted as it stands,
      // which gives "Milliers" in the middle of the label.
      expect(translate(fr, 'marketScreen.analysis.units', { type: fr.common.thousands })).toBe(
        'Unités : Milliers actions',
      );
      expect(translate(fr, 'newsScreen.noNews', { symbol: 'AAPL' })).toBe(
        "Nous n'avons trouvé aucune actualité pour vous",
      );
    });

    it('does not hold the keys that only the Spanish catalogue carries', () => {
      // Getting the key back means nothing was found. The plural "marketsScreen" matters, because
      // 'marketScreen.marketSession.preMarket' is a different key that French does hold, as
      // "Pré-Marché".
      expect(translate(fr, 'marketsScreen.preMarket')).toBe('marketsScreen.preMarket');
    });

    it('writes a Tuesday in March with "Mar" twice, in the English date order', () => {
      // formatDate takes a function from key to text, so binding translate to this catalogue is
      // enough to switch the language of the date.
      const french = (key: string) => translate(fr, key);
      // March 5, 2024 is a Tuesday: day 2 is "Mar" for mardi and month 2 is "Mar" for mars, so the
      // repeated word is correct.
      expect(formatDate(new Date(2024, 2, 5, 12), french)).toBe('Mar, Mar 5, 2024');
      // Month 7 is August, and "Août" must appear with all four letters, so names are used as
      // stored and not cut to three. "Mer" before it shows the weekday in first place, which the
      // date above cannot.
      expect(formatDate(new Date(2024, 7, 14, 12), french)).toBe('Mer, Août 14, 2024');
    });
  });
});
