// Builds the app and weighs the script its first screen needs: the page's own head script, the
// entry of index.html and every chunk it imports statically, and the app's start, which the entry
// imports once the page has painted (with every chunk that imports statically); lazy imports of
// screens load later, so they do not count. Fails above the
// budget, or when a screen that should load lazily has slipped into the first screen.
//   npm run budget            figures and verdict
//   npm run budget -- --why   also the biggest modules of each first-screen chunk (before minifying)
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { build } from 'vite';

const BUDGET = 150_000; // bytes of gzipped script
const root = path.resolve(import.meta.dirname, '..');
const appDir = path.join(root, 'app');
const dist = path.join(appDir, 'dist');
const why = process.argv.includes('--why');

// Only these screens belong to the first screen; every other screen, the customer's and the owner's
// components, the pickers and the wheel load when used.
const EAGER_SCREENS = ['src/auth-gate', 'src/pages/login', 'src/pages/loading'];
const LAZY_ONLY = [/\/src\/(user_pages|admin_pages|components\/customer|components\/owner)\//, /\/src\/pages\/(register|forgotpassword)\./, /node_modules\/@mui\/x-date-pickers\//, /node_modules\/@mui\/x-charts/, /wheel/i];

const modulesOf = new Map(); // chunk file → [{ id, size }]
await build({
  root: appDir,
  configFile: path.join(appDir, 'vite.config.ts'),
  logLevel: 'warn',
  build: { manifest: true },
  plugins: [
    {
      name: 'budget-modules',
      generateBundle(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk') continue;
          modulesOf.set(chunk.fileName, Object.entries(chunk.modules).map(([id, m]) => ({ id, size: m.renderedLength })));
        }
      },
    },
  ],
});

const manifestFile = path.join(dist, '.vite/manifest.json');
const manifest = JSON.parse(fs.readFileSync(manifestFile, 'utf8'));
fs.rmSync(path.join(dist, '.vite'), { recursive: true, force: true });
// leave the folder as `npm run build` does, compressed copies included
const compressed = spawnSync(process.execPath, [path.join(root, 'scripts/precompress.mjs'), dist], { stdio: 'ignore' });
if (compressed.status !== 0) throw new Error('precompressing the build failed');

const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry && k.endsWith('index.html'));
if (!entryKey) throw new Error('index.html has no entry script in the build manifest');

// the entry and everything reachable from it through static imports; the entry's own dynamic
// imports (the app's start) it makes at once, so they count with theirs
const first = [];
const seen = new Set();
(function visit(key, atOnce) {
  if (seen.has(key)) return;
  seen.add(key);
  const item = manifest[key];
  first.push(item);
  for (const dep of [...(item.imports ?? []), ...(atOnce ? (item.dynamicImports ?? []).filter((d) => d.endsWith('src/main.tsx')) : [])]) visit(dep, false);
})(entryKey, true);
if (!first.some((item) => item.src === 'src/main.tsx')) throw new Error('the app’s start (src/main.tsx) is not in the first screen: the entry no longer imports it');
// the classic scripts of the page (its head script, which picks the first screen it draws)
const page = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
for (const [, src] of page.matchAll(/<script\b(?![^>]*type="module")[^>]*\bsrc="\/([^"]+)"/g)) first.push({ file: src });

const weigh = (file) => {
  const data = fs.readFileSync(path.join(dist, file));
  return { raw: data.length, gz: zlib.gzipSync(data, { level: 9 }).length, br: zlib.brotliCompressSync(data).length };
};
const kB = (n) => (n / 1000).toFixed(1).padStart(7);
const rows = first.map((item) => ({ file: item.file, ...weigh(item.file) })).sort((a, b) => b.gz - a.gz);
const css = [...new Set(first.flatMap((item) => item.css ?? []))].map((file) => ({ file, ...weigh(file) }));
const lazy = Object.values(manifest).filter((item) => item.file.endsWith('.js') && !first.includes(item));
const sum = (list, key) => list.reduce((n, r) => n + r[key], 0);

console.log('\nFirst screen: script loaded through static imports from index.html\n');
console.log(`${'chunk'.padEnd(48)}${'raw kB'.padStart(8)}${'gzip kB'.padStart(9)}${'br kB'.padStart(8)}`);
for (const r of rows) console.log(`${r.file.padEnd(48)}${kB(r.raw)} ${kB(r.gz)}${kB(r.br)}`);
console.log(`${'total script'.padEnd(48)}${kB(sum(rows, 'raw'))} ${kB(sum(rows, 'gz'))}${kB(sum(rows, 'br'))}`);
console.log(`${'stylesheets'.padEnd(48)}${kB(sum(css, 'raw'))} ${kB(sum(css, 'gz'))}${kB(sum(css, 'br'))}`);
console.log(`\n${lazy.length} lazy chunks (${kB(lazy.reduce((n, item) => n + weigh(item.file).gz, 0)).trim()} kB gzip) load when their screen opens.`);

const firstModules = first.flatMap((item) => (modulesOf.get(item.file) ?? []).map((m) => ({ ...m, chunk: item.file })));
if (why) {
  for (const item of first) {
    const groups = new Map();
    for (const m of modulesOf.get(item.file) ?? []) {
      const key = m.id.includes('node_modules/') ? m.id.split('node_modules/').pop().split('/').slice(0, m.id.split('node_modules/').pop().startsWith('@') ? 2 : 1).join('/') : path.relative(appDir, m.id);
      groups.set(key, (groups.get(key) ?? 0) + m.size);
    }
    console.log(`\n${item.file} — biggest parts, kB before minifying:`);
    for (const [key, size] of [...groups].sort((a, b) => b[1] - a[1]).slice(0, 15)) console.log(`${kB(size)}  ${key}`);
    if (process.env.BUDGET_MODULES) {
      const wanted = new RegExp(process.env.BUDGET_MODULES);
      for (const m of (modulesOf.get(item.file) ?? []).filter((m) => wanted.test(m.id)).sort((a, b) => b.size - a.size)) console.log(`${kB(m.size)}  ${path.relative(root, m.id)}`);
    }
  }
}

const misplaced = firstModules.filter((m) => LAZY_ONLY.some((re) => re.test(m.id.replaceAll('\\', '/'))));
const eagerMissing = EAGER_SCREENS.filter((s) => !firstModules.some((m) => m.id.replaceAll('\\', '/').includes(`/app/${s}.`)));
const total = sum(rows, 'gz');
let failed = false;
if (misplaced.length > 0) {
  failed = true;
  console.log(`\nFAIL: modules that should load lazily are in the first screen:\n${[...new Set(misplaced.map((m) => `  ${path.relative(root, m.id)}`))].join('\n')}`);
}
if (eagerMissing.length > 0) console.log(`\nnote: these first screens load lazily instead of with the entry: ${eagerMissing.join(', ')}`);
if (total > BUDGET) {
  failed = true;
  console.log(`\nFAIL: the first screen needs ${kB(total).trim()} kB of gzipped script, over the budget of ${BUDGET / 1000} kB.`);
} else {
  console.log(`\nOK: the first screen needs ${kB(total).trim()} kB of gzipped script (budget ${BUDGET / 1000} kB).`);
}
process.exitCode = failed ? 1 : 0;
