import { catalogueLeaves, catalogueShape } from './catalogueShape';
import { localeCodes, translationCatalogues } from './catalogues';
import { en } from './en';

// Keys that only the Spanish catalogue carries; no screen reads them.
const SPANISH_EXTRAS = [
  'marketsScreen.afterHours',
  'marketsScreen.preMarket',
  'marketsScreen.closed',
  'marketsScreen.open',
  'marketsScreen.marketSession.preMarket',
  'marketsScreen.marketSession.afterHours',
];

const english = catalogueShape(en);
const registered = Object.entries(translationCatalogues).filter(([code]) => code !== 'en');

describe('every registered catalogue', () => {
  it('is registered under a known locale code', () => {
    for (const [code] of registered) expect(localeCodes).toContain(code);
  });

  describe.each(registered)('%s', (code, catalogue) => {
    const shape = catalogueShape(catalogue!);
    const leaves = catalogueLeaves(catalogue!);

    it('holds exactly the English keys', () => {
      const expected = code === 'es' ? [...english.keys, ...SPANISH_EXTRAS].sort() : english.keys;
      expect(shape.keys).toEqual(expected);
    });

    it('has the English placeholders, key by key', () => {
      const own = Object.fromEntries(
        Object.entries(shape.placeholders).filter(([key]) => !SPANISH_EXTRAS.includes(key)),
      );
      expect(own).toEqual(english.placeholders);
    });

    it('has no empty text, and line breaks only in the nine-line welcome message', () => {
      for (const { key, text } of leaves) {
        expect(text.trim()).not.toBe('');
        if (key === 'assistantScreen.welcomeMessage') {
          expect(text.split('\n')).toHaveLength(9);
        } else {
          expect(text).not.toMatch(/\n/);
        }
      }
    });

    it('names the product and the assistant where the English catalogue does', () => {
      const textOf = (key: string) => leaves.find((leaf) => leaf.key === key)?.text ?? '';
      for (const key of ['drawer.rateApp', 'drawer.shareApp', 'drawer.shareMessage']) {
        expect(textOf(key)).toContain('Quorvana');
      }
      expect(textOf('assistantScreen.title')).toBe('Ambrel');
      for (const key of ['assistantScreen.welcomeMessage', 'assistantScreen.noConversations']) {
        expect(textOf(key)).toContain('Ambrel');
      }
    });
  });
});
