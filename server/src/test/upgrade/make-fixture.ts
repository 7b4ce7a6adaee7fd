// Makes the upgrade fixtures: for a schema version that stood on the main line, the commit that
// last had it is taken out of the repository's history into a folder of its own, and that
// version's own server and server command write the shop's story into a fresh database
// (story.ts). The database file and the answers the version gave are kept under fixtures/:
//
//   vN.db.gz   the database file as that version left it, gzipped
//   vN.json    which commit made it, the data folder's keys, its accounts, and every read answer it
//              gave, with its moment
//
// upgrade.test.ts opens each with today's server and asks the same questions.
//
//   npx tsx server/src/test/upgrade/make-fixture.ts --list        the landed versions and their commits
//   npx tsx server/src/test/upgrade/make-fixture.ts 7             make (or make again) the fixture of version 7
//   npx tsx server/src/test/upgrade/make-fixture.ts --missing     make every landed version's missing fixture
//   options: --ref BRANCH (whose first-parent line counts; default HEAD), --keep (keep the folders)
//
// A new migration needs the fixture of the version before it: run this with that version's
// number on the branch that has it, before the migration lands (or after, on the merged main).
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import Database from 'better-sqlite3';
import { DATA_FILES, FIXTURES, fixtureVersions, type FixtureInfo } from './fixtures.js';
import { extractVersion, landedVersions, OldShop, packageDifferences, type LandedVersion } from './old-shop.js';
import { abilitiesOf, OWNER, tellSettingsOnly, tellStory } from './story.js';

async function make(landed: LandedVersion, keep: boolean): Promise<void> {
  console.log(`version ${landed.version}: ${landed.commit.slice(0, 10)} ${landed.subject}`);
  const tree = extractVersion(landed.commit);
  const differences = packageDifferences(tree);
  if (differences.length > 0) console.log(`  packages it names at other versions than here: ${differences.join(', ')}`);
  const can = abilitiesOf(tree);
  const shop = new OldShop(tree, { SEED_DAYS: '3', SLOT_MINUTES: '30', OWNER_EMAIL: OWNER.email, OWNER_PASSWORD: OWNER.password });
  try {
    const recording = can.accounts ? await tellStory(shop, can) : await tellSettingsOnly(shop, can);
    const file = path.join(shop.dataDir, 'shop.db');
    if (fs.existsSync(`${file}-wal`)) fold(file);
    const version = readVersion(file);
    if (version !== landed.version) throw new Error(`the database says version ${version}, not ${landed.version}`);
    fs.mkdirSync(FIXTURES, { recursive: true });
    fs.writeFileSync(path.join(FIXTURES, `v${version}.db.gz`), zlib.gzipSync(fs.readFileSync(file), { level: 9 }));
    const info: FixtureInfo = {
      version,
      commit: landed.commit,
      subject: landed.subject,
      made: new Date().toISOString().slice(0, 10),
      node: process.version,
      packageDifferences: differences,
      dataFiles: Object.fromEntries(
        DATA_FILES.filter((name) => fs.existsSync(path.join(shop.dataDir, name))).map((name) => [name, fs.readFileSync(path.join(shop.dataDir, name), 'utf8')]),
      ),
      ...recording,
    };
    fs.writeFileSync(path.join(FIXTURES, `v${version}.json`), `${JSON.stringify(info, null, 1)}\n`);
    console.log(`  written: fixtures/v${version}.db.gz (${fs.statSync(file).size} bytes before gzip), ${recording.calls.length} answers`);
  } catch (err) {
    console.error(`  the version's server said:\n${shop.serverLog().slice(-3000)}`);
    throw err;
  } finally {
    await shop.stop();
    if (keep) console.log(`  kept: ${tree} and ${shop.dataDir}`);
    else for (const dir of [tree, shop.dataDir]) fs.rmSync(dir, { recursive: true, force: true });
  }
}

/** A log left beside the file (a version that did not fold it in at its stop) goes into it. */
function fold(file: string): void {
  const db = new Database(file);
  db.pragma('wal_checkpoint(TRUNCATE)');
  db.close();
}

function readVersion(file: string): number {
  const db = new Database(file, { readonly: true });
  try {
    return db.pragma('user_version', { simple: true }) as number;
  } finally {
    db.close();
  }
}

async function main(args: string[]): Promise<void> {
  const flag = (name: string) => args.includes(name);
  const refAt = args.indexOf('--ref');
  const ref = refAt >= 0 ? args[refAt + 1] : 'HEAD';
  if (!ref) throw new Error('--ref needs a branch or commit');
  const wanted = args.filter((a, i) => /^\d+$/.test(a) && args[i - 1] !== '--ref').map(Number);
  const landed = await landedVersions(ref);
  if (flag('--list') || (wanted.length === 0 && !flag('--missing'))) {
    const have = new Set(fixtureVersions());
    for (const l of landed) console.log(`version ${l.version}: ${l.commit.slice(0, 10)} ${l.subject}${have.has(l.version) ? '  (fixture kept)' : ''}`);
    if (!flag('--list')) console.log('\nusage: make-fixture.ts VERSION... | --missing | --list  [--ref BRANCH] [--keep]');
    return;
  }
  const have = new Set(fixtureVersions());
  const todo = flag('--missing') ? landed.filter((l) => !have.has(l.version)) : wanted.map((v) => landed.find((l) => l.version === v) ?? v);
  for (const item of todo) {
    if (typeof item === 'number') throw new Error(`version ${item} never stood on the main line of ${ref} (see --list)`);
    await make(item, flag('--keep'));
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await main(process.argv.slice(2));
