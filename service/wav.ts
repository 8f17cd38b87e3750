/**
 * PCM WAV files: read, joined and written. The recap's voice writes one file per segment, and
 * the recap is their samples one after the other under a single header.
 */

export type PcmFormat = { channels: number; sampleRate: number; bitsPerSample: number };
export type Pcm = { format: PcmFormat; samples: Buffer };

const HEADER_BYTES = 44;

/** The format and samples of a PCM WAV file; throws on anything else. */
export function readPcm(file: Uint8Array): Pcm {
  const bytes = Buffer.from(file.buffer, file.byteOffset, file.byteLength);
  if (
    bytes.length < 12 ||
    bytes.toString('ascii', 0, 4) !== 'RIFF' ||
    bytes.toString('ascii', 8, 12) !== 'WAVE'
  ) {
    throw new Error('not a WAV file');
  }
  let format: PcmFormat | undefined;
  // Chunks follow one another, each padded to an even length.
  for (let at = 12; at + 8 <= bytes.length;) {
    const id = bytes.toString('ascii', at, at + 4);
    const size = bytes.readUInt32LE(at + 4);
    const body = at + 8;
    if (id === 'fmt ' && size >= 16 && body + 16 <= bytes.length) {
      if (bytes.readUInt16LE(body) !== 1) throw new Error('WAV samples are not plain PCM');
      format = {
        channels: bytes.readUInt16LE(body + 2),
        sampleRate: bytes.readUInt32LE(body + 4),
        bitsPerSample: bytes.readUInt16LE(body + 14),
      };
    } else if (id === 'data') {
      if (!format) throw new Error('WAV data comes before its format');
      // A writer that could not seek back leaves the size unset: the samples run to the end.
      const end = Math.min(bytes.length, body + size);
      return { format, samples: bytes.subarray(body, end - ((end - body) % frameBytes(format))) };
    }
    at = body + size + (size % 2);
  }
  throw new Error('WAV file without samples');
}

const frameBytes = (format: PcmFormat) => format.channels * (format.bitsPerSample / 8);

/** Seconds of sound in `bytes` of samples. */
export function secondsOf(format: PcmFormat, bytes: number): number {
  return bytes / frameBytes(format) / format.sampleRate;
}

/**
 * One WAV file of the parts' samples in their order, and the byte offset of each part's samples
 * from the start of the samples. The parts must share one format.
 */
export function joinPcm(parts: readonly Pcm[]): { file: Buffer; offsets: number[] } {
  if (parts.length === 0) throw new Error('nothing to join');
  const { format } = parts[0];
  const same = (other: PcmFormat) =>
    other.channels === format.channels &&
    other.sampleRate === format.sampleRate &&
    other.bitsPerSample === format.bitsPerSample;
  if (!parts.every((part) => same(part.format))) throw new Error('WAV parts differ in format');
  const offsets: number[] = [];
  let length = 0;
  for (const part of parts) {
    offsets.push(length);
    length += part.samples.length;
  }
  return { file: wavFile(format, Buffer.concat(parts.map((part) => part.samples))), offsets };
}

/** A WAV file of PCM samples. */
export function wavFile(format: PcmFormat, samples: Buffer): Buffer {
  const frame = frameBytes(format);
  const header = Buffer.alloc(HEADER_BYTES);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(HEADER_BYTES - 8 + samples.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(format.channels, 22);
  header.writeUInt32LE(format.sampleRate, 24);
  header.writeUInt32LE(format.sampleRate * frame, 28);
  header.writeUInt16LE(frame, 32);
  header.writeUInt16LE(format.bitsPerSample, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(samples.length, 40);
  return Buffer.concat([header, samples]);
}
