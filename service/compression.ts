/**
 * How answers travel compressed: JSON answers above a small size are compressed per request
 * (off the event loop) or, when the answer is kept, once per encoding; the web export is sent as the copies compressed at export time, and
 * the export's files say how long a browser may keep them.
 */
import { pipeline, Readable, Transform } from 'node:stream';
import { promisify } from 'node:util';
import { brotliCompress, constants, createBrotliCompress, createGzip, gzip } from 'node:zlib';

import type { FastifyReply, FastifyRequest } from 'fastify';

/** Below this, compressing saves less than it costs. */
export const COMPRESS_FROM_BYTES = 1024;

export type Encoding = 'br' | 'gzip';

const compressors: Record<Encoding, (data: Buffer) => Promise<Buffer>> = {
  // A middle quality: the best ones take far longer for little gain on JSON.
  br: (data) =>
    promisify(brotliCompress)(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 5,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
  gzip: (data) => promisify(gzip)(data, { level: 6 }),
};

/** The encoding the client takes that we prefer, or none ("q=0" refuses one). */
export function acceptedEncoding(header: string | string[] | undefined): Encoding | undefined {
  const taken = new Set<string>();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (q === undefined || Number(q.slice(2)) > 0) taken.add(name);
  }
  if (taken.has('br')) return 'br';
  if (taken.has('gzip')) return 'gzip';
  return undefined;
}

/**
 * Streams that compress a long answer piece by piece as it is written, at the fastest quality:
 * on JSON of tens of megabytes it takes a tenth of the time of the middle one for about a fifth
 * more bytes, so the answer is compressed about as fast as it is written. Each piece's output
 * comes back at once: in the default small chunks, each a turn of the busy event loop, the
 * compression would wait on the writing.
 */
const PIECE_OUTPUT_BYTES = 1 << 18;
const pieceCompressors: Record<Encoding, () => Transform> = {
  br: () =>
    createBrotliCompress({
      chunkSize: PIECE_OUTPUT_BYTES,
      params: { [constants.BROTLI_PARAM_QUALITY]: 1 },
    }),
  gzip: () => createGzip({ level: 1, chunkSize: PIECE_OUTPUT_BYTES }),
};

/** Everything the service keeps of answers between requests, in bytes. */
const KEPT_ANSWERS_BYTES = 48 * 2 ** 20;

type Form = Encoding | 'identity';

/**
 * Answers kept between requests, each under a key that names all it is made of, with its text
 * and the compressed forms sent so far. Together they stay within `maxBytes`: the least recently
 * used go first. A form of more than a quarter of that is sent but not kept, so that a few of
 * the largest fit side by side.
 */
export class KeptAnswers {
  /** In the order of their last use, the least recent first. */
  private readonly answers = new Map<string, Map<Form, Buffer>>();
  private bytes = 0;
  readonly maxFormBytes: number;

  constructor(private readonly maxBytes: number) {
    this.maxFormBytes = maxBytes / 4;
  }

  get(key: string): Map<Form, Buffer> | undefined {
    const forms = this.answers.get(key);
    if (forms) {
      this.answers.delete(key);
      this.answers.set(key, forms);
    }
    return forms;
  }

  keep(key: string, form: Form, body: Buffer): void {
    if (body.length > this.maxFormBytes) return;
    const forms = this.get(key) ?? new Map<Form, Buffer>();
    this.answers.set(key, forms);
    this.bytes += body.length - (forms.get(form)?.length ?? 0);
    forms.set(form, body);
    for (const [oldest, kept] of this.answers) {
      if (this.bytes <= this.maxBytes) break;
      this.answers.delete(oldest);
      for (const dropped of kept.values()) this.bytes -= dropped.length;
    }
  }

  get size(): number {
    return this.bytes;
  }
}

/** The answers the whole service keeps. */
const keptAnswers = new KeptAnswers(KEPT_ANSWERS_BYTES);

/** The longest answer made whole before it is sent; a longer one is sent as it is made. */
const WHOLE_ANSWER_BYTES = 1 << 20;

/**
 * Sends the JSON answer kept under `key`, compressed as the request takes it. An answer not kept
 * in that form is made again: `make` gives its text in pieces. An answer of up to
 * WHOLE_ANSWER_BYTES is compressed at once, off the event loop; a longer one goes out as its
 * pieces come, compressed piece by piece, so the first bytes leave while the rest is written and
 * no more than a few pieces are held at a time. What went out is kept under `key` once it is
 * complete.
 */
