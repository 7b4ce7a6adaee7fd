// The documents: every link between them leads somewhere (a file of the repository, a heading of
// a document), the README stays short, and the pages people read on a phone have short paragraphs.
import fs from 'node:fs';
import path from 'node:path';
import GithubSlugger from 'github-slugger';
import MarkdownIt from 'markdown-it';
import { describe, expect, it } from 'vitest';

const ROOT = path.resolve(import.meta.dirname, '../..');
/**
 * Read while the file loads, since describe.each needs the list before any test runs. Subfolders
 * of docs are not searched.
 */
const DOCS = ['README.md', ...fs.readdirSync(path.join(ROOT, 'docs')).filter((f) => f.endsWith('.md')).map((f) => `docs/${f}`)];
const markdown = new MarkdownIt();

type Parsed = { links: string[]; anchors: Set<string>; paragraphs: string[] };

/**
 * Pages link to one another, so each document is parsed once and kept for later anchor lookups.
 */
const parsed = new Map<string, Parsed>();
function parse(doc: string): Parsed {
  const known = parsed.get(doc);
  if (known) return known;
  const tokens = markdown.parse(fs.readFileSync(path.join(ROOT, doc), 'utf8'), {});
  // The slugger numbers repeated headings, "setup" and then "setup-1", so each document needs a
  // fresh one.
  const slugger = new GithubSlugger();
  const result: Parsed = { links: [], anchors: new Set(), paragraphs: [] };
  tokens.forEach((token, i) => {
    const inline = tokens[i + 1];
    // a heading's anchor is made from its text as GitHub shows it
    if (token.type === 'heading_open' && inline?.type === 'inline') {
      result.anchors.add(slugger.slug((inline.children ?? []).map((c) => c.content).join('')));
    }
    // The content is the Markdown source, so link addresses count towards a paragraph's length.
    if (token.type === 'paragraph_open' && inline?.type === 'inline') result.paragraphs.push(inline.content);
    for (const child of token.children ?? []) {
      const href = child.type === 'link_open' ? child.attrGet('href') : null;
      if (href) result.links.push(String(href));
    }
  });
  parsed.set(doc, result);
  return result;
}

describe.each(DOCS)('%s', (doc) => {
  it('links only to files and headings that exist', () => {
    const broken: string[] = [];
    for (const href of parse(doc).links) {
      if (/^[a-z][a-z0-9+.-]*:/i.test(href)) continue; // another site, a mail address
      // "#backup" splits into an empty file and an anchor, and means this same document. In
      // docs/privacy.md, "operating.md#backup" resolves from that page's folder to
      // docs/operating.md.
      const [file, anchor] = href.split('#') as [string, string | undefined];
      const target = file === '' ? doc : path.relative(ROOT, path.resolve(path.dirname(path.join(ROOT, doc)), decodeURI(file)));
      // Existence is tested first, because parse would throw on a missing file.
      if (!fs.existsSync(path.join(ROOT, target))) broken.push(`${href}: no ${target}`);
      else if (anchor !== undefined && (!target.endsWith('.md') || !parse(target).anchors.has(decodeURIComponent(anchor)))) broken.push(`${href}: no heading #${anchor} in ${target}`);
    }
    expect(broken).toEqual([]);
  });
});

describe('the pages people read on a phone', () => {
  it('begin with a README of at most 8 kB', () => {
    // The size is in bytes, at most 8192, so an accented letter counts as more than one.
    expect(fs.statSync(path.join(ROOT, 'README.md')).size).toBeLessThanOrEqual(8 * 1024);
  });

  it.each(['README.md', 'docs/owner-guide.md', 'docs/operating.md', 'docs/privacy.md'])('%s has no paragraph longer than 700 characters', (doc) => {
    const long = parse(doc).paragraphs.filter((p) => p.length > 700).map((p) => `${p.length}: ${p.slice(0, 60)}…`);
    expect(long).toEqual([]);
  });
});
