// Builds the app and the server when their output is missing or older than their sources, each
// build in a child process that ends before this returns.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const at = (p) => path.join(root, p);

function newest(entry) {
  const stat = fs.statSync(entry);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let latest = 0;
  for (const name of fs.readdirSync(entry)) latest = Math.max(latest, newest(path.join(entry, name)));
  return latest;
}

const stale = (output, sources) =>
  !fs.existsSync(at(output)) || fs.statSync(at(output)).mtimeMs < Math.max(...sources.filter((s) => fs.existsSync(at(s))).map((s) => newest(at(s))));

function run(command, args) {
  const done = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  if (done.status !== 0) process.exit(done.status ?? 1);
}

export function ensureBuilt() {
  if (stale('app/dist/index.html', ['app/src', 'app/public', 'contract/src', 'app/index.html', 'app/vite.config.ts', 'app/package.json'])) {
    run('npm', ['run', 'build', '-w', 'app']);
  }
  if (stale('server/dist/main.js', ['server/src', 'contract/src', 'server/package.json', 'scripts/build-server.mjs'])) {
    run(process.execPath, [at('scripts/build-server.mjs')]);
  }
}
