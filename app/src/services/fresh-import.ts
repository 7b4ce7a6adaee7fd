// Some browsers (Chromium up to 150, the Android WebViews built on it, and others that follow the
// older module rules) remember a failed import() of a URL for the life of the page: a second
// import() of it fails at once, without asking the server. A file whose import failed is then
// asked for under an address of its own, its URL with a query, which they have not seen. Its own
// imports keep their addresses, so modules already loaded are shared and not loaded twice.

type Importer = (address: string) => Promise<unknown>;
const nativeImport: Importer = (address) => import(/* @vite-ignore */ address);

/** For each file whose import failed, the address it then came under: every later import of it gets that same module. */
const cameUnder = new Map<string, string>();
const failed = new Set<string>();
let attempts = 0;

/**
 * How the built app imports a chunk of its own (the build sends every such import() here, see
 * app/chunk-imports.ts, and the bundler's own code then picks from the module what it needs): a
 * file whose import failed before is asked for as it is and, when that fails too (at once, in a
 * browser that remembers), under an address of its own.
 */
export function importChunk(specifier: string, base: string, importFile: Importer = nativeImport): Promise<unknown> {
  const file = new URL(specifier, base).href;
  const known = cameUnder.get(file);
  if (known) return importFile(known);
  if (!failed.has(file)) {
    return importFile(file).catch((error: unknown) => {
      failed.add(file);
      throw error;
    });
  }
  return importFile(file).catch(async (error: unknown) => {
    const address = `${file}?retry=${++attempts}`;
    try {
      const module = await importFile(address);
      cameUnder.set(file, address);
      return module;
    } catch {
      // The first failure names the file; a later one may name only the fresh address.
      throw error;
    }
  });
}

(globalThis as { __importChunk?: typeof importChunk }).__importChunk = importChunk;

/** The script a failed import() names (Chromium and Firefox name it in the message; Safari does not). */
export function fileNamedIn(error: unknown): string | null {
  return /https?:\/\/\S+?\.m?js\b/.exec(String(error instanceof Error ? error.message : error))?.[0] ?? null;
}

/**
 * `load` (a dynamic import), not even tried while offline without a service worker to answer from
 * its cache: the bundler asks for the files the code needs before the code itself, and a browser
 * that remembers would keep every one of those failures, which no address of its own mends.
 */
export function unlessOffline<T>(load: () => Promise<T>): () => Promise<T> {
  return async () => {
    if (!navigator.onLine && !navigator.serviceWorker?.controller) throw new TypeError('offline: the code was not asked for');
    return load();
  };
}
