import { findInstrument, type Instrument } from '../market/universe';
import { encodePng } from '../png';

/** The side of every logo, in pixels: sharp at three times the app's 39-point tablet size. */
export const LOGO_SIDE = 120;

// Letters and digits five pixels wide and seven high, one text row a line, "#" for ink.
const GLYPHS: Record<string, string> = {
  A: '.###.|#...#|#...#|#####|#...#|#...#|#...#',
  B: '####.|#...#|#...#|####.|#...#|#...#|####.',
  C: '.###.|#...#|#....|#....|#....|#...#|.###.',
  D: '####.|#...#|#...#|#...#|#...#|#...#|####.',
  E: '#####|#....|#....|####.|#....|#....|#####',
  F: '#####|#....|#....|####.|#....|#....|#....',
  G: '.###.|#...#|#....|#.###|#...#|#...#|.####',
  H: '#...#|#...#|#...#|#####|#...#|#...#|#...#',
  I: '.###.|..#..|..#..|..#..|..#..|..#..|.###.',
  J: '..###|...#.|...#.|...#.|...#.|#..#.|.##..',
  K: '#...#|#..#.|#.#..|##...|#.#..|#..#.|#...#',
  L: '#....|#....|#....|#....|#....|#....|#####',
  M: '#...#|##.##|#.#.#|#.#.#|#...#|#...#|#...#',
  N: '#...#|#...#|##..#|#.#.#|#..##|#...#|#...#',
  O: '.###.|#...#|#...#|#...#|#...#|#...#|.###.',
  P: '####.|#...#|#...#|####.|#....|#....|#....',
  Q: '.###.|#...#|#...#|#...#|#.#.#|#..#.|.##.#',
  R: '####.|#...#|#...#|####.|#.#..|#..#.|#...#',
  S: '.####|#....|#....|.###.|....#|....#|####.',
  T: '#####|..#..|..#..|..#..|..#..|..#..|..#..',
  U: '#...#|#...#|#...#|#...#|#...#|#...#|.###.',
  V: '#...#|#...#|#...#|#...#|#...#|.#.#.|..#..',
  W: '#...#|#...#|#...#|#.#.#|#.#.#|#.#.#|.#.#.',
  X: '#...#|#...#|.#.#.|..#..|.#.#.|#...#|#...#',
  Y: '#...#|#...#|.#.#.|..#..|..#..|..#..|..#..',
  Z: '#####|....#|...#.|..#..|.#...|#....|#####',
  '0': '.###.|#...#|#..##|#.#.#|##..#|#...#|.###.',
  '1': '..#..|.##..|..#..|..#..|..#..|..#..|.###.',
  '2': '.###.|#...#|....#|...#.|..#..|.#...|#####',
  '3': '#####|...#.|..#..|...#.|....#|#...#|.###.',
  '4': '...#.|..##.|.#.#.|#..#.|#####|...#.|...#.',
  '5': '#####|#....|####.|....#|....#|#...#|.###.',
  '6': '..##.|.#...|#....|####.|#...#|#...#|.###.',
  '7': '#####|....#|...#.|..#..|.#...|.#...|.#...',
  '8': '.###.|#...#|#...#|.###.|#...#|#...#|.###.',
  '9': '.###.|#...#|#...#|.####|....#|...#.|.##..',
};
const GLYPH_WIDTH = 5;
const GLYPH_HEIGHT = 7;

// Legal forms and small words say nothing about which company it is.
const FILLER_WORDS = new Set([
  'OF',
  'AND',
  'INC',
  'CORP',
  'CORPORATION',
  'CO',
  'COMPANY',
  'LTD',
  'LIMITED',
  'PLC',
  'AG',
  'SE',
  'SA',
  'NV',
  'SPA',
  'GROUP',
  'HOLDINGS',
  'CLASS',
  'THE',
]);

/**
 * The one or two characters a logo shows: the first letters of the name's first two words
 * (legal forms and small words left out), or, for a name without any, the start of the symbol.
 */
