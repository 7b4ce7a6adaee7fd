import { parseAst, type Plugin } from 'vite';

const CHUNK = /^\.\/[\w.-]+\.js$/;

type Found = { start: number; end: number; specifier: string };
type Node = { type?: string; start?: number; end?: number; [key: string]: unknown };

/** The import() expressions of `code` whose specifier is a plain string naming a file beside it. */
function chunkImportsIn(code: string): Found[] {
  const found: Found[] = [];
  const walk = (node: unknown): void => {
    if (Array.isArray(node)) return node.forEach(walk);
    if (!node || typeof node !== 'object') return;
    const n = node as Node;
    if (n.type === 'ImportExpression') {
      const source = n['source'] as Node & { value?: unknown; quasis?: Array<{ value: { cooked: string } }>; expressions?: unknown[] };
      const name = source.type === 'Literal' ? source.value : source.type === 'TemplateLiteral' && source.expressions?.length === 0 ? source.quasis?.[0]?.value.cooked : undefined;
      if (typeof name === 'string' && CHUNK.test(name)) found.push({ start: n.start!, end: n.end!, specifier: code.slice(source.start, source.end) });
    }
    for (const key in n) if (key !== 'type') walk(n[key]);
  };
  walk(parseAst(code));
  return found;
}

/**
 * Sends every import() of one of the app's chunks through the app's own loader (`importChunk` of
 * src/services/fresh-import.ts, which the first screen's script sets on `globalThis`), so that a
 * file whose import failed can be asked for again in a browser that remembers the failure. The
 * bundler's own code around the import() stays: what it picks from the module is still picked.
 * Before that loader is set (nothing imports a chunk that early) the import is the browser's own.
 */
export function chunkImports(): Plugin {
  return {
    name: 'chunk-imports',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || chunk.dynamicImports.length === 0) continue;
        let code = chunk.code;
        // from the last to the first, so that the places of the ones before still hold
        for (const { start, end, specifier } of chunkImportsIn(code).sort((a, b) => b.start - a.start)) {
          code = `${code.slice(0, start)}(globalThis.__importChunk||(s=>import(s)))(${specifier},import.meta.url)${code.slice(end)}`;
        }
        chunk.code = code;
      }
    },
  };
}
