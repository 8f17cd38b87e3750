/*
 * Checks the Korean catalogue as data, using the English one as the reference for its structure.
 * Both are flattened once, at load, into lists of dotted key and text, and the tests read those
 * shared lists without changing them. The shape test matters first, because later checks look up a
 * Korean text by its English key and expect to find one. After it come exact wordings, placeholder
 * filling through translate, and spelling and punctuation rules run over the whole catalogue.
 * Those rules mostly collect the keys that break them and compare that list with the permitted
 * exceptions, so a failure shows the keys concerned.
 */
import { siteOrigin } from '@/platform/buildSettings';

import { catalogueLeaves, catalogueShape } from './catalogueShape';
import { en } from './en';
import { ko } from './ko';
import { translate } from './translate';

/**
 * The order of this list matters: several tests filter it and compare the resulting keys with a
 * literal array, and toEqual on arrays respects order. Moving a group inside the catalogue can
 * therefore require reordering an expected list.
 */
const leaves = catalogueLeaves(ko);
const englishLeaves = catalogueLeaves(en);
/**
 * Gives undefined for an unknown key, so a misspelt key in a table row fails its assertion instead
 * of being skipped.
 */
const textOf = (key: string) => leaves.find((leaf) => leaf.key === key)?.text;
const englishOf = (key: string) => englishLeaves.find((leaf) => leaf.key === key)?.text;

