/*
 * Runs translate against the real English catalogue for key lookup and against small inline
 * catalogues where the exact text matters. The cases follow a key down to its text, then the
 * filling of placeholders, then the path where no text is found and the key itself comes back with
 * a warning. All tests share one spy on console.warn, made afresh before each test, so a test can
 * count the warnings of its own calls.
 */
import { en } from './en';
import { translate, type CatalogueTree } from './translate';

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
// Without the restore, spyOn would hand back the spy already in place with its old calls, and the
// toHaveBeenCalledTimes(1) checks below would count warnings from earlier tests.
afterEach(() => jest.restoreAllMocks());

describe('translate', () => {
  it('gives the text of a key, walking digit names like any other', () => {
    expect(translate(en, 'common.toasts.genericError')).toBe(
      'Oops! Something went wrong. Try again',
    );
    // The numbering is that of Date: getMonth() gives 0 for January and getDay() gives 0 for
    // Sunday.
    expect(translate(en, 'time.month.0')).toBe('Jan');
    expect(translate(en, 'time.month.11')).toBe('Dec');
    expect(translate(en, 'time.day.0')).toBe('Sun');
    expect(warn).not.toHaveBeenCalled();
  });

  it.each([
    ['time.secondsAgo', { seconds: 5 }, '5 seconds ago'],
    [
      'portfolioScreen.projectionDescription',
      { duration: 20, symbol: '$', value: '12,345.67' },
      'After 20 years your portfolio would be worth $12,345.67.',
    ],
    [
      'marketScreen.analysis.priceTargetDescription',
      { name: 'Apple Inc.', price: '210.00', symbol: '$' },
      'Based on ranked analysts offering a 1 year price forecast for Apple Inc., the price consensus is 210.00$',
    ],
    // A value whose placeholder the text lacks changes nothing.
    ['newsScreen.noNews', { symbol: 'AAPL' }, "We haven't found any news for you"],
    // A placeholder without a value stays as it is.
    ['marketScreen.analysis.publishedPrice', { price: '1.00' }, 'Published price: 1.00{symbol}'],
  ])('fills %s with %j', (key, params, expected) => {
    expect(translate(en, key, params)).toBe(expected);
  });

  describe('placeholders', () => {
    const catalogue = {
      sample: {
        twice: '{name} and {name} again, {count} times',
        price: 'Price: {price}{symbol}',
        plain: 'No placeholder here',
      },
    } satisfies CatalogueTree;

    it('replaces every occurrence of a name', () => {
      // The text splits into '', '{name}', ' and ', '{name}', ' again, ', '{count}', ' times'. The
      // empty first part keeps the placeholders at odd positions even when a text starts with one.
      expect(translate(catalogue, 'sample.twice', { name: 'AAPL', count: 2 })).toBe(
        'AAPL and AAPL again, 2 times',
      );
    });

    // These are the special patterns of String.replace. As a replacement string there, '$$' would
    // shrink to '$' and '$&' would bring back the matched '{symbol}'.
    it.each([
      ['$', 'Price: 10$'],
      ['$&', 'Price: 10$&'],
      ['$1', 'Price: 10$1'],
      ["$'", "Price: 10$'"],
      ['$$', 'Price: 10$$'],
      ['$`', 'Price: 10$`'],
    ])('inserts the value %j exactly as given', (symbol, expected) => {
      expect(translate(catalogue, 'sample.price', { price: 10, symbol })).toBe(expected);
    });

    it('never reads a placeholder inside an inserted value', () => {
      // Filling the names one after another would give 'Price: €€', because the inserted
      // '{symbol}' would be replaced too.
      expect(translate(catalogue, 'sample.price', { price: '{symbol}', symbol: '€' })).toBe(
        'Price: {symbol}€',
      );
    });

    it('returns a text without params unchanged', () => {
      expect(translate(catalogue, 'sample.twice')).toBe('{name} and {name} again, {count} times');
      // An empty object is truthy, so this text does go through the split and join and must come
      // out whole.
      expect(translate(catalogue, 'sample.plain', {})).toBe('No placeholder here');
    });
  });

  describe('a key without a text', () => {
    // The rows leave the lookup at different points. 'common.hi.there' stops when a text is met
    // with a name still to go, 'time.month' finishes the loop but ends on a record, and '' splits
    // into one empty name that the catalogue lacks.
    it.each([
      ['a key no catalogue holds', 'nowhere.toBeFound'],
      ['a name missing at the end', 'common.toasts.noSuchToast'],
      ['a key that goes on past a text', 'common.hi.there'],
      ['a namespace alone', 'common'],
      ['a key naming a record of texts', 'time.month'],
      ['an inherited name', 'common.constructor'],
      ['an inherited name at the top', 'toString'],
      ['the empty key', ''],
    ])('shows the key and warns: %s', (_case, key) => {
      expect(translate(en, key, { seconds: 5 })).toBe(key);
      expect(warn).toHaveBeenCalledTimes(1);
      expect(warn).toHaveBeenCalledWith('Translation key not found: ' + key);
    });

    it('shows the key, not its placeholders filled in', () => {
      // The key has the form of a placeholder with a matching value, so this would give 'a.filled'
      // if the returned key were filled as well.
      expect(translate({ a: { b: 'text' } }, 'a.{x}', { x: 'filled' })).toBe('a.{x}');
    });

    it('counts an empty text as missing', () => {
      expect(translate({ common: { hi: '' } }, 'common.hi')).toBe('common.hi');
      expect(warn).toHaveBeenCalledWith('Translation key not found: common.hi');
    });

    it('does not fall back to English', () => {
      const partial = { common: { hi: 'Hola' } } satisfies CatalogueTree;
      expect(translate(partial, 'common.hi')).toBe('Hola');
      expect(translate(partial, 'common.toasts.genericError')).toBe('common.toasts.genericError');
    });
  });
});
