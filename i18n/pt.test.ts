/*
 * Checks the Portuguese catalogue against the English one, from structure down to the style of
 * single texts. Both are flattened at load: the Portuguese leaves stay a list, whose order some
 * expectations rely on, while the English texts go into a map for lookup by key. The first group
 * fixes keys, placeholders and the layout of the welcome message; the second fixes wordings and
 * the few places where the two languages may agree or differ. The last group splits the tooltips
 * into condensed ones and those that follow English sentence by sentence, and holds each set to
 * its own length rule.
 */
import { siteOrigin } from '@/platform/buildSettings';

import { catalogueLeaves, catalogueShape } from './catalogueShape';
import { en } from './en';
import { pt } from './pt';

const leaves = catalogueLeaves(pt);
/**
 * An unknown key gives undefined, which fails the exact comparisons and the substring checks
 * alike, so a mistyped row cannot pass unnoticed.
 */
const textOf = (key: string) => leaves.find((leaf) => leaf.key === key)?.text;
const english = new Map(catalogueLeaves(en).map(({ key, text }) => [key, text]));
/**
 * Splits at white space that follows a closing mark; the lookbehind leaves the mark with its
 * sentence. "Ops! Algo deu errado. Tente novamente" counts as 3, with or without a final stop. A
 * decimal such as 1.5 does not split, but an abbreviation with a dot and a blank after it does,
 * and an empty text counts as 1.
 */
const sentences = (text: string) => text.split(/(?<=[.!?])\s+/).length;

describe('the Portuguese catalogue against the English one', () => {
  it('holds exactly the English keys and, key by key, the same placeholders', () => {
    const portuguese = catalogueShape(pt);
    const reference = catalogueShape(en);
    // The total is fixed on top of the comparison with English, so adding or removing a key in
    // both catalogues still requires changing this number.
    expect(portuguese.keys).toHaveLength(499);
    expect(portuguese.keys).toEqual(reference.keys);
    expect(portuguese.placeholders).toEqual(reference.placeholders);
  });

  it('has no empty text, and only the welcome message breaks lines', () => {
    expect(leaves.filter(({ text }) => text.trim() === '').map(({ key }) => key)).toEqual([]);
    // One assertion covers two rules: the welcome message must contain line breaks, and no other
    // text may.
    expect(leaves.filter(({ text }) => /[\r\n]/.test(text)).map(({ key }) => key)).toEqual([
      'assistantScreen.welcomeMessage',
    ]);
  });

  it('writes the welcome message as nine lines: greeting, suggestions, three questions, note', () => {
    const lines = pt.assistantScreen.welcomeMessage.split('\n');
    expect(lines).toHaveLength(9);
    expect([lines[1], lines[3], lines[7]]).toEqual(['', '', '']);
    expect(lines[0]).toMatch(/^Olá! .+\?$/);
    expect(lines[2]).toMatch(/:$/);
    for (const question of lines.slice(4, 7)) expect(question).toMatch(/^- .+\?$/);
    // Takes the first company name found on each question line, so the order of the questions is
    // fixed as well as their subjects. A line without any of the three names yields undefined and
    // fails.
    expect(lines.slice(4, 7).map((line) => line.match(/Apple|Microsoft|Tesla/)?.[0])).toEqual([
      'Apple',
      'Microsoft',
      'Tesla',
    ]);
    // P/L is the price-to-earnings label in this catalogue, as the key metrics row below shows;
    // profit and loss is written L&P. Swapping the letters would change what the question asks.
    expect(lines[4]).toContain('P/L');
    // Includes the masculine article, which the text for an empty conversation list also uses
    // before the name.
    expect(lines[8]).toContain('o Ambrel');
  });
});