export async function sendKeptAnswer(
  request: FastifyRequest,
  reply: FastifyReply,
  key: string,
  make: () => AsyncIterable<Buffer>,
): Promise<Buffer | Readable> {
  reply.type('application/json; charset=utf-8');
  const wanted = acceptedEncoding(request.headers['accept-encoding']);
  const kept = keptAnswers.get(key);
  let text = kept?.get('identity');
  const encoding = text && text.length < COMPRESS_FROM_BYTES ? undefined : wanted;
  const ready = kept?.get(encoding ?? 'identity');
  if (ready) {
    if (encoding) reply.header('Content-Encoding', encoding);
    return ready;
  }
  if (!text) {
    const pieces = make()[Symbol.asyncIterator]();
    const made: Buffer[] = [];
    let bytes = 0;
    for (let next = await pieces.next(); !next.done; next = await pieces.next()) {
      made.push(next.value);
      bytes += next.value.length;
      if (bytes > WHOLE_ANSWER_BYTES) return sendPieces(reply, key, wanted, made, pieces);
    }
    text = made.length === 1 ? made[0] : Buffer.concat(made);
    keptAnswers.keep(key, 'identity', text);
  }
  if (!encoding || text.length < COMPRESS_FROM_BYTES) return text;
  const body = await compressors[encoding](text);
  keptAnswers.keep(key, encoding, body);
  reply.header('Content-Encoding', encoding);
  return body;
}

function sendPieces(
  reply: FastifyReply,
  key: string,
  encoding: Encoding | undefined,
  made: Buffer[],
  rest: AsyncIterator<Buffer>,
): Readable {
  async function* pieces() {
    try {
      yield* made;
      for (let next = await rest.next(); !next.done; next = await rest.next()) yield next.value;
    } finally {
      // Stops the writing when the answer ends early.
      await rest.return?.();
    }
  }
  // A few pieces are written ahead while the ones before are compressed.
  const source = Readable.from(pieces(), { highWaterMark: 8 });
  const sent: Buffer[] = [];
  let sentBytes = 0;
  const keeper = new Transform({
    transform(chunk: Buffer, _, done) {
      sentBytes += chunk.length;
      if (sentBytes <= keptAnswers.maxFormBytes) sent.push(chunk);
      done(null, chunk);
    },
    flush(done) {
      if (sentBytes <= keptAnswers.maxFormBytes) {
        keptAnswers.keep(key, encoding ?? 'identity', Buffer.concat(sent));
      }
      sent.length = 0;
      done();
    },
  });
  // A failure on the way ends the answer unfinished, which the client sees as one.
  const done = () => {};
  if (encoding) {
    reply.header('Content-Encoding', encoding);
    pipeline(source, pieceCompressors[encoding](), keeper, done);
  } else {
    pipeline(source, keeper, done);
  }
  return keeper;
}

/** An `onSend` hook: a JSON answer of at least COMPRESS_FROM_BYTES goes out compressed. */
export async function compressJson(
  request: FastifyRequest,
  reply: FastifyReply,
  payload: unknown,
): Promise<unknown> {
  if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
  if (reply.hasHeader('content-encoding')) return payload;
  if (!String(reply.getHeader('content-type') ?? '').startsWith('application/json')) {
    return payload;
  }
  const data = typeof payload === 'string' ? Buffer.from(payload) : payload;
  if (data.length < COMPRESS_FROM_BYTES) return payload;
  const encoding = acceptedEncoding(request.headers['accept-encoding']);
  if (!encoding) return payload;
  const compressed = await compressors[encoding](data);
  reply.header('Content-Encoding', encoding);
  reply.removeHeader('content-length');
  return compressed;
}

/**
 * A file name with a content hash in it, as the export names its scripts ("index-<hash>.js")
 * and its assets ("icon.<hash>@2x.png"): a changed file gets a new name.
 */
const HASHED_NAME = /[.-][0-9a-f]{16,}(@[\d.]+x)?\.[A-Za-z0-9]+$/;

/**
 * The Cache-Control of a file of the export (`file` may be its compressed copy): a hashed file
 * never changes, the page is checked on every load so a new export is seen at once, and
 * anything else is checked against its validators.
 */
export function exportCacheControl(file: string): string {
  const name = file.replace(/\.(br|gz)$/, '');
  if (HASHED_NAME.test(name)) return 'public, max-age=31536000, immutable';
  if (name.endsWith('.html')) return 'no-cache';
  return 'public, max-age=0';
}
