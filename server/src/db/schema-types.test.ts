/*
 * Checks that the server's type check catches a renamed column, and that the row types on disk
 * equal what `schemaTypes` makes now. For a rename, a text search lists the files that name the
 * column. The whole server is then type checked in memory against row types made with the rename
 * applied, and each listed file must fail with an error that mentions the column.
 */
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { schemaTypes, SCHEMA_TYPES_FILE } from './make-schema-types.js';

const SERVER = path.resolve(import.meta.dirname, '../..');

/** Each file of the server's type check that fails with `types` in place of schema-types.ts, with its errors. */
function failuresWith(types: string): Map<string, string[]> {
  const parsed = ts.getParsedCommandLineOfConfigFile(path.join(SERVER, 'tsconfig.json'), {}, {
    ...ts.sys,
    onUnRecoverableConfigFileDiagnostic: (d) => {
      throw new Error(ts.flattenDiagnosticMessageText(d.messageText, '\n'));
    },
  })!;
  const host = ts.createCompilerHost(parsed.options);
  // Bound before the override below replaces it; looked up later, it would be the override calling
  // itself.
  const getSourceFile = host.getSourceFile.bind(host);
  // The given text is parsed under the real file's name, so every import of the row types resolves
  // to it; other files are read as usual.
  host.getSourceFile = (file, language, ...rest) =>
    path.resolve(file) === SCHEMA_TYPES_FILE ? ts.createSourceFile(file, types, language) : getSourceFile(file, language, ...rest);
  const program = ts.createProgram({ rootNames: parsed.fileNames, options: { ...parsed.options, noEmit: true }, host });
  const failures = new Map<string, string[]>();
  for (const d of ts.getPreEmitDiagnostics(program)) {
    const file = d.file ? path.relative(SERVER, d.file.fileName) : '(no file)';
    // Keys are relative to the server folder, the same form `storesNaming` returns, so the two can
    // be compared.
    failures.set(file, [...(failures.get(file) ?? []), ts.flattenDiagnosticMessageText(d.messageText, ' ')]);
  }
  return failures;
}

/** The stores and the data layer's files (not tests, not the migrations) whose statements name `column`. */
function storesNaming(column: string): string[] {
  // The column must fill the whole quoted string, alone or after one qualifier: for `completed`,
  // both 'completed' and 'bookings.completed' match, 'completed = 0' does not.
  const reference = new RegExp(`['"](?:\\w+\\.)?${column}['"]`);
  const named: string[] = [];
  for (const dir of ['src/rules', 'src/db']) {
    for (const name of fs.readdirSync(path.join(SERVER, dir))) {
      if (!name.endsWith('.ts') || name.endsWith('.test.ts') || name === 'schema-types.ts' || name === 'migrations.ts') continue;
      if (dir === 'src/rules' && !name.endsWith('-store.ts')) continue;
      if (reference.test(fs.readFileSync(path.join(SERVER, dir, name), 'utf8'))) named.push(`${dir}/${name}`);
    }
  }
  return named.sort();
}

describe('the row types made from the schema', () => {
  it.each([
    ['a column read, written and compared', 'customers', 'reserved_date'],
    ['a column named only in conditions and joins', 'bookings', 'completed'],
  ])('fail the type check of every store that names %s, once a migration renames it', async (_case, table, column) => {
    const stores = storesNaming(column);
    expect(stores.length).toBeGreaterThan(1);
    const renamed = await schemaTypes(`ALTER TABLE ${table} RENAME COLUMN ${column} TO ${column}_renamed`);
    // The colon must follow the name directly, so `completed_renamed:` does not match. A column
    // name that another table also has would fail here.
    expect(renamed).not.toMatch(new RegExp(`^\\s+${column}:`, 'm'));
    const failures = failuresWith(renamed);
    expect([...failures.keys()]).toEqual(expect.arrayContaining(stores));
    // each for the column it names
    for (const store of stores) expect([store, failures.get(store)!.some((error) => error.includes(column))]).toEqual([store, true]);
  }, 60_000);

  it('are what the migrations make now (npm run typecheck checks the same)', async () => {
    expect(await schemaTypes()).toBe(fs.readFileSync(SCHEMA_TYPES_FILE, 'utf8'));
  });
});
