/*
 * Checks the Hindi message catalogue as data and then as a user sees it. The Hindi and English
 * catalogues are flattened once into lists of key and text, which the tests search, filter and
 * compare. Later checks assume that both hold the same keys, which the shape tests establish.
 * Fixed wordings, spelling and punctuation rules and exact lists of exceptions follow. The last
 * group runs the date formatters through a Hindi translator, with the clock frozen where the
 * result depends on the current time.
 */
import { siteOrigin } from '@/platform/buildSettings';
import { formatDate, formatFutureDate, timeAgoLabel } from '@/ui/dates';

import { catalogueLeaves, catalogueShape } from './catalogueShape';
import { en } from './en';
import { hi } from './hi';
import { translate } from './translate';

/**
 * Built once and shared by the tests below, so none may change it. Tests that sort do so on the
 * new arrays that filter and map return.
 */
const leaves = catalogueLeaves(hi);
const englishLeaves = catalogueLeaves(en);
/**
 * Gives undefined for an unknown key, so a misspelt key in a table row fails its comparison. The
 * text is the raw template, with placeholders such as {seconds} still in braces.
 */
const textOf = (key: string) => leaves.find((leaf) => leaf.key === key)?.text;
const englishOf = (key: string) => englishLeaves.find((leaf) => leaf.key === key)?.text;
const inHindi = (key: string, params?: Record<string, string | number>) =>
  translate(hi, key, params);
/** The Devanagari words of a text, danda and digits left out. */
const wordsOf = (text: string) => text.match(/[\u0900-\u0963\u0970-\u097f]+/g) ?? [];
/**
 * Returns keys and not a count, so that a failed comparison prints which texts broke the rule.
 */
const keysWhere = (test: (text: string) => boolean) =>
  leaves.filter(({ text }) => test(text)).map(({ key }) => key);

