import type { CatalogueTree } from './translate';

/** One text of a catalogue under its dotted key. */
export type CatalogueLeaf = { key: string; text: string };

/** Every text of a catalogue with its dotted key, in the catalogue's order. */
export function catalogueLeaves(catalogue: CatalogueTree, prefix = ''): CatalogueLeaf[] {
  return Object.entries(catalogue).flatMap(([name, entry]) => {
    const key = prefix + name;
    return typeof entry === 'string' ? [{ key, text: entry }] : catalogueLeaves(entry, key + '.');
  });
}

/** The placeholder names of a text, one per occurrence, sorted ("{a} {b} {a}" gives a, a, b). */
export function placeholderNames(text: string): string[] {
  return Array.from(text.matchAll(/\{([^{}]+)\}/g), (match) => match[1]).sort();
}

/**
 * What every catalogue must share with the English one, as plain data to compare: the keys,
 * and the placeholders of each key that has any.
 */
export function catalogueShape(catalogue: CatalogueTree): {
  keys: string[];
  placeholders: Record<string, string[]>;
} {
  const leaves = catalogueLeaves(catalogue);
  const placeholders: Record<string, string[]> = {};
  for (const { key, text } of leaves) {
    const names = placeholderNames(text);
    if (names.length > 0) placeholders[key] = names;
  }
  return { keys: leaves.map((leaf) => leaf.key).sort(), placeholders };
}
