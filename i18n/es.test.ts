/*
 * Pins the Spanish catalogue to the English one and to fixed wording, so that a change to a key, a
 * placeholder or a listed text fails a test. Both catalogues are flattened once, at load, into
 * lists of dotted keys with their texts, and the checks read those lists through two lookup
 * helpers. The shape tests come first, then exact texts, then rules that run over the whole
 * catalogue. The last group goes through translate and formatDate, to show that the stored texts
 * also work when the app's own functions read them.
 */
import { siteOrigin } from '@/platform/buildSettings';
import { formatDate } from '@/ui/dates';

import { catalogueLeaves, catalogueShape } from './catalogueShape';
import { en } from './en';
import { es } from './es';
import { translate } from './translate';

/**
 * Each leaf pairs a dotted path such as 'time.month.0' with its text. The list is built once and
 * shared by the tests below, so a test must not sort or change it in place; filter and map return
 * new arrays.
 */
const leaves = catalogueLeaves(es);
const englishLeaves = catalogueLeaves(en);
/**
 * Gives undefined for a key the catalogue does not hold, so a renamed key shows up as a failed
 * comparison in the test that asks for it.
 */
const textOf = (key: string) => leaves.find((leaf) => leaf.key === key)?.text;
const englishOf = (key: string) => englishLeaves.find((leaf) => leaf.key === key)?.text;

/** The six texts that only the Spanish catalogue carries. */
const extraKeys = [
  'marketsScreen.afterHours',
  'marketsScreen.preMarket',
  'marketsScreen.closed',
  'marketsScreen.open',
  'marketsScreen.marketSession.preMarket',
  'marketsScreen.marketSession.afterHours',
];

