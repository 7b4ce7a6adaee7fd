/*
 * Parses the server's source with the TypeScript compiler and fails when SQL, a Kysely statement
 * or a flush stands outside the places allowed for it. codeFiles lists the files, scan walks each
 * syntax tree and sorts what it finds into raw SQL, built statements and flushes, and the tests
 * filter these findings by path. The scans are made once, while the tests are collected, and
 * shared by them. Matching goes by syntax and names without type information, so a new method that
 * shares a listed name counts as a finding too.
 */
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const SRC = path.resolve(import.meta.dirname, '..');

/** The server's own code, without its tests and their fixtures. */
function codeFiles(dir = SRC): string[] {
  // Paths come back relative to SRC, such as rules/bookings-store.ts, the form isStore and inDb
  // match. A folder named test is skipped at every depth.
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'test' ? [] : codeFiles(file);
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') ? [path.relative(SRC, file)] : [];
  });
}

/**
 * Keywords match in capitals only, and most need their partner: "DELETE FROM days" is a finding,
 * "Delete the day" is not.
 */
const SQL_TEXT = /\b(?:SELECT\b[\s\S]*\bFROM|INSERT\s+(?:OR\s+\w+\s+)?INTO|UPDATE\s+"?\w+"?\s+SET|DELETE\s+FROM|CREATE\s+(?:TABLE|INDEX|TRIGGER)|DROP\s+(?:TABLE|TRIGGER)|PRAGMA|BEGIN(?:\s+IMMEDIATE)?|COMMIT|ROLLBACK|SAVEPOINT)\b/;
const RAW_CALLS = new Set(['prepare', 'pragma', 'exec', 'function']);
const BUILDER_CALLS = new Set(['selectFrom', 'selectNoFrom', 'insertInto', 'replaceInto', 'updateTable', 'deleteFrom']);

type Finding = { file: string; line: number; what: string };

/** Raw SQL (text, or a call that runs text) and Kysely statements in a file, and its flushes of the commit queue. */
function scan(file: string): { raw: Finding[]; built: Finding[]; flushes: Finding[] } {
  // The last argument sets parent links; getStart and getText need them to find their way back to
  // the source text.
  const source = ts.createSourceFile(file, fs.readFileSync(path.join(SRC, file), 'utf8'), ts.ScriptTarget.Latest, true);
  const found = { raw: [] as Finding[], built: [] as Finding[], flushes: [] as Finding[] };
  // The compiler counts lines from 0, editors from 1.
  const at = (node: ts.Node, what: string): Finding => ({ file, line: source.getLineAndCharacterOfPosition(node.getStart()).line + 1, what });
  const visit = (node: ts.Node) => {
    // Of a template with placeholders only the head is tested, the text before the first one.
    if ((ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node) || ts.isTemplateHead(node)) && SQL_TEXT.test(node.text)) {
      found.raw.push(at(node, node.text.slice(0, 40)));
    }
    if (ts.isTaggedTemplateExpression(node) && node.tag.getText() === 'sql') found.raw.push(at(node, 'sql`…`'));
    if (ts.isCallExpression(node) && ts.isPropertyAccessExpression(node.expression)) {
      const name = node.expression.name.text;
      const [first] = node.arguments;
      // a RegExp's exec takes no SQL
      const textArgument = first !== undefined && !ts.isRegularExpressionLiteral(node.expression.expression);
      if (RAW_CALLS.has(name) && (name !== 'exec' || textArgument) && !/^(?:JSON|Object|Reflect|Atomics)$/.test(node.expression.expression.getText())) {
        found.raw.push(at(node, `.${name}(`));
      }
      if (BUILDER_CALLS.has(name)) found.built.push(at(node, `.${name}(`));
      if (name === 'flush') found.flushes.push(at(node, '.flush()'));
    }
    // The walk goes on below a match, so db.prepare('SELECT name FROM days') gives two raw
    // findings, the call and its text.
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

const isStore = (file: string) => /^rules\/[a-z-]+-store\.ts$/.test(file);
const inDb = (file: string) => file.startsWith('db/');

describe('where SQL lives', () => {
  const files = codeFiles();
  const scans = files.map(scan);

  // Guards the tests below, which expect empty lists and would also pass if the scan found no
  // files or no SQL.
  it('finds the code it looks through, and the SQL in it', () => {
    expect(files).toContain('rules/bookings-store.ts');
    expect(files).not.toContain('rules/bookings.test.ts');
    expect(scans.flatMap((s) => s.built).filter((f) => f.file === 'rules/bookings-store.ts').length).toBeGreaterThan(3);
    expect(scans.flatMap((s) => s.raw).some((f) => f.file === 'db/migrations.ts')).toBe(true);
  });

  it('has statements only in the stores (rules/*-store.ts) and the data layer (db/)', () => {
    const outside = scans.flatMap((s) => [...s.raw, ...s.built]).filter((f) => !isStore(f.file) && !inDb(f.file));
    expect(outside).toEqual([]);
  });

  it("has a store's statements typed from the schema: built with Kysely, never raw text", () => {
    const raw = scans.flatMap((s) => s.raw).filter((f) => isStore(f.file));
    // the customers' search adds its own SQL functions to the connection
    expect(raw.filter((f) => !(f.file === 'rules/customers-store.ts' && f.what === '.function('))).toEqual([]);
  });

  it('commits the action batch by hand only in the data layer (writes outside an action use writeOutsideAction)', () => {
    expect(scans.flatMap((s) => s.flushes).filter((f) => !inDb(f.file))).toEqual([]);
  });
});