describe('the Portuguese texts', () => {
  // The rows fixed word for word for Portuguese.
  it.each([
    ['time.secondAgo', 'há um segundo'],
    ['time.secondsAgo', 'há {seconds} segundos'],
    ['time.minuteAgo', 'há um minuto'],
    ['time.minutesAgo', 'há {minutes} minutos'],
    ['time.hourAgo', 'há uma hora'],
    ['time.hoursAgo', 'há {hours} horas'],
    ['time.today', 'Hoje'],
    ['time.tomorrow', 'Amanhã'],
    ['time.yesterday', 'Ontem'],
    ['time.daysAgo', 'há {days} dias'],
    ['time.weekAgo', 'há 1 semana'],
    ['time.weeksAgo', 'há {weeks} semanas'],
    ['time.monthAgo', 'há 1 mês'],
    ['time.monthsAgo', 'há {months} meses'],
    ['time.yearAgo', 'há 1 ano'],
    ['time.overYearAgo', 'há mais de um ano'],
    ['time.month.0', 'Jan'],
    ['time.month.1', 'Fev'],
    ['time.month.2', 'Mar'],
    ['time.month.3', 'Abr'],
    ['time.month.4', 'Mai'],
    ['time.month.5', 'Jun'],
    ['time.month.6', 'Jul'],
    ['time.month.7', 'Ago'],
    ['time.month.8', 'Set'],
    ['time.month.9', 'Out'],
    ['time.month.10', 'Nov'],
    ['time.month.11', 'Dez'],
    ['time.day.0', 'Dom'],
    ['time.day.1', 'Seg'],
    ['time.day.2', 'Ter'],
    ['time.day.3', 'Qua'],
    ['time.day.4', 'Qui'],
    ['time.day.5', 'Sex'],
    ['time.day.6', 'Sáb'],
    ['time.chart.today', 'Hoje'],
    ['time.chart.pastWeek', 'Última semana'],
    ['time.chart.pastMonth', 'Último mês'],
    ['time.chart.pastThreeMonths', 'Últimos 3 meses'],
    ['time.chart.pastSixMonths', 'Últimos 6 meses'],
    ['time.chart.pastYear', 'Último ano'],
    ['time.chart.all', 'Vida'],
    ['common.units', 'Unidades'],
    ['common.billions', 'Bilhões'],
    ['common.millions', 'Milhões'],
    ['common.thousands', 'Milhares'],
    ['portfolioScreen.rename', 'Renomear {title}'],
    ['portfolioScreen.delete', 'Excluir {title}'],
    [
      'portfolioScreen.projectionDescription',
      'Após {duration} anos, seu portfólio valeria {symbol}{value}.',
    ],
    [
      'portfolioScreen.projectionDisclaimer',
      'Calculado com {dividendGrowth}% de crescimento anual de dividendos, {stockGrowth}% de crescimento anual de investimentos e {symbol}{contribution} de contribuição anual.',
    ],
    ['authScreen.continueWith', 'Continuar com {provider}'],
    ['marketScreen.addTransaction', 'Adicionar nova transação de {symbol}'],
    ['marketScreen.stats.earnings.unitsLabel', 'Unidades: {type}'],
    [
      'marketScreen.analysis.noAnalystRatings',
      'Nenhuma avaliação de analista disponível para {symbol}',
    ],
    [
      'marketScreen.analysis.consensusDescription',
      'Com base em {total} analistas, o consenso é {consensus}',
    ],
    ['marketScreen.analysis.buy', 'Comprar {percentage}%'],
    ['marketScreen.analysis.sell', 'Vender {percentage}%'],
    ['marketScreen.analysis.hold', 'Manter {percentage}%'],
    [
      'marketScreen.analysis.noPriceTarget',
      'Nenhuma análise de preço-alvo disponível para {symbol}',
    ],
    [
      'marketScreen.analysis.priceTargetDescription',
      'Com base nos analistas classificados fornecendo previsão de preço de 1 ano para {name}, o consenso de preço é {price}{symbol}',
    ],
    [
      'marketScreen.analysis.noRatings',
      'Nenhuma avaliação de preço de analista disponível para {symbol}',
    ],
    ['marketScreen.analysis.publishedPrice', 'Preço publicado: {price}{symbol}'],
    ['marketScreen.analysis.targetPrice', 'Preço-alvo: {price}{symbol}'],
    [
      'marketScreen.analysis.noInsiderTrades',
      'Nenhuma negociação de insider disponível para {symbol}',
    ],
    [
      'marketScreen.analysis.insiderTradesDescription',
      'Houve {total} negociações de insiders nos últimos 3 meses com uma proporção de compra/venda de {ratio}',
    ],
    ['marketScreen.analysis.units', 'Unidades: {type} ações'],
    ['marketScreen.feed.noPressReleases', 'Nenhum comunicado à imprensa disponível para {symbol}'],
    ['drawer.rateApp', 'Avaliar Quorvana'],
    ['drawer.shareApp', 'Compartilhar Quorvana'],
    ['assistantScreen.title', 'Ambrel'],
    ['assistantScreen.noConversations', 'Desculpe, não encontramos nenhuma conversa com o Ambrel'],
  ])('%s is %j', (key, text) => {
    // The templates are compared unfilled, so the order of placeholders counts too: in the
    // analysis prices the symbol comes after the price, while in the projection texts it comes
    // before the value.
    expect(textOf(key)).toBe(text);
  });

  // Texts that the writing conventions name for a particular key.
  it.each([
    ['settingsScreen.language', 'Alterar Idioma'],
    ['common.loading', 'Carregando...'],
    ['common.or', 'ou'],
    ['common.loadMore', 'Carregar mais'],
    ['common.toasts.genericError', 'Ops! Algo deu errado. Tente novamente'],
    ['drawer.currencySettings', 'Configurações de Moeda'],
    ['drawer.pushNotifications', 'Notificações Push'],
    ['drawer.receiveEmails', 'Receber e-mails'],
    ['watchlistScreen.sortChangeAsc', 'Ordenar por mudança (baixa para alta)'],
    ['watchlistScreen.sortChangeDesc', 'Ordenar por mudança (alta para baixa)'],
    ['insiderTradesScreen.title', 'Negociações de Insiders'],
    ['bigMoversScreen.title', 'Maiores movimentações'],
    ['dailyRecapScreen.title', 'Resumo diário'],
    ['assetsScreen.totalValue', 'Valor Total'],
    ['portfolioScreen.insights', 'Insights do Portfólio'],
    ['portfolioScreen.totalGain', 'Ganho Total'],
    ['portfolioScreen.dayGain', 'Ganho Diário'],
    ['portfolioScreen.createFirst', 'Crie seu primeiro portfólio'],
    ['portfolioScreen.viewInsights', 'Ver Mais Insights'],
    ['portfolioScreen.dailyPNLRanking', 'Ranking de L&P Diário'],
    ['portfolioScreen.addFirstTransaction', 'Adicione sua primeira transação'],
    ['portfolioScreen.pl', 'L&P'],
    ['portfolioScreen.currentDayPnl', 'L&P do Dia'],
    ['portfolioScreen.allTimePnl', 'L&P Total'],
    ['portfolioScreen.columns.pl', 'L&P'],
    ['portfolioScreen.columns.dayGain', 'Alteração'],
    ['portfolioScreen.columns.currentDayPnl', 'Alteração%'],
    ['dividendsScreen.confirmedAmount', 'Valor Confirmado'],
    ['newsScreen.pressReleases', 'Comunicados à Imprensa'],
    ['newsScreen.forYou', 'Para Você'],
    ['newsScreen.noNews', 'Não encontramos nenhuma notícia'],
    ['analystScreen.priceTarget', 'Preço-Alvo'],
    ['transactionsScreen.confirmDelete', 'Tem certeza que deseja excluir esta transação?'],
    ['calendarScreen.title', 'Calendário Econômico'],
    ['calendarScreen.forYou', 'Para Você'],
    ['calendarScreen.loadMore', 'Carregar Mais'],
    ['calendarScreen.eventModal.epsEstimated', 'LPA Estimado'],
    ['assistantScreen.typeMessage', 'Digite uma mensagem...'],
    ['authScreen.signIn', 'Entrar'],
    ['authScreen.signUp', 'Cadastrar'],
    ['authScreen.welcomeBack', 'Bem-vindo de volta!'],
    ['authScreen.createAccount', 'Criar Conta'],
    ['authScreen.forgotPassword', 'Esqueceu a senha'],
    ['authScreen.emailPlaceholder', 'Seu Email'],
    ['authScreen.password', 'Senha'],
    ['authScreen.changePassword', 'Alterar Senha'],
    ['authScreen.signOut', 'Sair'],
    ['authScreen.or', 'ou'],
    ['authScreen.errors.invalidEmail', 'Email inválido'],
    ['authScreen.errors.emailExists', 'Este email já existe'],
    ['authScreen.errors.userNotFound', 'Usuário não encontrado'],
    ['marketScreen.priceAndPerformance', 'Preço e Desempenho'],
    ['marketScreen.averageClosePrice', 'Preço Médio de Fechamento'],
    ['marketScreen.averageOpenPrice', 'Preço Médio de Abertura'],
    ['marketScreen.callFrom', 'Teleconferência de resultados de'],
    ['marketScreen.stats.keyMetrics.peRatio', 'P/L'],
    ['marketScreen.stats.keyMetrics.debtToEquity', 'Dívida/Patrimônio'],
    ['marketScreen.stats.earnings.eps', 'LPA'],
    ['marketScreen.stats.earnings.epsEstimated', 'LPA Estimado'],
    ['marketScreen.stats.earnings.latestTranscript', 'Última Transcrição de Resultados'],
    ['marketScreen.stats.statements.growth', 'Crescimento Anual (YoY)'],
    ['marketScreen.stats.statements.epsGrowth', 'Crescimento do EPS'],
    ['marketScreen.stats.statements.netMargin', 'Margem de Lucro Líquido'],
    ['marketScreen.analysis.priceTarget', 'Preço-Alvo'],
    ['helpScreen.contact', 'Contato'],
    ['transactionScreen.units', 'Unidades'],
    ['transactionScreen.amountBought', 'Valor Comprado'],
    ['transactionScreen.errors.enterPurchasePrice', 'Por favor, insira o preço de compra.'],
    [
      'transactionScreen.errors.notEnoughUnits',
      'Você não tem unidades suficientes deste ativo em seu portfólio selecionado.',
    ],
    ['alertScreen.currentPrice', 'Preço atual'],
    ['alertScreen.targetPrice', 'Preço-alvo'],
    ['alertScreen.targetPercentage', 'Percentual-alvo'],
    ['alertScreen.priceDirection', 'Direção do preço'],
    ['alertScreen.createAlert', 'Criar alerta'],
    ['alertScreen.amount', 'Quantia'],
    ['alertScreen.editPrice', 'Editar preço-alvo'],
  ])('%s is %j', (key, text) => {
    // Similar texts differ on purpose from key to key, so do not unify them: "Carregar mais" is
    // the common button but "Carregar Mais" the calendar's, and the earnings label is LPA while
    // the growth label keeps EPS.
    expect(textOf(key)).toBe(text);
  });

  it.each([
    ['drawer.storeError', 'Certifique-se de que o aplicativo da loja está instalado.'],
    ['marketScreen.stats.keyMetrics.peRatioTooltip', 'O índice Preço/Lucro (P/L)'],
    ['marketScreen.stats.statements.liquidityRatiosTooltip', 'Current Ratio'],
    ['marketScreen.stats.statements.liquidityRatiosTooltip', 'Quick Ratio'],
    ['drawer.rateApp', 'Quorvana'],
    ['drawer.shareApp', 'Quorvana'],
    ['drawer.shareMessage', 'Quorvana'],
    ['assistantScreen.welcomeMessage', 'Ambrel'],
    ['assistantScreen.noConversations', 'Ambrel'],
  ])('%s holds %j', (key, part) => {
    // Only a fragment is required, which leaves the rest of a long text free to change. The
    // liquidity tooltip has two rows because it must keep both English ratio names.
    expect(textOf(key)).toContain(part);
  });

  it('keeps the English text in exactly the eighteen keys of abbreviations and loanwords', () => {
    // Sorting here and below makes this a comparison of sets, so the expected keys can stay
    // grouped by screen. Five of them are months spelled alike in both languages, such as Jan and
    // Nov; Fev and Abr differ and so are absent. A forgotten translation shows up as an additional
    // key.
    const sameAsEnglish = leaves
      .filter(({ key, text }) => text === english.get(key))
      .map(({ key }) => key)
      .sort();
    expect(sameAsEnglish).toEqual(
      [
        'time.month.0',
        'time.month.2',
        'time.month.5',
        'time.month.6',
        'time.month.10',
        'portfolioScreen.volume',
        'marketScreen.volume24h',
        'marketsScreen.etfs',
        'transactionsScreen.total',
        'calendarScreen.popular',
        'assistantScreen.title',
        'authScreen.email',
        'marketScreen.navigation.feed',
        'marketScreen.stats.keyMetrics.roic',
        'marketScreen.stats.keyMetrics.dividendYield',
        'marketScreen.stats.keyMetrics.fcfYield',
        'marketScreen.stats.statements.ebitda',
        'marketScreen.stats.statements.capex',
      ].sort(),
    );
  });

  it('ends the share message with the address of the web site', () => {
    // Building the expectation from the configured origin keeps the test valid for any build. The
    // address closes the message with no punctuation after it, so nothing can be mistaken for part
    // of the link.
    expect(pt.drawer.shareMessage).toBe(
      'Mantenha-se à frente no mundo dos investimentos! Baixe o aplicativo Quorvana: ' +
        siteOrigin(),
    );
  });

  it('ends with a full stop where English does, except the two alert errors', () => {
    // Reports a difference in either direction, a stop dropped or a stop added. An ellipsis also
    // ends in a full stop, so "Carregando..." needs an English text that ends in a dot too.
    // Exclamation and question marks are not compared here.
    const mismatched = leaves
      .filter(({ key, text }) => text.endsWith('.') !== english.get(key)?.endsWith('.'))
      .map(({ key }) => key);
    // This list is not sorted, so it has to follow the order of the catalogue.
    expect(mismatched).toEqual([
      'alertScreen.errors.enterTargetPriceAmount',
      'alertScreen.errors.enterTargetPercentage',
    ]);
  });

  it('never shows a weekday abbreviation that is also a month abbreviation', () => {
    // Portuguese comes close to a clash: Set is a month and Seg a weekday, one letter apart. The
    // comparison is exact, including capitals and accents.
    const months = new Set(Object.values(pt.time.month));
    expect(Object.values(pt.time.day).filter((day) => months.has(day))).toEqual([]);
  });
});