describe('the Spanish catalogue', () => {
  describe('shape, against the English catalogue', () => {
    it('holds every English key and the six extra ones, nothing else', () => {
      // 505 is the 499 keys shared with English plus the six in extraKeys. A key added to both
      // catalogues therefore means raising this number, and the count in the French test too.
      expect(leaves).toHaveLength(505);
      // Array equality depends on order, so the appended extras have to be sorted into place, and
      // the left side has to arrive in the same default string order. If English gained one of the
      // six keys, the expected list would hold it twice and the test would fail, which is the cue
      // to remove it from extraKeys.
      expect(catalogueShape(es).keys).toEqual([...catalogueShape(en).keys, ...extraKeys].sort());
    });

    it('carries exactly the English placeholders, key by key', () => {
      // The six extra keys are not set aside here, so their texts must add nothing to the compared
      // structure. The table below pins all six as texts without a placeholder.
      expect(catalogueShape(es).placeholders).toEqual(catalogueShape(en).placeholders);
    });

    it('has no empty text', () => {
      // Trimming makes a text of blanks count as empty. Mapping the hits to their keys lets a
      // failure print the offending keys instead of a bare count.
      expect(leaves.filter(({ text }) => text.trim() === '').map(({ key }) => key)).toEqual([]);
    });

    it('breaks lines only in the welcome message, which has the nine-line shape', () => {
      // A carriage return counts as a line break here too. Were the message saved with CRLF
      // endings, the split on '\n' below would leave '\r' in the blank lines and the comparison
      // with '' would fail.
      const multiline = leaves.filter(({ text }) => /[\r\n]/.test(text)).map(({ key }) => key);
      expect(multiline).toEqual(['assistantScreen.welcomeMessage']);
      // The nine lines are a greeting (0), a blank, a lead-in ending with a colon (2), a blank,
      // three sample questions (4 to 6), a blank and a closing sentence (8).
      const lines = es.assistantScreen.welcomeMessage.split('\n');
      expect(lines).toHaveLength(9);
      expect([lines[1], lines[3], lines[7]]).toEqual(['', '', '']);
      expect(lines[0]).toMatch(/^¡Hola! ¿.+\?$/);
      expect(lines[2]).toMatch(/^\S.*:$/);
      const questions = lines.slice(4, 7);
      // The class [^?] allows one question mark per bullet, at its very end, so two questions
      // cannot share a line.
      for (const question of questions) expect(question).toMatch(/^- ¿[^?]+\?$/);
      expect(['Apple', 'Microsoft', 'Tesla'].map((name, i) => questions[i].includes(name))).toEqual(
        [true, true, true],
      );
      expect(lines[8]).toMatch(/Ambrel.*\.$/);
    });
  });

  // The rows hold raw catalogue texts with their braces unfilled, so a renamed placeholder fails
  // here as well. The table is built while the tests are being collected, which is when
  // siteOrigin() runs for the share message; the catalogue has to contain that same address.
  it.each([
    // The namespace "time"
    ['time.secondAgo', 'hace un segundo'],
    ['time.secondsAgo', 'hace {seconds} segundos'],
    ['time.minuteAgo', 'hace un minuto'],
    ['time.minutesAgo', 'hace {minutes} minutos'],
    ['time.hourAgo', 'hace una hora'],
    ['time.hoursAgo', 'hace {hours} horas'],
    ['time.today', 'Hoy'],
    ['time.tomorrow', 'Mañana'],
    ['time.yesterday', 'Ayer'],
    ['time.daysAgo', 'hace {days} días'],
    ['time.weekAgo', 'hace 1 semana'],
    ['time.weeksAgo', 'hace {weeks} semanas'],
    ['time.monthAgo', 'hace 1 mes'],
    ['time.monthsAgo', 'hace {months} meses'],
    ['time.yearAgo', 'hace 1 año'],
    ['time.overYearAgo', 'hace más de un año'],
    ['time.month.0', 'Ene'],
    ['time.month.1', 'Feb'],
    ['time.month.2', 'Mar'],
    ['time.month.3', 'Abr'],
    ['time.month.4', 'May'],
    ['time.month.5', 'Jun'],
    ['time.month.6', 'Jul'],
    ['time.month.7', 'Ago'],
    ['time.month.8', 'Sep'],
    ['time.month.9', 'Oct'],
    ['time.month.10', 'Nov'],
    ['time.month.11', 'Dic'],
    ['time.day.0', 'Dom'],
    ['time.day.1', 'Lun'],
    ['time.day.2', 'Mar'],
    ['time.day.3', 'Mié'],
    ['time.day.4', 'Jue'],
    ['time.day.5', 'Vie'],
    ['time.day.6', 'Sáb'],
    ['time.chart.today', 'Hoy'],
    ['time.chart.pastWeek', 'Última semana'],
    ['time.chart.pastMonth', 'Último mes'],
    ['time.chart.pastThreeMonths', 'Últimos 3 meses'],
    ['time.chart.pastSixMonths', 'Últimos 6 meses'],
    ['time.chart.pastYear', 'Último año'],
    ['time.chart.all', 'Todo'],
    // Unit words
    ['common.units', 'Unidades'],
    ['common.billions', 'Mil Millones'],
    ['common.millions', 'Millones'],
    ['common.thousands', 'Miles'],
    // Texts with placeholders
    ['portfolioScreen.rename', 'Renombrar {title}'],
    ['portfolioScreen.delete', 'Eliminar {title}'],
    [
      'portfolioScreen.projectionDescription',
      'Después de {duration} años tu portafolio valdría {symbol}{value}.',
    ],
    [
      'portfolioScreen.projectionDisclaimer',
      'Calculado con {dividendGrowth}% de crecimiento anual de dividendos, {stockGrowth}% de crecimiento anual de inversión y {symbol}{contribution} de contribución anual.',
    ],
    ['authScreen.continueWith', 'Continuar con {provider}'],
    ['marketScreen.addTransaction', 'Añadir nueva transacción de {symbol}'],
    ['marketScreen.stats.earnings.unitsLabel', 'Unidades: {type}'],
    [
      'marketScreen.analysis.noAnalystRatings',
      'No hay calificaciones de analistas disponibles para {symbol}',
    ],
    [
      'marketScreen.analysis.consensusDescription',
      'Basado en {total} analistas, el consenso es {consensus}',
    ],
    ['marketScreen.analysis.buy', 'Comprar {percentage}%'],
    ['marketScreen.analysis.sell', 'Vender {percentage}%'],
    ['marketScreen.analysis.hold', 'Mantener {percentage}%'],
    [
      'marketScreen.analysis.noPriceTarget',
      'No hay análisis de precio objetivo disponible para {symbol}',
    ],
    [
      'marketScreen.analysis.priceTargetDescription',
      'Según los analistas clasificados que ofrecen un pronóstico de precio de 1 año para {name}, el consenso de precio es {price}{symbol}',
    ],
    [
      'marketScreen.analysis.noRatings',
      'No hay calificaciones de precio de analistas disponibles para {symbol}',
    ],
    ['marketScreen.analysis.publishedPrice', 'Precio publicado: {price}{symbol}'],
    ['marketScreen.analysis.targetPrice', 'Precio objetivo: {price}{symbol}'],
    [
      'marketScreen.analysis.noInsiderTrades',
      'No hay operaciones de insiders disponibles para {symbol}',
    ],
    [
      'marketScreen.analysis.insiderTradesDescription',
      'Hubo {total} transacciones de insiders en los últimos 3 meses con una ratio de compra/venta de {ratio}',
    ],
    ['marketScreen.analysis.units', 'Unidades: {type} Acciones'],
    ['marketScreen.feed.noPressReleases', 'No hay comunicados de prensa disponibles para {symbol}'],
    // The product and the assistant
    ['drawer.rateApp', 'Calificar Quorvana'],
    ['drawer.shareApp', 'Compartir Quorvana'],
    [
      'drawer.shareMessage',
      '¡Mantente adelante en el mundo de las inversiones! Descarga la aplicación Quorvana: ' +
        siteOrigin(),
    ],
    ['assistantScreen.title', 'Ambrel'],
    ['assistantScreen.noConversations', 'Ups, no hemos encontrado ninguna conversación con Ambrel'],
    // The six extra keys, and the session labels that the price cards read
    ['marketsScreen.afterHours', 'Después del Cierre'],
    ['marketsScreen.preMarket', 'Pre Mercado'],
    ['marketsScreen.closed', 'Cerrado'],
    ['marketsScreen.open', 'Abierto'],
    ['marketsScreen.marketSession.preMarket', 'Pre-Mercado'],
    ['marketsScreen.marketSession.afterHours', 'Después del Cierre'],
    ['marketScreen.marketSession.preMarket', 'Pre-Mercado'],
    ['marketScreen.marketSession.afterHours', 'Después del Cierre'],
    // Wording fixed for register, vocabulary and capitals
    ['watchlistScreen.addMarkets', 'Agregar mercados a su lista de seguimiento'],
    ['alertScreen.errors.enterTargetPriceAmount', 'Por favor, ingrese un precio objetivo válido'],
    ['alertScreen.errors.enterTargetPercentage', 'Por favor, ingrese un porcentaje válido'],
    ['transactionScreen.errors.enterAmountPurchased', 'Por favor, ingresa la cantidad comprada.'],
    [
      'transactionScreen.errors.notEnoughUnits',
      'No tienes suficientes unidades de este activo en tu portafolio seleccionado.',
    ],
    ['transactionsScreen.confirmDelete', '¿Estás seguro de que quieres eliminar esta transacción?'],
    ['authScreen.welcomeBack', '¡Bienvenido de nuevo!'],
    ['authScreen.dontHaveAccount', '¿No tienes una cuenta?'],
    ['authScreen.email', 'Correo Electrónico'],
    ['authScreen.signOut', 'Cerrar Sesión'],
    ['common.toasts.genericError', '¡Ups! Algo salió mal. Inténtalo de nuevo'],
    ['common.loading', 'Cargando...'],
    ['common.loadMore', 'Cargar Más'],
    ['common.or', 'o'],
    ['authScreen.or', 'o'],
    ['assistantScreen.typeMessage', 'Escribe un mensaje...'],
    ['assistantScreen.history', 'Historial de Chat'],
    ['assistantScreen.newChat', 'Nuevo Chat'],
    ['portfolioScreen.createFirst', 'Crea tu primer portafolio'],
    ['portfolioScreen.columns.title', 'Columnas de Cartera'],
    ['portfolioScreen.portfolioValue', 'Valor del portafolio'],
    ['portfolioScreen.pl', 'G/P'],
    ['portfolioScreen.dailyPNLRanking', 'Ranking PNL Diario'],
    ['portfolioScreen.currentDayPnl', 'PNL del día'],
    ['portfolioScreen.allTimePnl', 'PNL histórico'],
    ['portfolioScreen.volume', 'Volumen(24h)'],
    ['marketScreen.volume24h', 'Volumen(24h)'],
    ['newsScreen.forYou', 'Para ti'],
    ['calendarScreen.forYou', 'Para ti'],
    ['newsScreen.noNews', 'No hemos encontrado noticias para ti'],
    ['drawer.settings', 'Configuración'],
    ['drawer.currencySettings', 'Configuración de Moneda'],
    ['drawer.pushNotifications', 'Notificaciones Push'],
    ['drawer.receiveEmails', 'Recibir correos electrónicos'],
    ['settingsScreen.language', 'Cambiar Idioma'],
    ['assetsScreen.totalValue', 'Valor Total'],
    ['bigMoversScreen.title', 'Mayores movimientos'],
    ['dailyRecapScreen.title', 'Resumen diario'],
    ['watchlistScreen.sortChangeAsc', 'Ordenar por cambio (menor a mayor)'],
    ['watchlistScreen.sortChangeDesc', 'Ordenar por cambio (mayor a menor)'],
    ['insiderTradesScreen.title', 'Operaciones de Insiders'],
    ['marketScreen.priceAndPerformance', 'Precio y Rendimiento'],
    ['marketScreen.callFrom', 'Llamada de ganancias del'],
    ['marketScreen.stats.keyMetrics.peRatio', 'Ratio P/E'],
    ['marketScreen.stats.keyMetrics.fcfYield', 'Rentabilidad FCF'],
    ['marketScreen.stats.earnings.eps', 'BPA'],
    ['marketScreen.stats.earnings.epsEstimated', 'BPA Estimado'],
    ['marketScreen.stats.statements.margins', 'Márgenes de beneficio'],
    ['marketScreen.stats.statements.assets', 'Activos y pasivos'],
    ['marketScreen.stats.statements.cashAndDebt', 'Efectivo y deuda'],
    ['marketScreen.stats.statements.liquidityRatios', 'Ratios de liquidez'],
    ['marketScreen.stats.statements.activities', 'Desglose de flujo de efectivo'],
    ['marketScreen.stats.statements.growth', 'Crecimiento Anual (YoY)'],
    ['marketScreen.stats.statements.epsGrowth', 'Crecimiento de EPS'],
    ['marketScreen.stats.statements.capitalAllocation', 'Asignación de capital'],
    ['marketScreen.stats.statements.grossMargin', 'Margen bruto'],
    ['marketScreen.stats.statements.operatingMargin', 'Margen operativo'],
    ['marketScreen.stats.statements.netMargin', 'Margen neto'],
    ['marketScreen.stats.statements.currentRatio', 'Ratio corriente'],
    ['marketScreen.stats.statements.quickRatio', 'Ratio rápido'],
    ['calendarScreen.eventModal.paymentPerShare', 'Pago por acción'],
    ['calendarScreen.eventModal.paymentDate', 'Fecha de pago'],
    ['calendarScreen.eventModal.epsEstimated', 'EPS estimado'],
    ['calendarScreen.eventModal.revenueEstimated', 'Ingresos estimados'],
    ['alertScreen.currentPrice', 'Precio actual'],
    ['alertScreen.targetPrice', 'Precio objetivo'],
    ['alertScreen.priceDirection', 'Dirección del precio'],
    ['alertScreen.targetPercentage', 'Porcentaje objetivo'],
    ['alertScreen.createAlert', 'Crear alerta'],
    ['alertScreen.editPrice', 'Editar precio objetivo'],
  ])('%s reads %j', (key, text) => {
    // The match is exact, down to accents, capitals and the closing punctuation.
    expect(textOf(key)).toBe(text);
  });

  it('keeps the English text in exactly the 20 abbreviations, loanwords and names', () => {
    // The six extra keys cannot turn up here, because englishOf gives undefined for them and that
    // never equals a string. A text left untranslated joins the list and fails the test, while
    // translating one of the 20 means taking its key out. For example, 'time.month.4' is "May" in
    // both languages, but 'time.month.0' is "Ene" against "Jan".
    const same = leaves.filter(({ key, text }) => text === englishOf(key)).map(({ key }) => key);
    // Both sides are sorted, so the keys below can stay grouped by meaning instead of following
    // catalogue order.
    expect(same.sort()).toEqual(
      [
        'time.month.1',
        'time.month.2',
        'time.month.4',
        'time.month.5',
        'time.month.6',
        'time.month.8',
        'time.month.9',
        'time.month.10',
        'common.error',
        'common.ratio',
        'marketsScreen.etfs',
        'marketScreen.stats.keyMetrics.roic',
        'marketScreen.stats.keyMetrics.evToEbitda',
        'marketScreen.stats.statements.ebitda',
        'portfolioScreen.columns.change',
        'portfolioScreen.columns.pl',
        'newsScreen.general',
        'transactionsScreen.total',
        'calendarScreen.popular',
        'assistantScreen.title',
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
    // Checks the name alone, so it still guards the name when the rest of the sentence is
    // reworded.
    expect(textOf(key)).toContain(name);
  });

  describe('writing conventions', () => {
    it('ends with a full stop exactly where English does, except the alert-form errors', () => {
      // Walking the English leaves keeps the six extra keys out, as they have no English text to
      // compare with. The non-null assertion relies on Spanish holding every English key; without
      // one, this throws instead of listing it. An ellipsis typed as three dots, as in
      // "Cargando...", also counts as ending with a full stop.
      const differing = englishLeaves
        .filter(({ key, text }) => text.endsWith('.') !== textOf(key)!.endsWith('.'))
        .map(({ key }) => key);
      // Nothing is sorted here, so the two keys must stand in the order in which the English
      // catalogue yields them.
      expect(differing).toEqual([
        'alertScreen.errors.enterTargetPriceAmount',
        'alertScreen.errors.enterTargetPercentage',
      ]);
    });

    it('opens every question with ¿ and every exclamation with ¡', () => {
      // Splitting on a mark gives one piece more than there are marks, hence the minus one. "¡Ups!
      // Algo salió mal. Inténtalo de nuevo" splits into two pieces on "!" and two on "¡", so both
      // counts are 1 and the text passes.
      const count = (text: string, mark: string) => text.split(mark).length - 1;
      const unbalanced = leaves
        .filter(
          ({ text }) =>
            count(text, '?') !== count(text, '¿') || count(text, '!') !== count(text, '¡'),
        )
        .map(({ key }) => key);
      expect(unbalanced).toEqual([]);
    });
  });

  describe('in use', () => {
    // Keeps console.warn quiet while keys are looked up that a catalogue does not hold. The spy is
    // never asserted on, so warnings are not part of what these tests promise.
    beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
    // Puts the real console.warn back after each test, so the silence ends with this group.
    afterEach(() => jest.restoreAllMocks());

    it('finds its six extra keys, which the English catalogue does not hold', () => {
      for (const key of extraKeys) {
        expect(translate(es, key)).toBe(textOf(key));
        // A key that is not found comes back unchanged, which is how the test tells that English
        // lacks it.
        expect(translate(en, key)).toBe(key);
      }
    });

    it('fills placeholders with values formatted the English way, and ignores unknown ones', () => {
      // Values go in exactly as given: "Precio objetivo: {price}{symbol}" keeps the English
      // separators of 1,234.50, and the currency sign follows with no blank because the template
      // has none.
      expect(
        translate(es, 'marketScreen.analysis.targetPrice', { price: '1,234.50', symbol: '€' }),
      ).toBe('Precio objetivo: 1,234.50€');
      // The inserted value is itself a catalogue text, "Miles", the way a unit word is combined
      // with its label.
      expect(translate(es, 'marketScreen.analysis.units', { type: es.common.thousands })).toBe(
        'Unidades: Miles Acciones',
      );
      // This text has no placeholder, so the surplus symbol must leave it untouched.
      expect(translate(es, 'newsScreen.noNews', { symbol: 'AAPL' })).toBe(
        'No hemos encontrado noticias para ti',
      );
    });

    it('writes a Tuesday in March with "Mar" twice, in the English date order', () => {
      const spanish = (key: string) => translate(es, key);
      // Months count from 0 in the Date constructor, so 2 is March. The same index 2 picks "Mar"
      // from both time.day (martes) and time.month (marzo). Noon local time keeps the date well
      // away from midnight.
      expect(formatDate(new Date(2024, 2, 5, 12), spanish)).toBe('Mar, Mar 5, 2024');
      // The first date reads the same if weekday and month are swapped. This one does not:
      // Wednesday is day 3, "Mié", and January is month 0, "Ene", so it settles that the weekday
      // comes first.
      expect(formatDate(new Date(2024, 0, 3, 12), spanish)).toBe('Mié, Ene 3, 2024');
    });
  });
});
