import type { TranslateParams } from './types';

/** A nested record of texts: a catalogue of any language, or any of its sub-records. */
export type CatalogueTree = { readonly [name: string]: string | CatalogueTree };

// A placeholder is a name in braces; the capture keeps the braces so that split() returns it.
const placeholder = /(\{[^{}]+\})/;

const own = (record: object, name: string) => Object.prototype.hasOwnProperty.call(record, name);

/**
 * Looks up the dotted `key` in `catalogue` and fills its "{name}" placeholders from `params`.
 * A key without a non-empty text (missing, going on past a text, or naming a record) logs a
 * warning and gives the key itself; there is no fallback to another catalogue.
 */
export function translate(catalogue: CatalogueTree, key: string, params?: TranslateParams): string {
  let entry: string | CatalogueTree = catalogue;
  for (const name of key.split('.')) {
    // Only the catalogue's own entries count, never inherited ones such as "constructor".
    if (typeof entry === 'string' || !own(entry, name) || entry[name] === '') {
      return missing(key);
    }
    entry = entry[name];
  }
  if (typeof entry !== 'string') return missing(key);
  return params ? fillPlaceholders(entry, params) : entry;
}

function missing(key: string): string {
  console.warn('Translation key not found: ' + key);
  return key;
}

/**
 * Replaces every placeholder that has a value in one pass over the text, so each value is
 * inserted exactly as given: a "$" or a "{name}" inside a value is never read as a pattern.
 */
function fillPlaceholders(text: string, params: TranslateParams): string {
  return text
    .split(placeholder)
    .map((part, index) => {
      // split() with a capture puts the placeholders at the odd positions.
      if (index % 2 === 0) return part;
      const name = part.slice(1, -1);
      return own(params, name) ? String(params[name]) : part;
    })
    .join('');
}
