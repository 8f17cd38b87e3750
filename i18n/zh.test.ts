/*
 * Checks the Simplified Chinese catalogue against the English one and against fixed wording. Both
 * catalogues are flattened once, when the module loads, into lists of key and text, and the tests
 * only read those lists. The first group compares structure, the tables in the middle pin single
 * texts, and the last groups apply rules for punctuation, form of address and script to the whole
 * list. Most of these rules collect the keys that break them and compare that list with the
 * expected one, so a failure names the texts to look at.
 */
import { siteOrigin } from '@/platform/buildSettings';

import { catalogueLeaves, catalogueShape } from './catalogueShape';
import { en } from './en';
import { zh } from './zh';

/**
 * The order of this list matters: several tests compare the filtered keys with a literal array,
 * and toEqual on arrays is sensitive to order.
 */
const leaves = catalogueLeaves(zh);
const englishLeaves = catalogueLeaves(en);
/**
 * An unknown key gives undefined instead of throwing, so a misspelt key in a table below fails its
 * own row and leaves the other rows running.
 */
const textOf = (key: string) => leaves.find((leaf) => leaf.key === key)?.text;
const englishOf = (key: string) => englishLeaves.find((leaf) => leaf.key === key)?.text;

/** Frequent Traditional forms beside their Simplified ones; none may occur in this catalogue. */
const traditionalForms: [string, string][] = [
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

describe('the Simplified Chinese catalogue', () => {
  describe('shape, against the English catalogue', () => {
    it('holds exactly the English keys, each with the English placeholders', () => {
      const shape = catalogueShape(zh);
      const english = catalogueShape(en);
      // Keys come before placeholders because the first failing expect ends the test, so a missing
      // key is reported as that and not as a difference in placeholders.
      expect(shape.keys).toEqual(english.keys);
      expect(shape.placeholders).toEqual(english.placeholders);
    });

    it('has no empty text', () => {
      // The trim makes a text of blanks count as empty. translate treats only '' as missing, so
      // blanks would reach the screen without a warning.
      expect(leaves.filter(({ text }) => text.trim() === '').map(({ key }) => key)).toEqual([]);
    });

    it('breaks lines only in the welcome message, which has nine', () => {
      // A carriage return counts as a break too, as it would survive the split on '\n' below and
      // leave the blank lines not quite empty.
      const multiline = leaves.filter(({ text }) => /[\r\n]/.test(text)).map(({ key }) => key);
      expect(multiline).toEqual(['assistantScreen.welcomeMessage']);
      const lines = zh.assistantScreen.welcomeMessage.split('\n');
      expect(lines).toHaveLength(9);
      expect([lines[1], lines[3], lines[7]]).toEqual(['', '', '']);
      expect(lines[0]).toMatch(/^\S.*？$/);
      expect(lines[2]).toMatch(/^\S.*：$/);
      for (const question of lines.slice(4, 7)) expect(question).toMatch(/^- \S.*？$/);
      // The name must touch a Han character on both sides, with no space between. \p{Script=Han}
      // works only with the u flag.
      expect(lines[8]).toMatch(/\p{Script=Han}Ambrel\p{Script=Han}.*。$/u);
    });
  });

  // The texts are compared as stored, without going through translate, so placeholders stay in
  // braces. The month keys count from 0 while the texts count from 1: 'time.month.0' reads '1月'
  // and 'time.month.11' reads '12月'.
  it.each([
    ['time.secondAgo', '1秒前'],
    ['time.secondsAgo', '{seconds}秒前'],
    ['time.minuteAgo', '1分钟前'],
    ['time.minutesAgo', '{minutes}分钟前'],
    ['time.hourAgo', '1小时前'],
    ['time.hoursAgo', '{hours}小时前'],
    ['time.today', '今天'],
    ['time.tomorrow', '明天'],
    ['time.yesterday', '昨天'],
    ['time.daysAgo', '{days}天前'],
    ['time.weekAgo', '1周前'],
    ['time.weeksAgo', '{weeks}周前'],
    ['time.monthAgo', '1个月前'],
    ['time.monthsAgo', '{months}个月前'],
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
    ['time.day.0', '周日'],
    ['time.day.1', '周一'],
    ['time.day.2', '周二'],
    ['time.day.3', '周三'],
    ['time.day.4', '周四'],
    ['time.day.5', '周五'],
    ['time.day.6', '周六'],
    ['time.chart.today', '今天'],
    ['time.chart.pastWeek', '上周'],
    ['time.chart.pastMonth', '上月'],
    ['time.chart.pastThreeMonths', '过去3个月'],
    ['time.chart.pastSixMonths', '过去6个月'],
    ['time.chart.pastYear', '去年'],
    ['time.chart.all', '生涯'],
    ['common.units', '单位'],
    ['common.billions', '十亿'],
    ['common.millions', '百万'],
    ['common.thousands', '千'],
    ['portfolioScreen.rename', '重命名 {title}'],
    ['portfolioScreen.delete', '删除 {title}'],
    [
      'portfolioScreen.projectionDescription',
      '{duration}年后，您的投资组合价值将达到{symbol}{value}。',
    ],
    [
      'portfolioScreen.projectionDisclaimer',
      '基于{dividendGrowth}%年股息增长率，{stockGrowth}%年投资增长率和{symbol}{contribution}年度贡献计算。',
    ],
    ['authScreen.continueWith', '使用{provider}继续'],
    ['marketScreen.addTransaction', '添加新的{symbol}交易'],
    ['marketScreen.stats.earnings.unitsLabel', '单位：{type}'],
    ['marketScreen.analysis.noAnalystRatings', '暂无{symbol}的分析师评级'],
    ['marketScreen.analysis.consensusDescription', '基于{total}位分析师的共识是{consensus}'],
    ['marketScreen.analysis.buy', '买入 {percentage}%'],
    ['marketScreen.analysis.sell', '卖出 {percentage}%'],
    ['marketScreen.analysis.hold', '持有 {percentage}%'],
    ['marketScreen.analysis.noPriceTarget', '暂无{symbol}的目标价格分析'],
    [
      'marketScreen.analysis.priceTargetDescription',
      '基于对{name}提供1年价格预测的排名分析师，价格共识为{price}{symbol}',
    ],
    ['marketScreen.analysis.noRatings', '暂无{symbol}的分析师价格评级'],
    ['marketScreen.analysis.publishedPrice', '发布价格：{price}{symbol}'],
    ['marketScreen.analysis.targetPrice', '目标价格：{price}{symbol}'],
    ['marketScreen.analysis.noInsiderTrades', '暂无{symbol}的内部交易'],
    [
      'marketScreen.analysis.insiderTradesDescription',
      '过去3个月有{total}笔内部交易，买入/卖出比率为{ratio}',
    ],
    ['marketScreen.analysis.units', '单位：{type}股'],
    ['marketScreen.feed.noPressReleases', '暂无{symbol}的新闻发布'],
    ['drawer.rateApp', '评价 Quorvana'],
    ['drawer.shareApp', '分享 Quorvana'],
    ['assistantScreen.title', 'Ambrel'],
    ['assistantScreen.noConversations', '抱歉，我们没有找到与Ambrel的任何对话'],
    ['common.hi', '你好'],
    ['common.loading', '加载中...'],
    ['common.toasts.genericError', '哎呀！出了点问题。请重试'],
    ['common.toasts.passwordResetEmailSent', '我们已发送重置邮件'],
    ['newsScreen.forYou', '为您推荐'],
    ['calendarScreen.forYou', '为您推荐'],
    ['marketScreen.yourPosition', '您的持仓'],
    ['transactionsScreen.confirmDelete', '您确定要删除此交易吗？'],
    ['newsScreen.noNews', '我们没有找到任何新闻'],
    ['helpScreen.contact', '联系我们'],
    ['transactionScreen.errors.enterAmountPurchased', '请输入购买金额。'],
    ['alertScreen.errors.enterTargetPriceAmount', '请输入有效的目标价格'],
    ['alertScreen.errors.enterTargetPercentage', '请输入有效的百分比'],
    ['assetsScreen.noPerformance', '暂无绩效数据，可能需要几天后才会显示。'],
    ['assistantScreen.typeMessage', '输入消息...'],
    ['portfolioScreen.volume', '成交量(24h)'],
    ['marketScreen.volume24h', '成交量(24h)'],
    ['portfolioScreen.yearlyGrowth', '年投资增长率 %'],
    ['portfolioScreen.yearlyDividendGrowth', '年股息增长率 %'],
    ['marketScreen.stats.statements.growth', '同比增长 (YoY)'],
    ['marketsScreen.etfs', 'ETF'],
    ['authScreen.errors.passwordTooShort', '密码至少需要8个字符'],
    ['socialScreen.continueWithFacebook', '使用Facebook继续'],
    ['socialScreen.continueWithGoogle', '使用Google继续'],
    ['socialScreen.continueWithApple', '使用Apple继续'],
    ['settingsScreen.language', '更改语言'],
  ])('%s reads %j', (key, text) => {
    expect(textOf(key)).toBe(text);
  });

  it('leaves only the assistant name and EBITDA equal to English', () => {
    // A text left untranslated would show up here. Only whole texts are compared, so a Latin name
    // inside a Chinese sentence does not count.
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
    // The expected address comes from siteOrigin(), not from a literal, so the test holds for
    // whichever origin the build settings give. Comparing the whole text also rules out anything
    // after the address.
    expect(zh.drawer.shareMessage).toBe(
      '在投资世界保持领先！下载 Quorvana 应用：' + siteOrigin(),
    );
  });

  describe('writing conventions', () => {
    it('ends with 。, ！ or ？ exactly where English ends with . ! ?, except the alert-form errors', () => {
      const fullWidth: Record<string, string> = { '.': '。', '!': '！', '?': '？' };
      // English texts ending in '...' are left out first, since their last character is a full
      // stop but the Chinese texts keep the three dots, as in '加载中...'.
      const wrong = englishLeaves
        .filter(({ text }) => !text.endsWith('...'))
        .filter(({ key, text }) => {
          // The result is undefined when English ends in anything but . ! or ?. So an English '!'
          // demands '！', while an English text ending in a letter or a colon demands that the
          // Chinese one does not end in 。 ！ or ？.
          const expected = fullWidth[text.slice(-1)];
          // The assertion relies on both catalogues having the same keys. With a key missing here,
          // slice would throw and the test would end without a list.
          const ending = textOf(key)!.slice(-1);
          return expected ? ending !== expected : '。！？'.includes(ending);
        })
        .map(({ key }) => key);
      // In these two, English ends in a punctuation mark and the Chinese text does not. The list
      // is exact, so adding the mark to either one also fails the test until its key is removed
      // here.
      expect(wrong).toEqual([
        'alertScreen.errors.enterTargetPriceAmount',
        'alertScreen.errors.enterTargetPercentage',
      ]);
    });

    it('uses half-width punctuation only in the fixed places', () => {
      // The allowed pieces are cut out and whatever half-width mark remains is an offence. The
      // address goes first, while it is still intact, because its own colon and dots would count.
      // A plain string passed to replace removes one occurrence only, so a second '...' in a text
      // is reported. The last pattern drops a point between two digits without taking the digits,
      // so '1.5' becomes '15'.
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
      // This counts texts, not occurrences, so a text with 您 twice adds one. Adding or rewording a
      // text with 您 means adjusting the number. 您 and 你 are separate characters, so the search for
      // 你 does not match 您.
      expect(leaves.filter(({ text }) => text.includes('您'))).toHaveLength(13);
      expect(leaves.filter(({ text }) => text.includes('你')).map(({ key }) => key)).toEqual([
        'common.hi',
        'assistantScreen.welcomeMessage',
      ]);
    });
  });

  it('writes Simplified characters only', () => {
    const traditional = new Set(traditionalForms.map(([, form]) => form));
    // Spreading the string goes by code point, so a character stored as two UTF-16 units is still
    // looked up whole. A further Traditional form is checked once its pair joins the table above.
    const found = leaves.filter(({ text }) => [...text].some((char) => traditional.has(char)));
    expect(found.map(({ key }) => key)).toEqual([]);
  });
});