describe('the Korean catalogue', () => {
  describe('shape, against the English catalogue', () => {
    it('holds exactly the English keys, each with the English placeholders', () => {
      const shape = catalogueShape(ko);
      const english = catalogueShape(en);
      // Keys are compared before placeholders, so a missing or extra key is reported as such
      // before any difference in placeholders.
      expect(shape.keys).toEqual(english.keys);
      expect(shape.placeholders).toEqual(english.placeholders);
    });

    it('has no empty text', () => {
      // Trimming makes a text of nothing but blanks count as empty. Mapping to keys puts the
      // offending entries in the failure message, where a bare count would not.
      expect(leaves.filter(({ text }) => text.trim() === '').map(({ key }) => key)).toEqual([]);
    });

    it('breaks lines only in the welcome message, which has nine', () => {
      // Looks for a carriage return as well as a line feed, so a stray one in a single-line text
      // is caught too.
      const multiline = leaves.filter(({ text }) => /[\r\n]/.test(text)).map(({ key }) => key);
      expect(multiline).toEqual(['assistantScreen.welcomeMessage']);
      // Nine lines means eight line feeds. Splitting on the line feed alone would leave a carriage
      // return on its line, and the check for blank lines below would then fail.
      const lines = ko.assistantScreen.welcomeMessage.split('\n');
      expect(lines).toHaveLength(9);
      // The blank lines divide the message into four blocks: greeting at 0, lead-in at 2,
      // questions at 4 to 6 and closing note at 8. The indexes used below depend on this layout.
      expect([lines[1], lines[3], lines[7]]).toEqual(['', '', '']);
      // Wants an exclamation followed by a question on the same line, with exactly one blank after
      // the exclamation mark and nothing after the question mark.
      expect(lines[0]).toMatch(/^\S.*! \S.*\?$/);
      expect(lines[2]).toMatch(/^\S.*:$/);
      // Each question names its company in hangul.
      for (const question of lines.slice(4, 7))
        expect(question).toMatch(/^- \p{Script=Hangul}.*\?$/u);
      // The closing note has to open with the assistant's name, with no dash or blank before it,
      // and finish with a full stop.
      expect(lines[8]).toMatch(/^Ambrel.*\.$/);
    });
  });

  it.each([
    ['time.secondAgo', '1초 전'],
    ['time.secondsAgo', '{seconds}초 전'],
    ['time.minuteAgo', '1분 전'],
    ['time.minutesAgo', '{minutes}분 전'],
    ['time.hourAgo', '1시간 전'],
    ['time.hoursAgo', '{hours}시간 전'],
    ['time.today', '오늘'],
    ['time.tomorrow', '내일'],
    ['time.yesterday', '어제'],
    ['time.daysAgo', '{days}일 전'],
    ['time.weekAgo', '1주 전'],
    ['time.weeksAgo', '{weeks}주 전'],
    ['time.monthAgo', '1개월 전'],
    ['time.monthsAgo', '{months}개월 전'],
    ['time.yearAgo', '1년 전'],
    ['time.overYearAgo', '1년 이상 전'],
    ['time.month.0', '1월'],
    ['time.month.1', '2월'],
    ['time.month.2', '3월'],
    ['time.month.3', '4월'],
    ['time.month.4', '5월'],
    ['time.month.5', '6월'],
    ['time.month.6', '7월'],
    ['time.month.7', '8월'],
    ['time.month.8', '9월'],
    ['time.month.9', '10월'],
    ['time.month.10', '11월'],
    ['time.month.11', '12월'],
    ['time.day.0', '일'],
    ['time.day.1', '월'],
    ['time.day.2', '화'],
    ['time.day.3', '수'],
    ['time.day.4', '목'],
    ['time.day.5', '금'],
    ['time.day.6', '토'],
    ['time.chart.today', '오늘'],
    ['time.chart.pastWeek', '지난주'],
    ['time.chart.pastMonth', '지난달'],
    ['time.chart.pastThreeMonths', '지난 3개월'],
    ['time.chart.pastSixMonths', '지난 6개월'],
    ['time.chart.pastYear', '작년'],
    ['time.chart.all', '생애'],
    ['common.units', '단위'],
    ['common.billions', '십억'],
    ['common.millions', '백만'],
    ['common.thousands', '천'],
    ['portfolioScreen.rename', '{title} 이름 변경'],
    ['portfolioScreen.delete', '{title} 삭제'],
    [
      'portfolioScreen.projectionDescription',
      '{duration}년 후 포트폴리오 가치는 {symbol}{value}가 될 것입니다.',
    ],
    [
      'portfolioScreen.projectionDisclaimer',
      '연간 배당금 성장률 {dividendGrowth}%, 연간 투자 성장률 {stockGrowth}%, 연간 기여금 {symbol}{contribution}으로 계산됨',
    ],
    ['authScreen.continueWith', '{provider}로 계속하기'],
    ['marketScreen.addTransaction', '새 {symbol} 거래 추가'],
    ['marketScreen.stats.earnings.unitsLabel', '단위: {type}'],
    ['marketScreen.analysis.noAnalystRatings', '{symbol}에 대한 애널리스트 평가가 없습니다'],
    [
      'marketScreen.analysis.consensusDescription',
      '{total}명의 애널리스트 기준 합의는 {consensus}입니다',
    ],
    ['marketScreen.analysis.buy', '매수 {percentage}%'],
    ['marketScreen.analysis.sell', '매도 {percentage}%'],
    ['marketScreen.analysis.hold', '보유 {percentage}%'],
    ['marketScreen.analysis.noPriceTarget', '{symbol}에 대한 목표가 분석이 없습니다'],
    [
      'marketScreen.analysis.priceTargetDescription',
      '{name}에 대한 1년 목표가 예측을 제공하는 순위 애널리스트들의 합의 가격은 {price}{symbol}입니다',
    ],
    ['marketScreen.analysis.noRatings', '{symbol}에 대한 애널리스트 가격 평가가 없습니다'],
    ['marketScreen.analysis.publishedPrice', '발표 가격: {price}{symbol}'],
    ['marketScreen.analysis.targetPrice', '목표 가격: {price}{symbol}'],
    ['marketScreen.analysis.noInsiderTrades', '{symbol}에 대한 내부자 거래가 없습니다'],
    [
      'marketScreen.analysis.insiderTradesDescription',
      '지난 3개월 동안 {total}건의 내부자 거래가 있었으며 매수/매도 비율은 {ratio}입니다',
    ],
    ['marketScreen.analysis.units', '단위: {type} 주'],
    ['marketScreen.feed.noPressReleases', '{symbol}에 대한 보도 자료가 없습니다'],
    ['drawer.rateApp', 'Quorvana 평가하기'],
    ['drawer.shareApp', 'Quorvana 공유하기'],
    ['assistantScreen.title', 'Ambrel'],
    ['assistantScreen.noConversations', '죄송합니다, Ambrel과의 대화를 찾을 수 없습니다'],
    ['newsScreen.noNews', '뉴스를 찾을 수 없습니다'],
    ['portfolioScreen.noStatistics', '통계 정보가 없습니다'],
    ['common.toasts.transactionAddSuccess', '거래가 성공적으로 추가되었습니다'],
    ['common.toasts.marketAddedToWatchlist', '관심 목록에 추가되었습니다'],
    ['transactionScreen.errors.enterAmountPurchased', '매수 금액을 입력해주세요.'],
    ['alertScreen.errors.enterTargetPriceAmount', '유효한 목표 가격을 입력하세요'],
    ['authScreen.dontHaveAccount', '계정이 없으신가요?'],
    ['authScreen.forgotPasswordQuestion', '비밀번호를 잊으셨나요?'],
    ['transactionsScreen.confirmDelete', '이 거래를 삭제하시겠습니까?'],
    ['transactionsScreen.addTransaction', '거래 추가'],
    ['alertScreen.createAlert', '알림 생성'],
    ['alertScreen.editPrice', '목표 가격 수정'],
    ['portfolioScreen.createFirst', '첫 포트폴리오 생성하기'],
    ['helpScreen.contact', '문의하기'],
    ['marketsScreen.viewAll', '전체 보기'],
    ['alertScreen.created', '생성됨'],
    ['socialScreen.continueWithFacebook', '페이스북으로 계속하기'],
    ['common.loading', '로딩 중...'],
    ['assistantScreen.typeMessage', '메시지를 입력하세요...'],
    ['portfolioScreen.volume', '거래량(24h)'],
    ['marketScreen.volume24h', '거래량(24h)'],
    ['portfolioScreen.duration', '기간 (년)'],
    ['marketScreen.stats.statements.growth', '전년 대비 성장률 (YoY)'],
    ['marketScreen.stats.keyMetrics.roic', '투자자본수익률'],
    ['portfolioScreen.columns.dividendYield', '배당 수익률'],
    ['marketScreen.stats.keyMetrics.dividendYield', '배당수익률'],
    ['watchlistScreen.title', '관심목록'],
    ['marketScreen.marketSession.preMarket', '장전'],
    ['marketScreen.marketSession.afterHours', '장후'],
    ['drawer.helpCenter', '고객 센터'],
    ['authScreen.signIn', '로그인'],
    ['authScreen.signOut', '로그아웃'],
    ['authScreen.errors.passwordTooShort', '비밀번호는 최소 8자 이상이어야 합니다'],
    ['settingsScreen.language', '언어 변경'],
  ])('%s reads %j', (key, text) => {
    // Compares the raw template, so placeholders stay in braces here. Renaming one, or moving it
    // within its sentence, breaks the row even though the shape still matches.
    expect(textOf(key)).toBe(text);
  });

  it('leaves only the assistant name, EPS and EBITDA equal to English', () => {
    // A key that newly appears here is usually a text left untranslated; one that disappears means
    // that an intended loan has been translated. Either way the list below has to change
    // deliberately.
    const same = leaves.filter(({ key, text }) => text === englishOf(key)).map(({ key }) => key);
    expect(same).toEqual([
      'assistantScreen.title',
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

  it('ends the share message with a blank and the address of the web site', () => {
    // The address comes from the build settings and is not written out, so the test follows
    // whichever origin is configured. Nothing may follow it, not even a full stop.
    expect(ko.drawer.shareMessage).toBe(
      '투자 세계에서 앞서가세요! Quorvana 앱을 다운로드하세요: ' + siteOrigin(),
    );
  });

  it('shows the same words for the empty alert list and the empty inbox', () => {
    expect(ko.alertScreen.noAlerts).toBe('알림을 찾을 수 없습니다');
    // Compared with the other entry and not with a second literal, so rewording one screen without
    // the other fails here.
    expect(ko.notificationsScreen.noNotifications).toBe(ko.alertScreen.noAlerts);
  });

  describe('placeholders filled by translate', () => {
    it.each([
      ['time.secondsAgo', { seconds: 0 }, '0초 전'],
      ['time.secondsAgo', { seconds: 42 }, '42초 전'],
      // The particle keeps its one form whatever the provider's name ends with.
      ['authScreen.continueWith', { provider: 'Facebook' }, 'Facebook로 계속하기'],
      ['authScreen.continueWith', { provider: 'Google' }, 'Google로 계속하기'],
      [
        'marketScreen.analysis.targetPrice',
        { price: '1,234.50', symbol: '$' },
        '목표 가격: 1,234.50$',
      ],
      ['marketScreen.analysis.units', { type: '백만' }, '단위: 백만 주'],
      ['newsScreen.noNews', { symbol: 'AAPL' }, '뉴스를 찾을 수 없습니다'],
    ])('fills %s with %j', (key, params, expected) => {
      // The rows cover the edge cases of filling: a count of 0 must print as 0 and not vanish, a
      // price string keeps its comma and decimals, and a parameter that the text has no
      // placeholder for, as in the news row, changes nothing.
      expect(translate(ko, key, params)).toBe(expected);
    });

    it('gives the conversation-history groups distinct labels', () => {
      // These fourteen labels run from today to more than a year ago. Counts start at 2 for days,
      // weeks and months, since 1 has a text of its own in each case.
      const labels = [
        translate(ko, 'time.today'),
        translate(ko, 'time.yesterday'),
        ...[2, 3, 4, 5].map((days) => translate(ko, 'time.daysAgo', { days })),
        translate(ko, 'time.weekAgo'),
        translate(ko, 'time.weeksAgo', { weeks: 2 }),
        translate(ko, 'time.monthAgo'),
        ...[2, 6, 11].map((months) => translate(ko, 'time.monthsAgo', { months })),
        translate(ko, 'time.yearAgo'),
        translate(ko, 'time.overYearAgo'),
      ];
      // A set drops repeats, so its size falls below the list's length as soon as two groups would
      // share a heading.
      expect(new Set(labels).size).toBe(labels.length);
    });
  });

  describe('writing conventions', () => {
    it('ends with . ! ? exactly where English does, except the alert errors and the disclaimer', () => {
      // Texts that end in an ellipsis in English are left out first; otherwise their last dot
      // would be taken for a full stop.
      const wrong = englishLeaves
        .filter(({ text }) => !text.endsWith('...'))
        .filter(({ key, text }) => {
          const expected = '.!?'.includes(text.slice(-1)) ? text.slice(-1) : undefined;
          // The non-null assertion relies on both catalogues having the same keys; a key missing
          // in Korean would throw here instead of being listed.
          const ending = textOf(key)!.slice(-1);
          // Works in both directions: a mark in English must recur as the same mark, and a text
          // without one must not gain one. The disclaimer, for instance, is listed because it ends
          // in a syllable where English has a mark.
          return expected ? ending !== expected : '.!?'.includes(ending);
        })
        .map(({ key }) => key);
      expect(wrong).toEqual([
        'portfolioScreen.projectionDisclaimer',
        'alertScreen.errors.enterTargetPriceAmount',
        'alertScreen.errors.enterTargetPercentage',
      ]);
    });

    it('uses half-width punctuation only, with a blank after every colon inside a line', () => {
      const fullWidth = leaves.filter(({ text }) => /[。、，．！？：；（）～％]/.test(text));
      expect(fullWidth.map(({ key }) => key)).toEqual([]);
      // The address is removed first because the colon after its scheme is followed directly by a
      // slash. A colon at the end of a line passes, since a line feed counts as white space.
      const tightColon = leaves
        .filter(({ text }) => /:(?=\S)/.test(text.replace(siteOrigin(), '')))
        .map(({ key }) => key);
      expect(tightColon).toEqual([]);
    });

    it('writes hangul with no hanja, and Latin letters only for abbreviations and the two names', () => {
      expect(leaves.filter(({ text }) => /\p{Script=Han}/u.test(text))).toEqual([]);
      // Placeholder names are stripped because they are Latin letters that users never see. The
      // pattern needs at least one letter, so 24h is collected and a plain 3 is not, while the
      // slash keeps EV/EBITDA in one piece. A text without a match yields null, hence the empty
      // array.
      const words = leaves.flatMap(
        ({ text }) =>
          text
            .replace(siteOrigin(), '')
            .replace(/\{[^{}]+\}/g, '')
            .match(/[A-Za-z0-9/]*[A-Za-z][A-Za-z0-9/]*/g) ?? [],
      );
      // Both sides are sorted the same way, so the allowed words can be listed in any order.
      expect([...new Set(words)].sort()).toEqual(
        [
          '24h',
          'Ambrel',
          'EBITDA',
          'EPS',
          'ETF',
          'EV/EBITDA',
          'P/E',
          'PER',
          'Quorvana',
          'ROIC',
          'YoY',
        ].sort(),
      );
      // The metric's own label is spelled out in hangul, so the abbreviation is left to its
      // tooltip.
      const withRoic = leaves.filter(({ text }) => text.includes('ROIC')).map(({ key }) => key);
      expect(withRoic).toEqual(['marketScreen.stats.keyMetrics.roicTooltip']);
    });

    it('keeps the watchlist closed in titles and open in its two toasts', () => {
      // The search string contains a blank, so it cannot match the closed spelling; the two forms
      // never count for each other.
      const open = leaves.filter(({ text }) => text.includes('관심 목록')).map(({ key }) => key);
      expect(open).toEqual([
        'common.toasts.marketAddedToWatchlist',
        'common.toasts.marketRemovedFromWatchlist',
      ]);
      expect(ko.watchlistScreen.addMarkets).toContain('관심목록');
    });
  });
});