describe('the Portuguese tooltips', () => {
  // These names are expanded to full dotted keys because both lookups, textOf and the English map,
  // work on full keys. Membership decides which rule a tooltip is held to, so moving a name in or
  // out also changes the count of 13 expected below.
  const condensed = [
    'ebitdaTooltip',
    'marginsTooltip',
    'assetsTooltip',
    'cashAndDebtTooltip',
    'liquidityRatiosTooltip',
    'freeCashFlowTooltip',
    'activitiesTooltip',
    'capitalAllocationTooltip',
  ].map((name) => 'marketScreen.stats.statements.' + name);
  // Selects by the end of the key across the whole catalogue, so tooltips of the key metrics are
  // included along with those of the statements.
  const tooltips = leaves.filter(({ key }) => key.endsWith('Tooltip'));

  it('condense eight statement tooltips to one or two sentences, half the English length', () => {
    for (const key of condensed) {
      const text = textOf(key) ?? '';
      const reference = english.get(key) ?? '';
      // The key travels with the two results so that a failure inside the loop says which tooltip
      // broke the rule. For an English text of 300 characters, the Portuguese one may have at most
      // 150, in no more than two sentences.
      expect([key, sentences(text) <= 2, text.length <= reference.length / 2]).toEqual([
        key,
        true,
        true,
      ]);
    }
  });

  it('follow the English text sentence by sentence in the other tooltips', () => {
    const others = tooltips.filter(({ key }) => !condensed.includes(key));
    // Fixing the number means a new tooltip cannot slip in silently: it has to be added to the
    // condensed names or counted here.
    expect(others).toHaveLength(13);
    // Only the number of sentences is compared, not their content. Joining two sentences, or
    // splitting one, in either language fails for that key.
    expect(others.map(({ key, text }) => [key, sentences(text)])).toEqual(
      others.map(({ key }) => [key, sentences(english.get(key) ?? '')]),
    );
  });

  it('name the series of a statement chart by colour, in series order', () => {
    const { statements } = pt.marketScreen.stats;
    // Three of these four are also condensed tooltips, so shortening them must not drop a colour
    // or change the order of the series.
    for (const text of [
      statements.marginsTooltip,
      statements.growthTooltip,
      statements.activitiesTooltip,
      statements.capitalAllocationTooltip,
    ]) {
      const orange = text.indexOf('laranja');
      // Portuguese adjectives agree with their noun, so both genders of purple are accepted. The
      // stem used for blue likewise covers azul and azuis, whereas laranja keeps one form.
      const purple = text.search(/roxa|roxo/);
      const blue = text.indexOf('azu');
      // Needed because a missing word gives position -1, which would pass as coming before purple.
      // The other two need no such check: with orange at 0 or later, a purple or blue of -1 breaks
      // the chain of comparisons below.
      expect(orange).toBeGreaterThan(-1);
      // Pairing the result with the text prints the whole tooltip on failure, so the order of its
      // colours can be read straight from the message.
      expect([text, orange < purple && purple < blue]).toEqual([text, true]);
    }
  });
});
