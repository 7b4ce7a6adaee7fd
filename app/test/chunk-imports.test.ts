// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { chunkImports } from '../chunk-imports';

/** The chunk's code after the build's last step. */
function built(code: string, dynamicImports = ['x']): string {
  // The hook rewrites the code property of this same object, so the result is read back from the
  // chunk and not from a return value. The default dynamicImports only has to be non-empty for the
  // rewriting to happen.
  const chunk = { type: 'chunk', code, dynamicImports };
  const hook = chunkImports().generateBundle as unknown as (options: unknown, bundle: Record<string, typeof chunk>) => void;
  hook({}, { 'index.js': chunk });
  return chunk.code;
}

/**
 * When no global loader is set, the arrow function falls back to the native import. It takes only
 * the first argument, so the import.meta.url passed second is ignored there.
 */
const LOADER = '(globalThis.__importChunk||(s=>import(s)))';

describe('the import() of a chunk in the built app', () => {
  it('goes through the app loader, and the bundler picks from the module what it picked before', () => {
    // the texts before it hold letters of more than one byte: the places are counted in characters
    const code = "const t={welcome:`Üdv újra!`,x:'ő'};var d=()=>P(()=>import(`./Dialog-Dt.js`).then(e=>e.t),m([5]));const h=()=>import('./userhome-A1.js');";
    expect(built(code)).toBe(
      "const t={welcome:`Üdv újra!`,x:'ő'};" +
        `var d=()=>P(()=>${LOADER}(\`./Dialog-Dt.js\`,import.meta.url).then(e=>e.t),m([5]));` +
        `const h=()=>${LOADER}('./userhome-A1.js',import.meta.url);`,
    );
  });

  it('is left as it is when it names no file beside it, or is not an import()', () => {
    // Four forms that must survive: a variable, a template with a substitution, an absolute
    // address, and import text inside a string.
    const code = "const a=import(address);const b=import(`./x-${n}.js`);import('https://elsewhere.example/x.js');const c='import(`./y.js`)';";
    expect(built(code)).toBe(code);
    expect(built("import('./a.js')", [])).toBe("import('./a.js')");
  });
});
