// Bundles the server, the contract it imports (TypeScript) and its pure-JS packages into one
// minified ES module, server/dist/main.js: one file to parse, and unused library code left out,
// keeps the start fast and the resident memory small. Stack traces map back with
// NODE_OPTIONS=--enable-source-maps.
import path from 'node:path';
import { build } from 'esbuild';

const root = path.resolve(import.meta.dirname, '..');

// Native code, and SDKs that load their parts at run time, stay ordinary packages.
const external = ['better-sqlite3', 'firebase-admin', 'web-push'];

await build({
  entryPoints: [path.join(root, 'server/src/main.ts')],
  outfile: path.join(root, 'server/dist/main.js'),
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  minify: true,
  sourcemap: true,
  external,
  // CommonJS packages inside an ES module bundle still call require()
  banner: { js: "import { createRequire as __createRequire } from 'node:module'; const require = __createRequire(import.meta.url);" },
  logLevel: 'warning',
});
