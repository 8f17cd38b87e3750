// `npm start`: exports the web build when it is missing or older than the sources (with the
// compressed copies of its files), then runs the local service, which serves the app and the API
// on one address.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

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

const builtAt = newestChange(join(webDir, 'index.html'));
const changedAt = Math.max(...sources.map((name) => newestChange(join(root, name))));
if (builtAt < changedAt) {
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

const service = spawn(
  join(root, 'node_modules', '.bin', 'tsx'),
  [join(root, 'service', 'main.ts')],
  {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, WEB_DIR: webDir },
  },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => service.kill(signal));
service.on('exit', (code) => process.exit(code ?? 0));
