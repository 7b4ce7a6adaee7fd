import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { execFileSync } from 'node:child_process';
import { build, type Plugin, type PluginOption } from 'vite';
import { FRAME_ATTRIBUTE, allFrames } from './src/first-screen/choice';
import type { RenderedFrames } from './src/first-screen/render';

/** The markup and styles that go into the index page. */
export function firstScreensMarkup({ frames, css, fontFaces }: RenderedFrames, bootScript: string): { head: string; body: string } {
  const shown = allFrames().map((frame) => `html[${FRAME_ATTRIBUTE}="${frame}"] #first-screen>[data-frame="${frame}"]{display:block}`).join('');
  const layout =
    `#first-screen{display:none}html[${FRAME_ATTRIBUTE}] #first-screen{display:block;position:fixed;inset:0;overflow:hidden;z-index:1;background:#111111}` +
    `#first-screen>[data-frame]{display:none;position:absolute;inset:0;overflow:hidden}${shown}`;
  return {
    head: `<style id="font-faces">${fontFaces}</style><style id="first-screen-styles">${layout}${css}</style><script src="${bootScript}"></script>`,
    // Seen, not used: the app takes over in its place, and until then it is no control to reach.
    body: `<div id="first-screen" inert aria-hidden="true">${frames.map(({ frame, html }) => `<div data-frame="${frame}">${html}</div>`).join('')}</div>`,
  };
}

/**
 * The frames, rendered by the app's screens built for Node with the build's own plugins (what
 * transforms the app's code transforms them too), in a process of their own: the screens are
 * run there in a stand-in window, and nothing of it stays in the build's process.
 */
async function renderedFrames(root: string, plugins: PluginOption[]): Promise<RenderedFrames> {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvik-first-screens-'));
  try {
    await build({
      configFile: false,
      root,
      logLevel: 'warn',
      publicDir: false,
      plugins,
      ssr: { noExternal: true, target: 'node' },
      build: { ssr: 'src/first-screen/render.tsx', outDir, emptyOutDir: true, rollupOptions: { output: { entryFileNames: 'render.mjs' } } },
    });
    const entry = pathToFileURL(path.join(outDir, 'render.mjs')).href;
    const { NODE_OPTIONS: _loaders, ...env } = process.env;
    const json = execFileSync(process.execPath, ['--input-type=module', '-e', `const { renderFrames } = await import(${JSON.stringify(entry)}); process.stdout.write(JSON.stringify(await renderFrames()));`], {
      env,
      maxBuffer: 64 * 1024 * 1024,
    });
    return JSON.parse(json.toString()) as RenderedFrames;
  } finally {
    fs.rmSync(outDir, { recursive: true, force: true });
  }
}

async function bootScript(root: string): Promise<string> {
  const output = await build({
    configFile: false,
    root,
    logLevel: 'warn',
    publicDir: false,
    build: { write: false, minify: true, lib: { entry: 'src/first-screen/boot.ts', formats: ['iife'], name: 'firstScreen' } },
  });
  const built = (Array.isArray(output) ? output[0] : output) as { output: Array<{ type: string; code?: string }> } | undefined;
  const chunk = built?.output[0];
  if (chunk?.type !== 'chunk' || chunk.code === undefined) throw new Error('the first screen’s script was not built');
  return chunk.code;
}

/** The build's steps that make the page and what goes with it, not the app's code. */
const OWN_STEPS = /^(first-screens|chunk-imports|vite-plugin-pwa)/;

/**
 * Draws the first screens into the index page at build time: the login and the customer's home in
 * each language and the owner's home, rendered from the app's own screens (src/first-screen),
 * and the head script that picks one before the first paint. Before the service worker's list of
 * files is made, so it keeps the page as it is served.
 */
export function firstScreens(): Plugin {
  let root = '';
  let plugins: PluginOption[] = [];
  let markup: { head: string; body: string } | null = null;
  return {
    name: 'first-screens',
    apply: (config, env) => env.command === 'build' && !config.build?.ssr && !config.build?.lib,
    config(config) {
      // the build's plugins but the ones that make the page and its worker
      plugins = (config.plugins ?? []).flat(Infinity as 1).filter((plugin) => !(plugin && typeof plugin === 'object' && 'name' in plugin && OWN_STEPS.test(plugin.name)));
    },
    configResolved(config) {
      root = config.root;
    },
    async buildStart() {
      const [frames, code] = await Promise.all([renderedFrames(root, plugins), bootScript(root)]);
      const fileName = `assets/first-screen-${createHash('sha256').update(code).digest('base64url').slice(0, 8)}.js`;
      this.emitFile({ type: 'asset', fileName, source: code });
      markup = firstScreensMarkup(frames, `/${fileName}`);
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (!markup) throw new Error('the first screens were not drawn');
        if (!html.includes('</head>') || !html.includes('<div id="root">')) throw new Error('index.html has no head or no root to draw the first screens into');
        return html.replace('</head>', `${markup.head}</head>`).replace('<div id="root">', `${markup.body}<div id="root">`);
      },
    },
  };
}
