// Writes a gzip (`.gz`) and a brotli (`.br`) copy beside every compressible file of a web
// export, at the strongest settings, so the service can send them as they are instead of
// compressing on every request. Run after every `expo export -p web`:
//   node scripts/compressExport.mjs [export directory, default dist]
// A file whose copies are already newer than it is left alone, so a second run costs nothing;
// a copy that would not be smaller than its file is not written (and an old one is removed).
import { readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { dirname, extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const compressible = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.xml',
  '.ico',
  '.ttf',
  '.otf',
  '.wasm',
]);
/** Below this a copy saves less than the extra header costs. */
const MIN_BYTES = 256;

const encodings = [
  {
    suffix: '.gz',
    compress: promisify(gzip),
    options: { level: constants.Z_BEST_COMPRESSION },
  },
  {
    suffix: '.br',
    compress: promisify(brotliCompress),
    options: (size) => ({
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: size,
      },
    }),
  },
];

async function filesUnder(dir) {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((entry) => {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) return filesUnder(path);
      return entry.isFile() ? [path] : [];
    }),
  );
  return nested.flat();
}

const modifiedAt = (path) =>
  stat(path).then(
    (stats) => stats.mtimeMs,
    () => -1,
  );

/** Compresses one file both ways; answers the bytes before and after, by encoding. */
async function compressFile(path) {
  const source = await stat(path);
  if (source.size < MIN_BYTES) return null;
  const copies = encodings.map((encoding) => ({ ...encoding, path: path + encoding.suffix }));
  const fresh = await Promise.all(copies.map((copy) => modifiedAt(copy.path)));
  if (fresh.every((at) => at >= source.mtimeMs)) return { path, skipped: true };
  const content = await readFile(path);
  const sizes = {};
  await Promise.all(
    copies.map(async (copy) => {
      const options =
        typeof copy.options === 'function' ? copy.options(content.length) : copy.options;
      const packed = await copy.compress(content, options);
      if (packed.length >= content.length) {
        await rm(copy.path, { force: true });
        return;
      }
      await writeFile(copy.path, packed);
      sizes[copy.suffix] = packed.length;
    }),
  );
  return { path, bytes: content.length, sizes };
}

/** Compresses every compressible file under `dir`; answers a summary of what it wrote. */
export async function compressExport(dir) {
  const files = (await filesUnder(dir)).filter((path) => compressible.has(extname(path)));
  const results = (await Promise.all(files.map(compressFile))).filter(Boolean);
  const written = results.filter((result) => !result.skipped);
  const total = (pick) => written.reduce((sum, result) => sum + (pick(result) ?? 0), 0);
  return {
    files: written.length,
    upToDate: results.length - written.length,
    bytes: total((result) => result.bytes),
    gzipBytes: total((result) => result.sizes['.gz'] ?? result.bytes),
    brotliBytes: total((result) => result.sizes['.br'] ?? result.bytes),
  };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  const dir = resolve(root, process.argv[2] ?? 'dist');
  const started = Date.now();
  compressExport(dir).then(
    (summary) => {
      const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
      console.log(
        `Compressed ${summary.files} file(s) of ${dir} in ${Date.now() - started} ms ` +
          `(${summary.upToDate} already up to date): ${kb(summary.bytes)} -> ` +
          `gzip ${kb(summary.gzipBytes)}, brotli ${kb(summary.brotliBytes)}`,
      );
    },
    (error) => {
      console.error(`Compressing ${dir} failed:`, error);
      process.exit(1);
    },
  );
}
