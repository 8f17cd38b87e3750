/**
 * The pictures and the sound of the article pages, drawn here: a PNG line chart of closes and a
 * short WAV tone for the page's video. Nothing is read from disk or fetched.
 */
import { encodePng } from '../png';
import { wavFile } from '../wav';

const WIDTH = 600;
const HEIGHT = 320;
const MARGIN = 16;
const BACKGROUND = [0xf5, 0xf8, 0xfe];
const RISING = [0x06, 0xa0, 0x01];
const FALLING = [0xe5, 0x39, 0x35];

/** An RGB PNG of a line through the closes, oldest at the left, with the area under it tinted. */
export function closesChartPng(closes: readonly number[]): Buffer {
  const pixels = Buffer.alloc(WIDTH * HEIGHT * 3);
  for (let i = 0; i < WIDTH * HEIGHT; i++) pixels.set(BACKGROUND, i * 3);
  const rising = closes.length < 2 || closes[closes.length - 1] >= closes[0];
  const line = rising ? RISING : FALLING;
  const tint = line.map((value, i) => Math.round(BACKGROUND[i] * 0.82 + value * 0.18));
  const low = Math.min(...closes);
  const high = Math.max(...closes);
  const span = high - low || 1;
  const yOf = (close: number) => MARGIN + ((high - close) / span) * (HEIGHT - 2 * MARGIN);
  const paint = (x: number, y: number, colour: number[]) => {
    if (x >= 0 && x < WIDTH && y >= 0 && y < HEIGHT) pixels.set(colour, (y * WIDTH + x) * 3);
  };
  if (closes.length > 0) {
    for (let x = 0; x < WIDTH; x++) {
      // The close under this column, interpolated between its two neighbours.
      const position = closes.length === 1 ? 0 : (x / (WIDTH - 1)) * (closes.length - 1);
      const left = Math.floor(position);
      const right = Math.min(closes.length - 1, left + 1);
      const close = closes[left] + (closes[right] - closes[left]) * (position - left);
      const y = Math.round(yOf(close));
      for (let fill = y + 2; fill < HEIGHT; fill++) paint(x, fill, tint);
      for (let thick = -1; thick <= 1; thick++) paint(x, y + thick, line);
    }
  }
  return encodePng({ width: WIDTH, height: HEIGHT, pixels });
}

const SAMPLE_RATE = 8000;
const SECONDS = 1.5;

/** A mono 16-bit WAV of a soft 440 Hz tone that fades in and out. */
export function toneWav(): Buffer {
  const samples = Math.round(SAMPLE_RATE * SECONDS);
  const data = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i++) {
    const fade = Math.min(1, i / 800, (samples - i) / 800);
    const value = Math.sin((2 * Math.PI * 440 * i) / SAMPLE_RATE) * 0.25 * fade;
    data.writeInt16LE(Math.round(value * 32767), i * 2);
  }
  return wavFile({ channels: 1, sampleRate: SAMPLE_RATE, bitsPerSample: 16 }, data);
}
