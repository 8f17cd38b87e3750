/*
 * Checks the Traditional Chinese catalogue in two directions. Against English it compares keys,
 * placeholders, sentence endings and leftover untranslated texts; against the Simplified catalogue
 * it checks how each text was derived. For that second part the keys fall into two sets: the
 * reworded ones, which must differ from the Simplified text, and the rest, which must match it
 * position by position through the character table. A change to a Simplified text can therefore
 * fail a test here, even when this catalogue was not touched.
 */
import { siteOrigin } from '@/platform/buildSettings';

import { catalogueLeaves, catalogueShape } from './catalogueShape';
import { en } from './en';
import { zh } from './zh';
import { zhHant } from './zhHant';

/**
 * Flattened once at load and shared by the tests and by the list of tooltip keys below, which is
 * built from these keys before any test runs.
 */
const leaves = catalogueLeaves(zhHant);
const englishLeaves = catalogueLeaves(en);
/**
 * The result is undefined for a key the catalogue lacks. The table rows then fail on their own,
 * while the tests that add a '!' would throw.
 */
const textOf = (key: string) => leaves.find((leaf) => leaf.key === key)?.text;
const englishOf = (key: string) => englishLeaves.find((leaf) => leaf.key === key)?.text;

/**
 * Frequent Simplified-only characters beside their Traditional forms. None may occur in this
 * catalogue, and a text converted from the Simplified catalogue holds the Traditional form
 * wherever the Simplified text holds the Simplified one.
 */
const simplifiedToTraditional: [string, string][] = [
  ['们', '們'],
  ['这', '這'],
  ['个', '個'],
  ['为', '為'],
  ['发', '發'],
  ['时', '時'],
  ['间', '間'],
  ['资', '資'],
  ['组', '組'],
  ['价', '價'],
  ['设', '設'],
  ['图', '圖'],
  ['账', '賬'],
  ['户', '戶'],
  ['经', '經'],
  ['说', '說'],
  ['对', '對'],
  ['会', '會'],
  ['过', '過'],
  ['还', '還'],
  ['来', '來'],
  ['没', '沒'],
  ['从', '從'],
  ['当', '當'],
  ['数', '數'],
  ['据', '據'],
  ['请', '請'],
  ['无', '無'],
  ['应', '應'],
  ['开', '開'],
  ['关', '關'],
  ['问', '問'],
  ['买', '買'],
  ['卖', '賣'],
  ['场', '場'],
  ['币', '幣'],
  ['货', '貨'],
  ['长', '長'],
  ['报', '報'],
  ['总', '總'],
];

/** Texts worded afresh (Taiwan usage) rather than converted from the Simplified catalogue. */
const tooltipKeys = leaves
  .map(({ key }) => key)
  .filter((key) => key.endsWith('Tooltip') && key !== 'marketScreen.stats.earnings.revenueTooltip');
/**
 * A key listed here is exempt from the character comparison but must then differ from its
 * Simplified text, so move a key in or out whenever its wording changes sides. The 22 keys written
 * out and the 20 tooltip keys make 42. The revenue tooltip is kept out of the tooltip keys and is
 * therefore compared like a converted text.
 */
const rewordedKeys = [
  'common.loading',
  'common.loadMore',
  // Taiwan counts 10¹² as 兆, the mainland as 万亿.
  'common.trillions',
  'calendarScreen.loadMore',
  'watchlistScreen.title',
  'watchlistScreen.addMarkets',
  'watchlistScreen.sortChangeAsc',
  'watchlistScreen.sortChangeDesc',
  'assetsScreen.noPerformance',
  'portfolioScreen.columns.title',
  'portfolioScreen.columns.dayGain',
  'portfolioScreen.columns.currentDayPnl',
  'common.toasts.genericError',
  'marketScreen.stats.keyMetrics.valuationAndProfitability',
  'marketScreen.stats.keyMetrics.healthAndReturns',
  'marketScreen.stats.statements.activities',
  'marketScreen.stats.statements.growth',
  'marketScreen.stats.statements.profitGrowth',
  'marketScreen.stats.statements.epsGrowth',
  'marketScreen.stats.statements.capitalAllocation',
  'marketScreen.stats.statements.netMargin',
  'marketScreen.stats.statements.operating',
  ...tooltipKeys,
];

