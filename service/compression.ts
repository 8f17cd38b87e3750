/**
 * How answers travel compressed: JSON answers above a small size are compressed per request
 * (off the event loop) or, when the answer is kept, once per encoding; the web export is sent as the copies compressed at export time, and
 * the export's files say how long a browser may keep them.
 */
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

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
 * A JSON answer kept between requests as bytes, with each compressed form made once, when a
 * request first takes that encoding.
 */
export type KeptJson = { data: Buffer; encoded: Map<Encoding, Promise<Buffer>> };

export function keptJson(value: unknown): KeptJson {
  return { data: Buffer.from(JSON.stringify(value)), encoded: new Map() };
}

/**
 * The body to send for a kept JSON answer, compressed as the request takes it. The reply then
 * carries its Content-Encoding, so the `compressJson` hook passes it on as it is.
 */
export async function sendKeptJson(
  request: FastifyRequest,
  reply: FastifyReply,
  kept: KeptJson,
): Promise<Buffer> {
  reply.type('application/json; charset=utf-8');
  const encoding =
    kept.data.length < COMPRESS_FROM_BYTES
      ? undefined
      : acceptedEncoding(request.headers['accept-encoding']);
  if (!encoding) return kept.data;
  let made = kept.encoded.get(encoding);
  if (!made) {
    made = compressors[encoding](kept.data);
    kept.encoded.set(encoding, made);
    // A failure is not kept: the next request tries again.
    const failed = made;
    failed.catch(() => {
      if (kept.encoded.get(encoding) === failed) kept.encoded.delete(encoding);
    });
  }
  const body = await made;
  reply.header('Content-Encoding', encoding);
  return body;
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
