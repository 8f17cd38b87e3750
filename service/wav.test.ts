/*
 * Tests the WAV reader, joiner and writer, using hand-built files for layouts that `wavFile` does
 * not produce. `riff` assembles those files from chunks, with `fmt` supplying the format chunk's
 * body. Written and joined files are checked by reading them back with `readPcm`.
 */
import { joinPcm, readPcm, secondsOf, wavFile, type PcmFormat } from './wav';

const MONO: PcmFormat = { channels: 1, sampleRate: 8000, bitsPerSample: 16 };

/** A RIFF file of the given chunks, each padded to an even length. */
function riff(chunks: [string, Buffer][]): Buffer {
  const body = chunks.map(([id, data]) => {
    const head = Buffer.alloc(8);
    head.write(id, 0, 'ascii');
    // The size leaves out the padding byte: "abc" is stored as 3 but fills 8 + 3 + 1 bytes, so the
    // next chunk starts at 24.
    head.writeUInt32LE(data.length, 4);
    return Buffer.concat([head, data, Buffer.alloc(data.length % 2)]);
  });
  const head = Buffer.alloc(12);
  head.write('RIFF', 0, 'ascii');
  head.writeUInt32LE(4 + body.reduce((sum, part) => sum + part.length, 0), 4);
  head.write('WAVE', 8, 'ascii');
  return Buffer.concat([head, ...body]);
}

/**
 * Bytes 8 to 13 stay zero, as `readPcm` does not read them; an `encoding` other than 1 makes it
 * throw.
 */
const fmt = (format: PcmFormat, encoding = 1) => {
  const data = Buffer.alloc(16);
  data.writeUInt16LE(encoding, 0);
  data.writeUInt16LE(format.channels, 2);
  data.writeUInt32LE(format.sampleRate, 4);
  data.writeUInt16LE(format.bitsPerSample, 14);
  return data;
};

describe('readPcm', () => {
  it('finds the samples after chunks it does not read, odd-sized ones included', () => {
    const samples = Buffer.from([1, 2, 3, 4]);
    const file = riff([
      ['LIST', Buffer.from('abc')],
      ['fmt ', fmt(MONO)],
      ['data', samples],
    ]);
    expect(readPcm(file)).toEqual({ format: MONO, samples });
  });

  it('reads back what wavFile writes', () => {
    // Three whole 2-byte frames: a trailing partial frame would be cut off in reading.
    const samples = Buffer.from([9, 8, 7, 6, 5, 4]);
    expect(readPcm(wavFile(MONO, samples))).toEqual({ format: MONO, samples });
  });

  it.each([
    ['not a RIFF file', Buffer.from('hello, this is text')],
    [
      'compressed samples',
      riff([
        ['fmt ', fmt(MONO, 3)],
        ['data', Buffer.alloc(4)],
      ]),
    ],
    [
      'samples before their format',
      riff([
        ['data', Buffer.alloc(4)],
        ['fmt ', fmt(MONO)],
      ]),
    ],
    ['no samples', riff([['fmt ', fmt(MONO)]])],
  ])('refuses %s', (_case, file) => {
    expect(() => readPcm(file)).toThrow();
  });
});

describe('joinPcm', () => {
  it('puts the parts one after the other and gives where each starts', () => {
    const parts = [Buffer.alloc(6, 1), Buffer.alloc(4, 2), Buffer.alloc(10, 3)];
    const { file, offsets } = joinPcm(parts.map((samples) => ({ format: MONO, samples })));
    // Offsets count from the first sample, not from the file's start: 0, 6, then 6 + 4.
    expect(offsets).toEqual([0, 6, 10]);
    expect(readPcm(file)).toEqual({ format: MONO, samples: Buffer.concat(parts) });
    // 16,000 bytes / 2 per frame / 8000 frames a second.
    expect(secondsOf(MONO, 16_000)).toBe(1);
  });

  it('refuses parts of different formats', () => {
    const stereo = { ...MONO, channels: 2 };
    expect(() =>
      joinPcm([
        { format: MONO, samples: Buffer.alloc(2) },
        { format: stereo, samples: Buffer.alloc(4) },
      ]),
    ).toThrow('differ');
  });
});
