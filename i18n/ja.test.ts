/*
 * Checks the Japanese message catalogue against the English one and against the rules for Japanese
 * punctuation, blanks and character width. Each text is looked up by key in lists built once at
 * the top. The width rules work by subtraction: the permitted half-width pieces are removed from a
 * text, and whatever remains must contain none. Filled-in messages are tested by calling translate
 * directly, so no clock is involved.
 */
import { siteOrigin } from '@/platform/buildSettings';

import { catalogueLeaves, catalogueShape } from './catalogueShape';
import { en } from './en';
import { ja } from './ja';
import { translate } from './translate';

const leaves = catalogueLeaves(ja);
const englishLeaves = catalogueLeaves(en);
const textOf = (key: string) => leaves.find((leaf) => leaf.key === key)?.text;
const englishOf = (key: string) => englishLeaves.find((leaf) => leaf.key === key)?.text;

describe('the Japanese catalogue', () => {
  describe('shape, against the English catalogue', () => {
    it('holds exactly the English keys, each with the English placeholders', () => {
      const shape = catalogueShape(ja);
      const english = catalogueShape(en);
      // No fixed number of keys is tested here; the size follows from equality with the English
      // catalogue.
      expect(shape.keys).toEqual(english.keys);
      expect(shape.placeholders).toEqual(english.placeholders);
    });

    it('has no empty text', () => {
      expect(leaves.filter(({ text }) => text.trim() === '').map(({ key }) => key)).toEqual([]);
    });

    it('breaks lines only in the welcome message, which has nine', () => {
      const multiline = leaves.filter(({ text }) => /[\r\n]/.test(text)).map(({ key }) => key);
      expect(multiline).toEqual(['assistantScreen.welcomeMessage']);
      const lines = ja.assistantScreen.welcomeMessage.split('\n');
      expect(lines).toHaveLength(9);
      expect([lines[1], lines[3], lines[7]]).toEqual(['', '', '']);
      // \S+ on both sides of the full-width ！ means that the greeting has no blank anywhere, not
      // even between its two sentences.
      expect(lines[0]).toMatch(/^\S+！\S+？$/);
      expect(lines[2]).toMatch(/^\S.*：$/);
      // Each question names a company in Latin letters, followed directly by Japanese.
      for (const question of lines.slice(4, 7))
        expect(question).toMatch(/^- [A-Z][a-z]+[^ -~].*？$/);
      expect(lines[8]).toMatch(/^Ambrelは.*。$/);
    });
  });

  it.each([
    ['time.secondAgo', '1秒前'],
    ['time.secondsAgo', '{seconds}秒前'],
    ['time.minuteAgo', '1分前'],
    ['time.minutesAgo', '{minutes}分前'],
    ['time.hourAgo', '1時間前'],
    ['time.hoursAgo', '{hours}時間前'],
    ['time.today', '今日'],
    ['time.tomorrow', '明日'],
    ['time.yesterday', '昨日'],
    ['time.daysAgo', '{days}日前'],
    ['time.weekAgo', '1週間前'],
    ['time.weeksAgo', '{weeks}週間前'],
    ['time.monthAgo', '1ヶ月前'],
    ['time.monthsAgo', '{months}ヶ月前'],
    ['time.yearAgo', '1年前'],
    ['time.overYearAgo', '1年以上前'],
    ['time.month.0', '1月'],
    ['time.month.1', '2月'],
    ['time.month.2', '3月'],
    ['time.month.3', '4月'],
    ['time.month.4', '5月'],
    ['time.month.5', '6月'],
    ['time.month.6', '7月'],
    ['time.month.7', '8月'],
    ['time.month.8', '9月'],
    ['time.month.9', '10月'],
    ['time.month.10', '11月'],
    ['time.month.11', '12月'],
    ['time.day.0', '日'],
    ['time.day.1', '月'],
    ['time.day.2', '火'],
    ['time.day.3', '水'],
    ['time.day.4', '木'],
    ['time.day.5', '金'],
    ['time.day.6', '土'],
    ['time.chart.today', '今日'],
    ['time.chart.pastWeek', '先週'],
    ['time.chart.pastMonth', '先月'],
    ['time.chart.pastThreeMonths', '過去3ヶ月'],
    ['time.chart.pastSixMonths', '過去6ヶ月'],
    ['time.chart.pastYear', '昨年'],
    ['time.chart.all', '生涯'],
    ['common.units', '単位'],
    ['common.billions', '十億'],
    ['common.millions', '百万'],
    ['common.thousands', '千'],
    ['portfolioScreen.rename', '{title}の名前を変更'],
    ['portfolioScreen.delete', '{title}を削除'],
    [
      'portfolioScreen.projectionDescription',
      '{duration}年後、ポートフォリオは{symbol}{value}になる見込みです。',
    ],
    [
      'portfolioScreen.projectionDisclaimer',
      '年間配当成長率{dividendGrowth}%、年間投資成長率{stockGrowth}%、年間拠出金{symbol}{contribution}で計算。',
    ],
    ['authScreen.continueWith', '{provider}で続ける'],
    ['marketScreen.addTransaction', '新規{symbol}取引を追加'],
    ['marketScreen.stats.earnings.unitsLabel', '単位：{type}'],
    ['marketScreen.analysis.noAnalystRatings', '{symbol}のアナリスト評価が利用できません'],
    [
      'marketScreen.analysis.consensusDescription',
      '{total}人のアナリストに基づき、コンセンサスは{consensus}です',
    ],
    ['marketScreen.analysis.buy', '買い {percentage}%'],
    ['marketScreen.analysis.sell', '売り {percentage}%'],
    ['marketScreen.analysis.hold', '保持 {percentage}%'],
    ['marketScreen.analysis.noPriceTarget', '{symbol}の目標株価分析が利用できません'],
    [
      'marketScreen.analysis.priceTargetDescription',
      '{name}の1年間の価格予測を提供するランク付けされたアナリストに基づき、価格コンセンサスは{price}{symbol}です',
    ],
    ['marketScreen.analysis.noRatings', '{symbol}のアナリスト価格評価が利用できません'],
    ['marketScreen.analysis.publishedPrice', '公表価格：{price}{symbol}'],
    ['marketScreen.analysis.targetPrice', '目標価格：{price}{symbol}'],
    ['marketScreen.analysis.noInsiderTrades', '{symbol}のインサイダー取引が利用できません'],
    [
      'marketScreen.analysis.insiderTradesDescription',
      '過去3ヶ月間で{total}件のインサイダー取引があり、買い/売り比率は{ratio}です',
    ],
    ['marketScreen.analysis.units', '単位：{type}株'],
    ['marketScreen.feed.noPressReleases', '{symbol}のプレスリリースがありません'],
    ['drawer.rateApp', 'Quorvanaを評価'],
    ['drawer.shareApp', 'Quorvanaを共有'],
    ['assistantScreen.title', 'Ambrel'],
    ['assistantScreen.noConversations', '申し訳ありません。Ambrelとの会話が見つかりません'],
    ['newsScreen.noNews', 'ニュースが見つかりません'],
    ['transactionScreen.errors.enterAmountPurchased', '購入金額を入力してください。'],
    ['transactionsScreen.confirmDelete', 'この取引を削除してもよろしいですか？'],
    ['common.toasts.transactionAddSuccess', '取引が正常に追加されました'],
    ['transactionsScreen.addTransaction', '取引を追加'],
    ['alertScreen.editPrice', '目標価格を編集'],
    ['common.back', '戻る'],
    ['transactionsScreen.buy', '買う'],
    ['transactionsScreen.sell', '売る'],
    ['common.loadMore', 'もっと読み込む'],
    ['drawer.receiveEmails', 'メールを受け取る'],
    ['authScreen.welcomeBack', 'お帰りなさい！'],
    ['helpScreen.contact', 'お問い合わせ'],
    ['authScreen.forgotPasswordQuestion', 'パスワードをお忘れですか？'],
    ['watchlistScreen.sortChangeAsc', '変化で並べ替え（昇順）'],
    ['portfolioScreen.duration', '期間（年）'],
    ['portfolioScreen.volume', '取引高(24h)'],
    ['marketScreen.volume24h', '取引高(24h)'],
    ['marketScreen.stats.statements.growth', '前年比成長率 (YoY)'],
    ['portfolioScreen.yearlyGrowth', '年間投資成長率 %'],
    ['portfolioScreen.yearlyDividendGrowth', '年間配当成長率 %'],
    ['common.loading', '読み込み中...'],
    ['assistantScreen.typeMessage', 'メッセージを入力...'],
    ['calendarScreen.eventModal.epsEstimated', '予想EPS'],
    ['marketScreen.stats.keyMetrics.fcfYield', 'FCF利回り'],
    ['marketScreen.stats.keyMetrics.evToEbitda', 'EV/EBITDA'],
    ['socialScreen.continueWithFacebook', 'Facebookで続ける'],
    ['portfolioScreen.columns.dayGain', '変更'],
    ['portfolioScreen.columns.currentDayPnl', '変更%'],
    ['settingsScreen.language', '言語を変更'],
  ])('%s reads %j', (key, text) => {
    // Month keys count from 0 but the names from 1, so time.month.0 reads "1月" and time.month.11
    // reads "12月". Texts are compared with their placeholders unfilled.
    expect(textOf(key)).toBe(text);
  });

  it('leaves only the assistant name, ROIC, EPS and EBITDA equal to English', () => {
    const same = leaves.filter(({ key, text }) => text === englishOf(key)).map(({ key }) => key);
    // The keys are not sorted, so they must stand in the order in which the Japanese catalogue
    // yields them. A message that was never translated would appear here as an extra key.
    expect(same).toEqual([
      'assistantScreen.title',
      'marketScreen.stats.keyMetrics.roic',
      'marketScreen.stats.earnings.eps',
      'marketScreen.stats.statements.ebitda',
    ]);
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

  it('ends the share message with the address of the web site, right after the colon', () => {
    expect(ja.drawer.shareMessage).toBe(
      '投資の世界で先を行こう！Quorvanaアプリをダウンロード：' + siteOrigin(),
    );
  });

  describe('placeholders filled by translate', () => {
    // The row with 0 matters because a falsy value must still be filled in and not treated as
    // absent. The last row passes a symbol that the text has no placeholder for, and the result is
    // the plain text.
    it.each([
      ['time.secondsAgo', { seconds: 0 }, '0秒前'],
      ['time.secondsAgo', { seconds: 42 }, '42秒前'],
      ['authScreen.continueWith', { provider: 'Google' }, 'Googleで続ける'],
      [
        'marketScreen.analysis.targetPrice',
        { price: '1,234.50', symbol: '$' },
        '目標価格：1,234.50$',
      ],
      ['marketScreen.analysis.units', { type: '百万' }, '単位：百万株'],
      ['newsScreen.noNews', { symbol: 'AAPL' }, 'ニュースが見つかりません'],
    ])('fills %s with %j', (key, params, expected) => {
      expect(translate(ja, key, params)).toBe(expected);
    });

    it('gives the conversation-history groups distinct labels', () => {
      // Samples 14 labels from today to over a year. A Set drops duplicates, so its size equals
      // the length only if no two labels are the same. The close pairs are the ones to watch when
      // rewording: "1年前" for a year and "1年以上前" for more than a year differ by two characters.
      const labels = [
        translate(ja, 'time.today'),
        translate(ja, 'time.yesterday'),
        ...[2, 3, 4, 5].map((days) => translate(ja, 'time.daysAgo', { days })),
        translate(ja, 'time.weekAgo'),
        translate(ja, 'time.weeksAgo', { weeks: 2 }),
        translate(ja, 'time.monthAgo'),
        ...[2, 6, 11].map((months) => translate(ja, 'time.monthsAgo', { months })),
        translate(ja, 'time.yearAgo'),
        translate(ja, 'time.overYearAgo'),
      ];
      expect(new Set(labels).size).toBe(labels.length);
    });
  });

  describe('writing conventions', () => {
    it('ends with 。, ！ or ？ exactly where English ends with . ! ?, except the alert-form errors', () => {
      const fullWidth: Record<string, string> = { '.': '。', '!': '！', '?': '？' };
      // Ellipses have to leave first: their last character is a full stop, which would demand "。",
      // while the Japanese texts keep the three dots, as in "読み込み中...".
      const wrong = englishLeaves
        .filter(({ text }) => !text.endsWith('...'))
        .filter(({ key, text }) => {
          // Undefined when the English text ends in anything but the three marks. The return below
          // then turns the question round: the Japanese text must not end in 。, ！ or ？ either. So
          // "Back" without a mark matches "戻る", while "戻る。" would be reported.
          const expected = fullWidth[text.slice(-1)];
          const ending = textOf(key)!.slice(-1);
          return expected ? ending !== expected : '。！？'.includes(ending);
        })
        .map(({ key }) => key);
      // The order is that of the English catalogue, as the found keys are not sorted.
      expect(wrong).toEqual([
        'alertScreen.errors.enterTargetPriceAmount',
        'alertScreen.errors.enterTargetPercentage',
      ]);
    });

    it('uses half-width punctuation only in the fixed places', () => {
      // Each replace with a string removes one occurrence only, so a second "(24h)" in the same
      // text would be reported. The dashes are removed at the start of every line, and a point is
      // removed only between two digits, as in 1.5. For example, "取引高(24h)" leaves "取引高", which
      // has nothing from the forbidden set.
      const offending = leaves
        .map(({ key, text }) => ({
          key,
          rest: text
            .replace(siteOrigin(), '')
            .replace('...', '')
            .replace('(24h)', '')
            .replace(' (YoY)', '')
            .replace(/^- /gm, '')
            .replace(/(?<=\d)\.(?=\d)/g, ''),
        }))
        .filter(({ rest }) => /[,.?!:;()]/.test(rest))
        .map(({ key }) => key);
      expect(offending).toEqual([]);
    });

    it('puts blanks only in the rating shares, growth labels, before (YoY) and after the dashes', () => {
      // The blank after a list dash is taken out first, otherwise the welcome message would be
      // listed too. Blanks inside a text stay and count, as in "買い {percentage}%".
      const spaced = leaves
        .filter(({ text }) => / /.test(text.replace(/^- /gm, '')))
        .map(({ key }) => key);
      expect(spaced.sort()).toEqual(
        [
          'marketScreen.analysis.buy',
          'marketScreen.analysis.sell',
          'marketScreen.analysis.hold',
          'portfolioScreen.yearlyGrowth',
          'portfolioScreen.yearlyDividendGrowth',
          'marketScreen.stats.statements.growth',
        ].sort(),
      );
      // Full-width blanks and tabs are not found by the search above, which looks for the ordinary
      // blank, so they are excluded here without exceptions.
      expect(leaves.filter(({ text }) => /[\u3000\t]/.test(text))).toEqual([]);
    });

    it('writes digits and Latin letters in half width only', () => {
      // Compares whole entries and not just keys, so a failure prints the offending text with its
      // key.
      expect(leaves.filter(({ text }) => /[０-９Ａ-Ｚａ-ｚ]/.test(text))).toEqual([]);
    });
  });
});