export function logoInitials(instrument: Pick<Instrument, 'name' | 'symbol'>): string {
  const words = instrument.name
    .toUpperCase()
    .split(/[^A-Z0-9]+/)
    .filter((word) => word && !FILLER_WORDS.has(word));
  const fromName = words
    .slice(0, 2)
    .map((word) => word[0])
    .join('');
  if (fromName) return fromName;
  return instrument.symbol
    .toUpperCase()
    .replace(/[^A-Z0-9]/g, '')
    .slice(0, 2);
}

/** The 32-bit FNV-1a hash of a text's UTF-16 code units. */
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

/** A colour of the instrument's own, dark enough for white letters: a hue from its symbol. */
export function logoColour(symbol: string): [number, number, number] {
  const hue = hash(symbol) % 360;
  // HSL with saturation 0.6 and lightness 0.4.
  const chroma = (1 - Math.abs(2 * 0.4 - 1)) * 0.6;
  const x = chroma * (1 - Math.abs(((hue / 60) % 2) - 1));
  const m = 0.4 - chroma / 2;
  const [r, g, b] =
    hue < 60
      ? [chroma, x, 0]
      : hue < 120
        ? [x, chroma, 0]
        : hue < 180
          ? [0, chroma, x]
          : hue < 240
            ? [0, x, chroma]
            : hue < 300
              ? [x, 0, chroma]
              : [chroma, 0, x];
  return [r, g, b].map((channel) => Math.round((channel + m) * 255)) as [number, number, number];
}

/** The instrument's logo: its initials in white on its colour, as a PNG file. */
export function drawLogo(instrument: Pick<Instrument, 'name' | 'symbol'>): Buffer {
  const side = LOGO_SIDE;
  const pixels = new Uint8Array(side * side * 3);
  const [r, g, b] = logoColour(instrument.symbol);
  for (let i = 0; i < pixels.length; i += 3) pixels.set([r, g, b], i);

  const glyphs = [...logoInitials(instrument)].map((char) => GLYPHS[char]).filter(Boolean);
  const scale = glyphs.length > 1 ? 7 : 10;
  const gap = scale;
  const textWidth = glyphs.length * GLYPH_WIDTH * scale + (glyphs.length - 1) * gap;
  const left = Math.round((side - textWidth) / 2);
  const top = Math.round((side - GLYPH_HEIGHT * scale) / 2);
  glyphs.forEach((glyph, index) => {
    const x0 = left + index * (GLYPH_WIDTH * scale + gap);
    glyph.split('|').forEach((row, gy) => {
      [...row].forEach((cell, gx) => {
        if (cell !== '#') return;
        for (let y = 0; y < scale; y++) {
          const start = ((top + gy * scale + y) * side + x0 + gx * scale) * 3;
          pixels.fill(255, start, start + scale * 3);
        }
      });
    });
  });
  return encodePng({ width: side, height: side, pixels });
}

/** The region folders the app asks for logos under. */
export const LOGO_FOLDERS = [
  'us',
  'crypto',
  'ind',
  'ca',
  'ch',
  'kr',
  'hk',
  'tw',
  'jp',
  'mx',
  'eu',
  'au',
  'za',
] as const;

/**
 * The instrument a logo file names: its symbol, or, as the app writes crypto pairs and other
 * dollar-quoted symbols, the symbol without its trailing "USD". Undefined for an unknown name.
 */
export function instrumentOfLogo(fileName: string): Instrument | undefined {
  if (!fileName || fileName.length > 40) return undefined;
  return findInstrument(fileName) ?? findInstrument(`${fileName}USD`);
}

const drawn = new Map<string, Buffer>();

/** The logo of an instrument, drawn at its first request and kept for the life of the service. */
export function logoOf(instrument: Instrument): Buffer {
  let logo = drawn.get(instrument.symbol);
  if (!logo) {
    logo = drawLogo(instrument);
    drawn.set(instrument.symbol, logo);
  }
  return logo;
}
