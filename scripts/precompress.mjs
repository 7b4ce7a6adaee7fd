// Writes a brotli (.br) and a gzip (.gz) copy beside every compressible file of a built folder,
// so the server sends them as they are (content negotiation) instead of compressing per request.
//   node scripts/precompress.mjs app/dist
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|webmanifest|txt|xml|map|ico|wasm)$/;
const MIN_BYTES = 1024; // below this the headers cost more than compression saves

const dir = path.resolve(process.argv[2] ?? 'dist');
let files = 0;
let before = 0;
let afterBr = 0;

function walk(folder) {
  for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
    const file = path.join(folder, entry.name);
    if (entry.isDirectory()) walk(file);
    else if (COMPRESSIBLE.test(entry.name) && fs.statSync(file).size >= MIN_BYTES) compress(file);
  }
}

function compress(file) {
  const data = fs.readFileSync(file);
  const br = zlib.brotliCompressSync(data, {
    params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length },
  });
  const gz = zlib.gzipSync(data, { level: 9 });
  // a copy that is not smaller is left out; the server then sends the original
  if (br.length < data.length) fs.writeFileSync(`${file}.br`, br);
  if (gz.length < data.length) fs.writeFileSync(`${file}.gz`, gz);
  files++;
  before += data.length;
  afterBr += Math.min(br.length, data.length);
}

walk(dir);
console.log(`precompressed ${files} files in ${path.relative(process.cwd(), dir) || '.'}: ${(before / 1024).toFixed(0)} KB → ${(afterBr / 1024).toFixed(0)} KB brotli`);