describe('the Traditional Chinese catalogue', () => {
  describe('shape, against the English catalogue', () => {
    it('holds exactly the English keys, each with the English placeholders', () => {
      const shape = catalogueShape(zhHant);
      const english = catalogueShape(en);
      // Comparing the keys first makes a missing or extra key show up as such, before the
      // placeholders are looked at.
      expect(shape.keys).toEqual(english.keys);
      expect(shape.placeholders).toEqual(english.placeholders);
    });

    it('has no empty text', () => {
      // Texts made only of blanks count as empty here, and the mapping to keys lets a failure name
      // them.
      expect(leaves.filter(({ text }) => text.trim() === '').map(({ key }) => key)).toEqual([]);
    });

    it('breaks lines only in the welcome message, which has nine', () => {
      // Any second text with a line break would lengthen this list, so a break that slips into a
      // label is caught here.
      const multiline = leaves.filter(({ text }) => /[\r\n]/.test(text)).map(({ key }) => key);
      expect(multiline).toEqual(['assistantScreen.welcomeMessage']);
      const lines = zhHant.assistantScreen.welcomeMessage.split('\n');
      expect(lines).toHaveLength(9);
      expect([lines[1], lines[3], lines[7]]).toEqual(['', '', '']);
      expect(lines[0]).toMatch(/^\S.*？$/);
      expect(lines[2]).toMatch(/^\S.*：$/);
      for (const question of lines.slice(4, 7)) expect(question).toMatch(/^- \S.*？$/);
      // This asks for a Han character directly before and after the name, so a space on either
      // side fails, and for a full-width full stop at the end.
      expect(lines[8]).toMatch(/\p{Script=Han}Ambrel\p{Script=Han}.*。$/u);
    });
  });

  // Reworded and converted texts stand side by side here, so related rows can differ in
  // vocabulary. The title of the watchlist is reworded to '觀察清單', while the two toasts are
  // converted from the Simplified texts and keep '觀察列表'. Aligning such a pair means adding the
  // toast keys to the reworded list and raising its count.
  it.each([
    ['time.secondAgo', '1秒前'],
    ['time.secondsAgo', '{seconds}秒前'],
    ['time.minuteAgo', '1分鐘前'],
    ['time.minutesAgo', '{minutes}分鐘前'],
    ['time.hourAgo', '1小時前'],
    ['time.hoursAgo', '{hours}小時前'],
    ['time.today', '今天'],
    ['time.tomorrow', '明天'],
    ['time.yesterday', '昨天'],
    ['time.daysAgo', '{days}天前'],
    ['time.weekAgo', '1週前'],
    ['time.weeksAgo', '{weeks}週前'],
    ['time.monthAgo', '1個月前'],
    ['time.monthsAgo', '{months}個月前'],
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
    ['time.day.0', '週日'],
    ['time.day.1', '週一'],
    ['time.day.2', '週二'],
    ['time.day.3', '週三'],
    ['time.day.4', '週四'],
    ['time.day.5', '週五'],
    ['time.day.6', '週六'],
    ['time.chart.today', '今天'],
    ['time.chart.pastWeek', '上週'],
    ['time.chart.pastMonth', '上月'],
    ['time.chart.pastThreeMonths', '過去3個月'],
    ['time.chart.pastSixMonths', '過去6個月'],
    ['time.chart.pastYear', '去年'],
    ['time.chart.all', '生涯'],
    ['common.units', '單位'],
    ['common.billions', '十億'],
    ['common.trillions', '兆'],
    ['common.millions', '百萬'],
    ['common.thousands', '千'],
    ['portfolioScreen.rename', '重命名 {title}'],
    ['portfolioScreen.delete', '刪除 {title}'],
    [
      'portfolioScreen.projectionDescription',
      '{duration}年後，您的投資組合價值將達到{symbol}{value}。',
    ],
    [
      'portfolioScreen.projectionDisclaimer',
      '基於{dividendGrowth}%年股息增長率，{stockGrowth}%年投資增長率和{symbol}{contribution}年度貢獻計算。',
    ],
    ['authScreen.continueWith', '使用{provider}繼續'],
    ['marketScreen.addTransaction', '添加新的{symbol}交易'],
    ['marketScreen.stats.earnings.unitsLabel', '單位：{type}'],
    ['marketScreen.analysis.noAnalystRatings', '暫無{symbol}的分析師評級'],
    ['marketScreen.analysis.consensusDescription', '基於{total}位分析師的共識是{consensus}'],
    ['marketScreen.analysis.buy', '買入 {percentage}%'],
    ['marketScreen.analysis.sell', '賣出 {percentage}%'],
    ['marketScreen.analysis.hold', '持有 {percentage}%'],
    ['marketScreen.analysis.noPriceTarget', '暫無{symbol}的目標價格分析'],
    [
      'marketScreen.analysis.priceTargetDescription',
      '基於對{name}提供1年價格預測的排名分析師，價格共識為{price}{symbol}',
    ],
    ['marketScreen.analysis.noRatings', '暫無{symbol}的分析師價格評級'],
    ['marketScreen.analysis.publishedPrice', '發布價格：{price}{symbol}'],
    ['marketScreen.analysis.targetPrice', '目標價格：{price}{symbol}'],
    ['marketScreen.analysis.noInsiderTrades', '暫無{symbol}的內部交易'],
    [
      'marketScreen.analysis.insiderTradesDescription',
      '過去3個月有{total}筆內部交易，買入/賣出比率為{ratio}',
    ],
    ['marketScreen.analysis.units', '單位：{type}股'],
    ['marketScreen.feed.noPressReleases', '暫無{symbol}的新聞發布'],
    ['drawer.rateApp', '評價 Quorvana'],
    ['drawer.shareApp', '分享 Quorvana'],
    ['assistantScreen.title', 'Ambrel'],
    ['assistantScreen.noConversations', '抱歉，我們沒有找到與Ambrel的任何對話'],
    ['common.hi', '你好'],
    ['common.loading', '載入中...'],
    ['common.loadMore', '載入更多'],
    ['calendarScreen.loadMore', '載入更多'],
    ['watchlistScreen.title', '觀察清單'],
    ['common.toasts.marketAddedToWatchlist', '市場已添加到觀察列表'],
    ['common.toasts.marketRemovedFromWatchlist', '市場已從觀察列表中移除'],
    ['watchlistScreen.sortChangeAsc', '依變化排序（由低至高）'],
    ['watchlistScreen.sortChangeDesc', '依變化排序（由高至低）'],
    ['assetsScreen.noPerformance', '暫無績效資料，可能需要幾天後才會顯示。'],
    ['portfolioScreen.columns.title', '投資組合欄位'],
    ['portfolioScreen.columns.dayGain', '變更'],
    ['portfolioScreen.columns.currentDayPnl', '變更%'],
    ['common.toasts.genericError', '糟糕！出了點問題。請重試'],
    ['marketScreen.stats.keyMetrics.valuationAndProfitability', '估值與獲利能力'],
    ['marketScreen.stats.keyMetrics.healthAndReturns', '財務健康與報酬'],
    ['marketScreen.stats.statements.activities', '現金流量明細'],
    ['marketScreen.stats.statements.growth', '年增率 (YoY)'],
    ['marketScreen.stats.statements.profitGrowth', '獲利增長'],
    ['marketScreen.stats.statements.epsGrowth', 'EPS增長'],
    ['marketScreen.stats.statements.capitalAllocation', '資本配置'],
    ['marketScreen.stats.statements.netMargin', '淨利率'],
    ['marketScreen.stats.statements.operating', '營運活動'],
    ['marketScreen.stats.keyMetrics.peRatio', '市盈率'],
    ['marketScreen.stats.keyMetrics.dividendYield', '股息收益率'],
    ['marketScreen.stats.keyMetrics.roic', '投資回報率'],
    ['marketScreen.stats.earnings.eps', '每股收益'],
    ['common.toasts.passwordResetEmailSent', '我們已發送重置郵件'],
    ['newsScreen.forYou', '為您推薦'],
    ['calendarScreen.forYou', '為您推薦'],
    ['marketScreen.yourPosition', '您的持倉'],
    ['transactionsScreen.confirmDelete', '您確定要刪除此交易嗎？'],
    ['newsScreen.noNews', '我們沒有找到任何新聞'],
    ['helpScreen.contact', '聯繫我們'],
    ['transactionScreen.errors.enterAmountPurchased', '請輸入購買金額。'],
    ['alertScreen.errors.enterTargetPriceAmount', '請輸入有效的目標價格'],
    ['alertScreen.errors.enterTargetPercentage', '請輸入有效的百分比'],
    ['assistantScreen.typeMessage', '輸入消息...'],
    ['portfolioScreen.volume', '成交量(24h)'],
    ['marketScreen.volume24h', '成交量(24h)'],
    ['portfolioScreen.yearlyGrowth', '年投資增長率 %'],
    ['portfolioScreen.yearlyDividendGrowth', '年股息增長率 %'],
    ['marketsScreen.etfs', 'ETF'],
    ['authScreen.errors.passwordTooShort', '密碼至少需要8個字符'],
    ['socialScreen.continueWithFacebook', '使用Facebook繼續'],
    ['socialScreen.continueWithGoogle', '使用Google繼續'],
    ['socialScreen.continueWithApple', '使用Apple繼續'],
    ['settingsScreen.language', '更改語言'],
  ])('%s reads %j', (key, text) => {
    expect(textOf(key)).toBe(text);
  });

  it('leaves only the assistant name and EBITDA equal to English', () => {
    // A key that English lacks gives undefined, which equals no text, so it would not appear here;
    // the shape test reports it instead.
    const same = leaves.filter(({ key, text }) => text === englishOf(key)).map(({ key }) => key);
    expect(same).toEqual(['assistantScreen.title', 'marketScreen.stats.statements.ebitda']);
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
    // The Chinese colon is full-width and brings its own spacing, so the address follows it
    // without a blank.
    expect(zhHant.drawer.shareMessage).toBe(
      '在投資世界保持領先！下載 Quorvana 應用：' + siteOrigin(),
    );
  });

  describe('writing conventions', () => {
    it('ends with 。, ！ or ？ exactly where English ends with . ! ?, except the alert-form errors', () => {
      const fullWidth: Record<string, string> = { '.': '。', '!': '！', '?': '？' };
      // The walk starts from the English texts, because their last character decides what the
      // Chinese one must be. Those with '...' are skipped, as '載入中...' keeps its dots instead of
      // ending in 。.
      const wrong = englishLeaves
        .filter(({ text }) => !text.endsWith('...'))
        .filter(({ key, text }) => {
          const expected = fullWidth[text.slice(-1)];
          const ending = textOf(key)!.slice(-1);
          // There are two ways to fail: the mark English calls for is absent or different, or a
          // mark appears where English has none. An empty Chinese text fails in both branches,
          // since includes('') is true.
          return expected ? ending !== expected : '。！？'.includes(ending);
        })
        .map(({ key }) => key);
      // Both are pinned without a closing mark in the table above, so the two places have to
      // change together.
      expect(wrong).toEqual([
        'alertScreen.errors.enterTargetPriceAmount',
        'alertScreen.errors.enterTargetPercentage',
      ]);
    });

    it('uses half-width punctuation only in the fixed places', () => {
      // Each text loses its permitted half-width pieces before the search, so '成交量(24h)' leaves
      // '成交量' and passes. Signs outside the searched set, such as the % in '買入 {percentage}%' or
      // the braces of a placeholder, are not judged.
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

    it('addresses the user as 您 in 13 texts, and says 你 only in the greetings', () => {
      // The number is the same as in the test of the Simplified catalogue, so a new text that
      // addresses the user changes both.
      expect(leaves.filter(({ text }) => text.includes('您'))).toHaveLength(13);
      expect(leaves.filter(({ text }) => text.includes('你')).map(({ key }) => key)).toEqual([
        'common.hi',
        'assistantScreen.welcomeMessage',
      ]);
    });
  });

  describe('script and wording against the Simplified catalogue', () => {
    const simplifiedLeaves = catalogueLeaves(zh);
    // The map serves two purposes: has() tells whether a character is one of the Simplified forms,
    // and get() gives the form expected in its place. It holds one Traditional form for each
    // character, so 发 must become 發 everywhere, and a converted text that needs 髮 would have to go
    // on the reworded list.
    const toTraditional = new Map(simplifiedToTraditional);

    it('writes none of the frequent Simplified-only characters', () => {
      // This covers the reworded texts too, which the character comparison below leaves out.
      const found = leaves
        .filter(({ text }) => [...text].some((char) => toTraditional.has(char)))
        .map(({ key }) => key);
      expect(found).toEqual([]);
    });

    it('rewords 42 texts and converts the other 457 character by character', () => {
      expect(tooltipKeys).toHaveLength(20);
      // The set drops duplicates, so listing a key twice cannot make up the number.
      expect(new Set(rewordedKeys).size).toBe(42);
      const converted = simplifiedLeaves.filter(({ key }) => !rewordedKeys.includes(key));
      // With 42 keys taken out, 457 remain of 499. A misspelt key in the reworded list removes
      // nothing and leaves 458, so this also catches typing errors there. A text added to the
      // catalogues has to be counted either here or among the 42.
      expect(converted).toHaveLength(457);
      const mismatched = converted
        .filter(({ key, text }) => {
          // Both texts are split by code point so that one index means one character in each. The
          // '!' relies on this catalogue holding every Simplified key.
          const traditional = [...textOf(key)!];
          const simplified = [...text];
          // Conversion swaps characters one for one, so a different length already means different
          // wording, and comparing by position would make no sense.
          if (traditional.length !== simplified.length) return true;
          // For '1个月前' against '1個月前', the '1' is not Han and must stay the same, 个 is in the
          // table and must be 個, and 月 and 前 are Han characters outside the table, which are let
          // through.
          return simplified.some((char, at) => {
            const expected = toTraditional.get(char);
            if (expected) return traditional[at] !== expected;
            // Digits, Latin letters, placeholders and punctuation must be identical. A Han
            // character that the table lacks may stay or change, as with 钟 and 鐘 in '1分鐘前',
            // because the table cannot tell which is right.
            return !/\p{Script=Han}/u.test(char) && traditional[at] !== char;
          });
        })
        .map(({ key }) => key);
      expect(mismatched).toEqual([]);
    });

    it('writes the reworded texts differently from the Simplified ones', () => {
      // A key that neither catalogue holds gives undefined on both sides and so is reported as
      // unchanged as well.
      const unchanged = rewordedKeys.filter(
        (key) => textOf(key) === simplifiedLeaves.find((leaf) => leaf.key === key)?.text,
      );
      expect(unchanged).toEqual([]);
    });

    it('uses the standard Traditional forms the catalogue calls for', () => {
      // The Simplified 周, 历 and 注 can each stand for more than one Traditional character, and none
      // of them is in the table, so the comparison above would accept any Han character in their
      // place. These lines pin the choice: 週 for the week, 曆 and not 歷 for the calendar, 註 and not
      // 注 for signing up.
      expect(textOf('time.weeksAgo')).toContain('週');
      expect(textOf('calendarScreen.title')).toContain('日曆');
      expect(textOf('authScreen.signUp')).toBe('註冊');
    });
  });
});
