import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import { settingsFromEnv } from './config/settings.ts';
import {
  APP_MANIFEST,
  contentSecurityPolicy,
  pageHtml,
  SCREEN_START,
  screenNames,
  screenStartSource,
} from './scripts/pages.ts';

const root = import.meta.dirname;
const settings = settingsFromEnv(process.env);
// The build's policy names the service host it is made for.
const policy = contentSecurityPolicy(settings.serviceHost);

function listFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? listFiles(path) : [path];
  });
}

/**
 * One page per screen, generated from one template and the list in src/screens.ts; the packaged
 * pictures are served and copied at exactly the paths the screens name.
 */
function screenPages(): Plugin {
  const pages = new Map(screenNames().map((name) => [resolve(root, `${name}.html`), name]));
  return {
    name: 'kev-screen-pages',
    config: () => ({ build: { rollupOptions: { input: [...pages.keys()] } } }),
    resolveId: (id) => {
      if (pages.has(id)) return id;
      // A page's start script is made here, not read from a file.
      return id.startsWith(SCREEN_START) ? `\0${id}` : null;
    },
    load: (id) => {
      const name = pages.get(id);
      if (name) return pageHtml(name, policy);
      const start = id.startsWith(`\0${SCREEN_START}`)
        ? id.slice(SCREEN_START.length + 1, -'.ts'.length)
        : null;
      return start === null ? null : screenStartSource(start);
    },
    configureServer(server) {
      server.middlewares.use(async (req, res, next) => {
        const path = (req.url ?? '/').split('?')[0]!;
        const name = path === '/' ? 'index' : path.replace(/^\/(.+)\.html$/, '$1');
        if (!pages.has(resolve(root, `${name}.html`))) return next();
        res.setHeader('Content-Type', 'text/html; charset=utf-8');
        res.end(await server.transformIndexHtml(path, pageHtml(name, policy)));
      });
      server.middlewares.use((req, res, next) => {
        const path = decodeURIComponent((req.url ?? '').split('?')[0]!);
        if (!path.startsWith('/images/')) return next();
        const file = resolve(root, `.${path}`);
        if (!file.startsWith(resolve(root, 'images'))) return next();
        try {
          res.setHeader('Content-Type', file.endsWith('.gif') ? 'image/gif' : 'image/png');
          res.end(readFileSync(file));
        } catch {
          next();
        }
      });
    },
    generateBundle() {
      for (const file of listFiles(resolve(root, 'images'))) {
        this.emitFile({ type: 'asset', fileName: relative(root, file), source: readFileSync(file) });
      }
    },
  };
}

/**
 * Installed for offline use: the service worker (sw.js, at the pages' level so that its scope holds
 * them) gets the list of every file of this build and a version made from their contents, so that a
 * new build is a new cache; the web app manifest goes beside it.
 */
function offlineInstall(): Plugin {
  const WORKER = 'sw.js';
  const MANIFEST = 'manifest.webmanifest';
  return {
    name: 'kev-offline-install',
    apply: 'build',
    // After the pages' own build steps, which drop their script stubs from the bundle.
    enforce: 'post',
    // The pages learn the worker's name from the build; the dev server has no build to keep.
    config: () => ({ define: { __KEV_OFFLINE_WORKER__: JSON.stringify(WORKER) } }),
    buildStart() {
      this.emitFile({ type: 'chunk', id: resolve(root, 'src/platform/offline/sw.ts'), fileName: WORKER });
    },
    generateBundle(_options, bundle) {
      const manifest = JSON.stringify(APP_MANIFEST, null, 2);
      this.emitFile({ type: 'asset', fileName: MANIFEST, source: manifest });
      const contents = new Map<string, string | Uint8Array>([[MANIFEST, manifest]]);
      for (const [name, item] of Object.entries(bundle)) {
        if (name === WORKER || name.endsWith('.map')) continue;
        contents.set(name, item.type === 'chunk' ? item.code : item.source);
      }
      const files = [...contents.keys()].sort();
      const hash = createHash('sha256');
      for (const name of files) hash.update(name).update('\0').update(contents.get(name)!).update('\0');
      const worker = bundle[WORKER];
      if (worker?.type !== 'chunk' || !worker.code.includes('__KEV_OFFLINE_BUILD__')) {
        this.error('the service worker was not built with its file list placeholder');
      }
      const build = JSON.stringify({ version: hash.digest('hex').slice(0, 16), files });
      worker.code = worker.code.replace('__KEV_OFFLINE_BUILD__', () => build);
    },
  };
}

export default defineConfig({
  base: './',
  publicDir: false,
  define: { __KEV_SETTINGS__: JSON.stringify(settings) },
  plugins: [screenPages(), offlineInstall()],
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: { target: 'es2022', outDir: 'dist', emptyOutDir: true },
});
