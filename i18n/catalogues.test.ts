/*
 * Compares each real catalogue with the English one: the same keys, the same placeholders, and a
 * few rules on the texts. The fetched catalogues live in the module and stay for the whole run, so
 * the checks on what is there at the start must come before the first fetch. `catalogueShape`
 * reduces a catalogue to sorted keys and placeholder names, which makes two languages comparable
 * as plain data.
 */
import { catalogueLeaves, catalogueShape } from './catalogueShape';
import {
  isSupportedLocale,
  loadAllCatalogues,
  loadCatalogue,
  loadedCatalogue,
  localeCodes,
} from './catalogues';
import { en } from './en';
import type { TranslationCatalogue } from './en';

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
/**
 * Taken from the codes, because `describe.each` needs its rows before any catalogue has been
 * fetched.
 */
const others = localeCodes.filter((code) => code !== 'en');

// Runs first: the table below fetches every catalogue.
describe('fetching the catalogues', () => {
  it('has English from the start and no other before it is asked for', () => {
    expect(loadedCatalogue('en')).toBe(en);
    for (const code of others) expect(loadedCatalogue(code)).toBeUndefined();
  });

  it('supports every code whether or not its catalogue has been fetched', () => {
    for (const code of localeCodes) expect(isSupportedLocale(code)).toBe(true);
    expect(isSupportedLocale('sv')).toBe(false);
    // A name that every object inherits must not pass for a language.
    expect(isSupportedLocale('toString')).toBe(false);
  });

  it('fetches a catalogue once, however often it is asked for at the same time', async () => {
    // The second call comes while the first fetch is pending and is given the same promise.
    const [first, second] = await Promise.all([loadCatalogue('fr'), loadCatalogue('fr')]);
    expect(first).toBe(second);
    expect(loadedCatalogue('fr')).toBe(first);
    expect(first).not.toBe(en);
  });
});

describe.each(others)('the %s catalogue', (code) => {
  let shape: ReturnType<typeof catalogueShape>;
  let leaves: ReturnType<typeof catalogueLeaves>;
  beforeAll(async () => {
    // Runs for each language, but catalogues already fetched are answered from memory. It never
    // rejects; one that failed is missing on the next line, and the shape cannot be built from it.
    await loadAllCatalogues();
    const catalogue: TranslationCatalogue = loadedCatalogue(code)!;
    shape = catalogueShape(catalogue);
    leaves = catalogueLeaves(catalogue);
  });

  it('holds exactly the English keys', () => {
    // The English keys are sorted already; adding the extras breaks the order, so the list is
    // sorted again.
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
