import fs from 'node:fs';
import path from 'node:path';
import type { Recording } from './story.js';

/** Where the upgrade fixtures live: vN.db.gz and vN.json per schema version (see make-fixture.ts). */
export const FIXTURES = path.join(import.meta.dirname, 'fixtures');

/**
 * Schema versions that never stood on the main line, so no shop ran them and there is nothing to
 * keep a fixture of. Only a version that came to main together with the next one in one merge
 * belongs here.
 */
export const NEVER_LANDED: Record<number, string> = {
  6: 'the ratings one may still give came to main in one merge with the push-token session (7)',
  8: 'came to main in one merge with 9',
};

/**
 * Tables a migration dropped on purpose, with why: each held only what the transaction that wrote
 * it used up before its commit, so a database of an earlier version has it empty, and nothing of
 * it may be lost.
 */
export const RETIRED_TABLES: Record<string, string> = {
  waitlist_due: 'the days to offer again, emptied by the action that marked them; the waitlist now offers every waiting day',
};

export type FixtureInfo = {
  version: number;
  commit: string;
  subject: string;
  made: string;
  node: string;
  /** Packages that version named at another version than the ones it ran with when it was made. */
  packageDifferences: string[];
  /**
   * The data folder's own files beside the database (the session key, the push keys), as that
   * version left them: an update keeps its data folder, and what is derived from them must hold.
   */
  dataFiles: Record<string, string>;
} & Recording;

/** The files of the data folder a fixture keeps besides its database. */
export const DATA_FILES = ['auth-secret', 'web-push-keys.json'];

/** The versions that have a fixture, oldest first. */
export function fixtureVersions(): number[] {
  if (!fs.existsSync(FIXTURES)) return [];
  return fs
    .readdirSync(FIXTURES)
    .map((f) => /^v(\d+)\.db\.gz$/.exec(f)?.[1])
    .filter((v): v is string => v !== undefined)
    .map(Number)
    .sort((a, b) => a - b);
}

export function fixtureInfo(version: number): FixtureInfo {
  return JSON.parse(fs.readFileSync(path.join(FIXTURES, `v${version}.json`), 'utf8')) as FixtureInfo;
}