describe('the Hindi catalogue', () => {
  describe('shape, against the English catalogue', () => {
    it('holds exactly the English keys, each with the English placeholders', () => {
      const shape = catalogueShape(hi);
      const english = catalogueShape(en);
      expect(shape.keys).toHaveLength(499);
      expect(shape.keys).toEqual(english.keys);
      expect(shape.placeholders).toEqual(english.placeholders);
    });

    it('has no empty text', () => {
      expect(keysWhere((text) => text.trim() === '')).toEqual([]);
    });

    it('breaks lines only in the welcome message, which has nine', () => {
      expect(keysWhere((text) => /[\r\n]/.test(text))).toEqual(['assistantScreen.welcomeMessage']);
      // Indexes 1, 3 and 7 are blank, which puts the greeting at 0, the lead-in at 2, the
      // questions at 4 to 6 and the closing sentence at 8. Inserting a line shifts all of these.
      const lines = hi.assistantScreen.welcomeMessage.split('\n');
      expect(lines).toHaveLength(9);
      expect([lines[1], lines[3], lines[7]]).toEqual(['', '', '']);
      // The assistant speaks of itself in the masculine.
      expect(lines[0]).toMatch(/^\S.*सकता हूँ\?$/);
      expect(lines[2]).toMatch(/^\S.*[^ ]:$/);
      for (const question of lines.slice(4, 7)) {
        expect(question).toMatch(/^- \S.*\?$/);
        // Only the first P/E is taken out, as replace with a string pattern stops after one hit.
        // Any other Latin letter in a question fails.
        expect(question.replace('P/E', '')).not.toMatch(/[A-Za-z]/);
      }
      expect(lines[4]).toContain('P/E');
      expect(lines[8]).toMatch(/^\S.* Ambrel .*।$/);
    });
  });

  // The rows fixed word for word for Hindi.
  it.each([
    ['time.secondAgo', 'एक सेकंड पहले'],
    ['time.secondsAgo', '{seconds} सेकंड पहले'],
    ['time.minuteAgo', 'एक मिनट पहले'],
    ['time.minutesAgo', '{minutes} मिनट पहले'],
    ['time.hourAgo', 'एक घंटा पहले'],
    ['time.hoursAgo', '{hours} घंटे पहले'],
    ['time.today', 'आज'],
    ['time.tomorrow', 'कल'],
    ['time.yesterday', 'कल'],
    ['time.daysAgo', '{days} दिन पहले'],
    ['time.weekAgo', '1 सप्ताह पहले'],
    ['time.weeksAgo', '{weeks} सप्ताह पहले'],
    ['time.monthAgo', '1 महीना पहले'],
    ['time.monthsAgo', '{months} महीने पहले'],
    ['time.yearAgo', '1 साल पहले'],
    ['time.overYearAgo', 'एक साल से अधिक पहले'],
    ['time.month.0', 'जन'],
    ['time.month.1', 'फर'],
    ['time.month.2', 'मार्च'],
    ['time.month.3', 'अप्रै'],
    ['time.month.4', 'मई'],
    ['time.month.5', 'जून'],
    ['time.month.6', 'जुल'],
    ['time.month.7', 'अग'],
    ['time.month.8', 'सित'],
    ['time.month.9', 'अक्टू'],
    ['time.month.10', 'नव'],
    ['time.month.11', 'दिस'],
    ['time.day.0', 'रवि'],
    ['time.day.1', 'सोम'],
    ['time.day.2', 'मंगल'],
    ['time.day.3', 'बुध'],
    ['time.day.4', 'गुरु'],
    ['time.day.5', 'शुक्र'],
    ['time.day.6', 'शनि'],
    ['time.chart.today', 'आज'],
    ['time.chart.pastWeek', 'पिछला सप्ताह'],
    ['time.chart.pastMonth', 'पिछला महीना'],
    ['time.chart.pastThreeMonths', 'पिछले 3 महीने'],
    ['time.chart.pastSixMonths', 'पिछले 6 महीने'],
    ['time.chart.pastYear', 'पिछला साल'],
    ['time.chart.all', 'आजीवन'],
    ['common.units', 'इकाइयाँ'],
    ['common.billions', 'अरब'],
    ['common.millions', 'मिलियन'],
    ['common.thousands', 'हज़ार'],
    ['portfolioScreen.rename', '{title} का नाम बदलें'],
    ['portfolioScreen.delete', '{title} हटाएं'],
    [
      'portfolioScreen.projectionDescription',
      '{duration} वर्षों के बाद आपका पोर्टफोलियो {symbol}{value} का होगा।',
    ],
    [
      'portfolioScreen.projectionDisclaimer',
      '{dividendGrowth}% वार्षिक डिविडेंड वृद्धि, {stockGrowth}% वार्षिक निवेश वृद्धि और {symbol}{contribution} वार्षिक योगदान के साथ गणना की गई।',
    ],
    ['authScreen.continueWith', '{provider} के साथ जारी रखें'],
    ['marketScreen.addTransaction', 'नया {symbol} लेन-देन जोड़ें'],
    ['marketScreen.stats.earnings.unitsLabel', 'इकाइयाँ: {type}'],
    ['marketScreen.analysis.noAnalystRatings', '{symbol} के लिए कोई विश्लेषक रेटिंग्स उपलब्ध नहीं'],
    [
      'marketScreen.analysis.consensusDescription',
      '{total} विश्लेषकों के आधार पर सहमति है: {consensus}',
    ],
    ['marketScreen.analysis.buy', '{percentage}% खरीदें'],
    ['marketScreen.analysis.sell', '{percentage}% बेचें'],
    ['marketScreen.analysis.hold', '{percentage}% रखें'],
    ['marketScreen.analysis.noPriceTarget', '{symbol} के लिए कोई लक्ष्य मूल्य विश्लेषण उपलब्ध नहीं'],
    [
      'marketScreen.analysis.priceTargetDescription',
      '{name} के लिए 1 वर्ष की मूल्य पूर्वानुमान के आधार पर, लक्ष्य मूल्य है {price}{symbol}',
    ],
    ['marketScreen.analysis.noRatings', '{symbol} के लिए कोई विश्लेषक मूल्य रेटिंग उपलब्ध नहीं'],
    ['marketScreen.analysis.publishedPrice', 'प्रकाशित मूल्य: {price}{symbol}'],
    ['marketScreen.analysis.targetPrice', 'लक्ष्य मूल्य: {price}{symbol}'],
    ['marketScreen.analysis.noInsiderTrades', '{symbol} के लिए कोई इनसाइडर ट्रेड्स उपलब्ध नहीं'],
    [
      'marketScreen.analysis.insiderTradesDescription',
      'पिछले 3 महीनों में {total} इनसाइडर लेन-देन हुए, जिसमें खरीद से बिक्री का अनुपात {ratio} था',
    ],
    ['marketScreen.analysis.units', '{type} शेयर: इकाइयाँ'],
    ['marketScreen.feed.noPressReleases', '{symbol} के लिए कोई प्रेस विज्ञप्ति उपलब्ध नहीं है'],
    ['drawer.rateApp', 'Quorvana को रेट करें'],
    ['drawer.shareApp', 'Quorvana शेयर करें'],
    ['assistantScreen.title', 'Ambrel'],
    ['assistantScreen.noConversations', 'अरे, Ambrel के साथ कोई बातचीत नहीं मिली'],
  ])('%s reads %j', (key, text) => {
    expect(textOf(key)).toBe(text);
  });

  // Whole texts that the Hindi writing conventions give as their examples.
  it.each([
    ['transactionsScreen.confirmDelete', 'क्या आप वाकई इस लेन-देन को हटाना चाहते हैं?'],
    ['authScreen.emailPlaceholder', 'आपका ईमेल'],
    ['authScreen.forgotPassword', 'पासवर्ड भूल गए?'],
    ['marketScreen.yourPosition', 'आपकी स्थिति'],
    ['newsScreen.forYou', 'आपके लिए'],
    ['calendarScreen.forYou', 'आपके लिए'],
    ['common.cancel', 'रद्द करें'],
    ['common.save', 'सहेजें'],
    ['common.submit', 'जमा करें'],
    ['alertScreen.createAlert', 'अलर्ट बनाएं'],
    ['authScreen.signIn', 'साइन इन करें'],
    ['transactionScreen.errors.enterPurchasePrice', 'कृपया खरीद मूल्य दर्ज करें।'],
    ['alertScreen.noAlerts', 'हमें कोई अलर्ट नहीं मिला'],
    ['common.toasts.genericError', 'अरे! कुछ गलत हो गया। पुनः प्रयास करें'],
    ['common.loading', 'लोड हो रहा है...'],
    ['assistantScreen.typeMessage', 'एक संदेश टाइप करें...'],
    ['portfolioScreen.yearlyGrowth', 'वार्षिक निवेश वृद्धि (%)'],
    ['portfolioScreen.yearlyDividendGrowth', 'वार्षिक डिविडेंड वृद्धि (%)'],
    ['portfolioScreen.volume', 'वॉल्यूम (24h)'],
    ['marketScreen.volume24h', 'वॉल्यूम (24h)'],
    ['portfolioScreen.columns.pl', 'लाभ/हानि'],
    ['portfolioScreen.columns.change', 'लाभ/हानि%'],
    ['portfolioScreen.holdingsProfit', 'होल्डिंग्स लाभ'],
    ['marketScreen.priceAndPerformance', 'कीमत और प्रदर्शन'],
    ['marketScreen.marketCap', 'मार्केट कैप'],
    ['marketsScreen.marketMovers', 'मार्केट मूवर्स'],
    ['marketsScreen.gainers', 'बढ़ने वाले'],
    ['marketsScreen.losers', 'हारे हुए'],
    ['common.profit', 'मुनाफा'],
    ['common.select.profit', 'मुनाफा'],
    ['marketScreen.callFrom', 'कमाई कॉल'],
    ['socialScreen.continueWithFacebook', 'फेसबुक के साथ जारी रखें'],
    ['socialScreen.continueWithGoogle', 'गूगल के साथ जारी रखें'],
    ['socialScreen.continueWithApple', 'एप्पल के साथ जारी रखें'],
  ])('%s reads %j, as its convention shows', (key, text) => {
    expect(textOf(key)).toBe(text);
  });

  it('ends the share message with the address of the web site, right after the colon', () => {
    expect(hi.drawer.shareMessage).toBe(
      'निवेश की दुनिया में आगे रहें! Quorvana ऐप डाउनलोड करें: ' + siteOrigin(),
    );
  });

  it('leaves exactly the six listed texts equal to English', () => {
    // Pairs texts by key, not by position, so the order of the two catalogues does not matter. A
    // message left untranslated turns up as an extra key, and a listed one that gets translated
    // goes missing; both fail.
    const same = leaves.filter(({ key, text }) => text === englishOf(key)).map(({ key }) => key);
    expect(same.sort()).toEqual(
      [
        'marketsScreen.etfs',
        'portfolioScreen.pl',
        'marketScreen.stats.keyMetrics.roic',
        'marketScreen.stats.earnings.eps',
        'marketScreen.stats.statements.ebitda',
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
    it('ends with the danda where English ends with a full stop, and with ! ? ... as English', () => {
      // The ellipsis has to be tested first, since "लोड हो रहा है..." also ends in a single full
      // stop and would then be expected to end in a danda. The class holds both . and ।, so a
      // Hindi text that keeps the English full stop is told apart from one with no end mark, which
      // gives undefined.
      const ending = (text: string) => (text.endsWith('...') ? '...' : /[.।!?]$/.exec(text)?.[0]);
      const expected: Record<string, string> = { '.': '।', '!': '!', '?': '?', '...': '...' };
      const wrong = englishLeaves
        .filter(({ key, text }) => {
          const english = ending(text);
          // When English has no end mark the right side is undefined, so the Hindi text must have
          // none either.
          return ending(textOf(key)!) !== (english && expected[english]);
        })
        .map(({ key }) => key);
      // A new mismatch fails, and so does a listed key whose ending comes to agree with English.
      // Only the found keys are sorted, so this literal must itself stay in sorted order:
      // "enterTargetPercentage" precedes "enterTargetPriceAmount" because e sorts before r.
      expect(wrong.sort()).toEqual([
        'alertScreen.errors.enterTargetPercentage',
        'alertScreen.errors.enterTargetPriceAmount',
        'authScreen.forgotPassword',
      ]);
    });

    it('separates sentences with the danda, never with a full stop', () => {
      // Ellipses must go before the search, as the last dot of "एक संदेश टाइप करें..." stands at
      // the end of the text and would match.
      const stops = keysWhere((text) =>
        /\.(?=\s|$)/.test(text.replace(siteOrigin(), '').replace(/\.\.\./g, '')),
      );
      expect(stops).toEqual([]);
    });

    it('writes Latin letters only in the kept abbreviations and names', () => {
      const allowed = new Set([
        'P/L',
        'PNL',
        'P/E',
        'ETFs',
        'EPS',
        'EBITDA',
        'EV/EBITDA',
        'FCF',
        'ROIC',
        'YoY',
        '24h',
        'Quorvana',
        'Ambrel',
      ]);
      // Placeholders go first, or names such as {symbol} would count as Latin words. A token is a
      // run of letters, digits and slashes with at least one letter: "वॉल्यूम (24h)" gives 24h,
      // while the 3 in "पिछले 3 महीने" gives nothing. match returns null when it finds nothing,
      // hence the empty array.
      const odd = leaves.flatMap(({ key, text }) =>
        (
          text
            .replace(siteOrigin(), '')
            .replace(/\{[^{}]+\}/g, '')
            .match(/[A-Za-z0-9/]*[A-Za-z][A-Za-z0-9/]*/g) ?? []
        )
          .filter((token) => !allowed.has(token))
          .map((token) => `${key}: ${token}`),
      );
      expect(odd).toEqual([]);
    });

    it.each([
      ['Devanagari digits', /[\u0966-\u096f]/],
      ['a decimal comma', /\d,\d/],
      ['an en dash', /–/],
      ['a blank before the percent sign', /[\d}] %/],
      ['the familiar तुम', /तुम/],
    ])('has no text with %s', (_what, pattern) => {
      // The patterns run on unfilled templates, so the percent rule looks for a closing brace as
      // well as a digit before the blank. The comma rule rejects thousands separators too, as in
      // 1,000.
      expect(keysWhere((text) => pattern.test(text))).toEqual([]);
    });

    it('writes the chandrabindu only in the words that take it', () => {
      const withChandrabindu = new Set(
        leaves.flatMap(({ text }) => wordsOf(text).filter((word) => word.includes('\u0901'))),
      );
      expect([...withChandrabindu].sort()).toEqual(
        ['इकाइयाँ', 'संपत्तियाँ', 'सूचनाएँ', 'मुद्राएँ', 'हूँ', 'आँकड़े', 'धारणाएँ'].sort(),
      );
    });

    // The class [^डढ] lets आँकड़े through, as its ड़ is an ordinary letter, but the ज़ of हज़ार is
    // caught. The nukta is matched as a code point of its own after the base letter.
    it('writes the nukta of borrowed sounds only in its four words and one बाज़ार', () => {
      // ड़ and ढ़ are letters of their own; the other nukta letters mark borrowed sounds.
      const borrowed = new Set(
        leaves.flatMap(({ text }) => wordsOf(text).filter((word) => /[^डढ]\u093c/.test(word))),
      );
      expect([...borrowed].sort()).toEqual(['आज़माएं', 'डिफ़ॉल्ट', 'नज़र', 'बाज़ार', 'हज़ार'].sort());
      // Both spellings of this word are pinned: one text has the nukta and more than ten do not,
      // so changing them all to either spelling fails. The counts are of texts, not of
      // occurrences.
      expect(keysWhere((text) => text.includes('बाज़ार'))).toHaveLength(1);
      expect(keysWhere((text) => text.includes('बाजार')).length).toBeGreaterThan(10);
    });

    it('names the three series of a statement chart by colour, in series order', () => {
      const { statements } = hi.marketScreen.stats;
      for (const text of [
        statements.marginsTooltip,
        statements.growthTooltip,
        statements.activitiesTooltip,
        statements.capitalAllocationTooltip,
      ]) {
        // Only orange needs its own check against -1. A missing purple or blue would also give -1
        // and break the ascending order tested below. Blue is searched by the stem नील, which
        // finds नीला and नीले as well.
        const orange = text.indexOf('नारंगी');
        const purple = text.indexOf('बैंगनी');
        const blue = text.indexOf('नील');
        expect(orange).toBeGreaterThan(-1);
        expect(orange < purple && purple < blue).toBe(true);
      }
    });
  });

  describe('texts as the formatters and screens build them', () => {
    // Puts the real clock back after each test of this group, so a time frozen by one test cannot
    // reach the next.
    afterEach(() => jest.useRealTimers());

    it('keeps the English date order with the Devanagari abbreviations and Western digits', () => {
      // Month numbers count from 0, so (2024, 2, 5) is Tuesday 5 March and the words come from
      // time.day.2 and time.month.2. The second date is a Sunday, weekday 0, which must not be
      // taken for a missing value.
      expect(formatDate(new Date(2024, 2, 5, 12), inHindi)).toBe('मंगल, मार्च 5, 2024');
      expect(formatDate(new Date(2024, 9, 20, 12), inHindi)).toBe('रवि, अक्टू 20, 2024');
    });

    it('says "कल" for the next day as for the day before', () => {
      // At 23:00 the next morning at 8:00 is only nine hours off and still counts as tomorrow, so
      // the label follows the calendar day. The last case lies 46 hours back and gives the same
      // word, so the label alone does not show the direction.
      jest.useFakeTimers({ now: new Date(2024, 4, 10, 23) });
      expect(formatFutureDate(new Date(2024, 4, 10, 23, 30), inHindi)).toBe('आज');
      expect(formatFutureDate(new Date(2024, 4, 11, 8), inHindi)).toBe('कल');
      expect(formatFutureDate(new Date(2024, 4, 12, 8), inHindi)).toBe('रवि, मई 12');
      expect(timeAgoLabel(new Date(2024, 4, 9, 1), inHindi)).toBe('कल');
    });

    it.each([
      [0, '0 सेकंड पहले'],
      [1000, 'एक सेकंड पहले'],
      [60000, 'एक मिनट पहले'],
      [3600000, 'एक घंटा पहले'],
      [5 * 3600000, '5 घंटे पहले'],
    ])('says how long ago %i ms back was: %j', (age, text) => {
      // The clock must be frozen before Date.now() is read on the next line, so that the age and
      // the label use the same instant. From noon, the largest age of five hours reaches 07:00 of
      // the same day.
      jest.useFakeTimers({ now: new Date(2024, 4, 10, 12) });
      expect(timeAgoLabel(Date.now() - age, inHindi)).toBe(text);
    });

    it('puts the scale word first in the shares label, after "इकाइयाँ:" in the earnings one', () => {
      const type = hi.common.thousands;
      expect(inHindi('marketScreen.analysis.units', { type })).toBe('हज़ार शेयर: इकाइयाँ');
      expect(inHindi('marketScreen.stats.earnings.unitsLabel', { type })).toBe('इकाइयाँ: हज़ार');
    });

    it('writes values from outside the catalogue as received', () => {
      // The provider stays in Latin letters although the catalogue's own button text writes
      // फेसबुक, because parameters are inserted unchanged. In the last case the text has no
      // {symbol}, and the surplus parameter is ignored.
      expect(inHindi('authScreen.continueWith', { provider: 'Facebook' })).toBe(
        'Facebook के साथ जारी रखें',
      );
      expect(inHindi('marketScreen.analysis.targetPrice', { price: '1,234.50', symbol: '₹' })).toBe(
        'लक्ष्य मूल्य: 1,234.50₹',
      );
      expect(inHindi('newsScreen.noNews', { symbol: 'AAPL' })).toBe(
        'हमें आपके लिए कोई समाचार नहीं मिला',
      );
    });
  });
});
