import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build } from 'vite';

const appDir = path.resolve(import.meta.dirname, '../../app');

/**
 * The app built again, into a folder of its own, with some of its texts changed: a next version
 * to deploy, made beside the shared build (`app/dist`) that the other journeys use. `changes` maps
 * a line of `translations.ts` (such as "'welcome': 'Welcome back!'") to the line that replaces it.
 */
export async function nextBuild(changes: Record<string, string>): Promise<string> {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvik-next-app-'));
  await build({
    root: appDir,
    configFile: path.join(appDir, 'vite.config.ts'),
    logLevel: 'error',
    build: { outDir, emptyOutDir: true },
    plugins: [
      {
        name: 'changed-texts',
        enforce: 'pre',
        transform(code, id) {
          if (!id.endsWith('/src/services/translations.ts')) return null;
          let changed = code;
          for (const [line, replacement] of Object.entries(changes)) {
            if (!changed.includes(line)) throw new Error(`translations.ts has no line ${line}`);
            changed = changed.replace(line, replacement);
          }
          return changed;
        },
      },
    ],
  });
  return outDir;
}
