// `npm start`: exports the web build (with the compressed copies of its files) and bundles the
// service when either is missing or older than its sources, then runs the local service from its
// bundle, which serves the app and the API on one address. The bundle starts in a fraction of the
// time that compiling the TypeScript sources at every start takes.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { requireNodeVersion } from './nodeVersion.mjs';

requireNodeVersion();

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const webDir = process.env.WEB_DIR ?? join(root, 'dist');
const sources = [
  'app',
  'net',
  'clients',
  'state',
  'i18n',
  'ui',
  'screens',
  'platform',
  'assets',
  'index.ts',
  'app.config.ts',
  'package.json',
  'babel.config.js',
];

function newestChange(path) {
  if (!existsSync(path)) return 0;
  const stats = statSync(path);
  if (!stats.isDirectory()) return stats.mtimeMs;
  return readdirSync(path).reduce(
    (newest, name) => Math.max(newest, newestChange(join(path, name))),
    stats.mtimeMs,
  );
}

/** Whether `output` is missing or older than any of `inputs` (paths from the root). */
const stale = (output, inputs) =>
  newestChange(output) < Math.max(...inputs.map((name) => newestChange(join(root, name))));

if (stale(join(webDir, 'index.html'), sources)) {
  console.log('Exporting the web build...');
  const run = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', webDir], {
    cwd: root,
    stdio: 'inherit',
  });
  if (run.status !== 0) process.exit(run.status ?? 1);
}
// Also after an export made another way; a no-op when the copies are up to date.
const compress = spawnSync(
  process.execPath,
  [join(root, 'scripts', 'compressExport.mjs'), webDir],
  {
    cwd: root,
    stdio: 'inherit',
  },
);
if (compress.status !== 0) process.exit(compress.status ?? 1);

const serviceBundle = join(root, '.cache', 'service', 'main.cjs');
if (stale(serviceBundle, ['service', 'package.json', 'tsconfig.json'])) {
  console.log('Building the service...');
  // The packages stay outside the bundle and load from node_modules (better-sqlite3 has to:
  // it is a native module).
  const build = spawnSync(
    join(root, 'node_modules', '.bin', 'esbuild'),
    [
      join(root, 'service', 'main.ts'),
      '--bundle',
      '--platform=node',
      '--target=node20',
      '--format=cjs',
      '--packages=external',
      '--sourcemap',
      '--log-level=warning',
      `--outfile=${serviceBundle}`,
    ],
    { cwd: root, stdio: 'inherit' },
  );
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const service = spawn(process.execPath, ['--enable-source-maps', serviceBundle], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, WEB_DIR: webDir },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => service.kill(signal));
service.on('exit', (code) => process.exit(code ?? 0));
