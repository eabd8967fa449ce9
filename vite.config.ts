import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import { settingsFromEnv } from './config/settings.ts';
import { pageHtml, screenNames } from './scripts/pages.ts';

const root = import.meta.dirname;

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
    resolveId: (id) => (pages.has(id) ? id : null),
    load: (id) => {
      const name = pages.get(id);
      return name ? pageHtml(name) : null;
    },
    configureServer(server) {
      server.middlewares.use(async (req, res, next) => {
        const path = (req.url ?? '/').split('?')[0]!;
        const name = path === '/' ? 'index' : path.replace(/^\/(.+)\.html$/, '$1');
        if (!pages.has(resolve(root, `${name}.html`))) return next();
        res.setHeader('Content-Type', 'text/html; charset=utf-8');
        res.end(await server.transformIndexHtml(path, pageHtml(name)));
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

export default defineConfig({
  base: './',
  publicDir: false,
  define: { __KEV_SETTINGS__: JSON.stringify(settingsFromEnv(process.env)) },
  plugins: [screenPages()],
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: { target: 'es2022', outDir: 'dist', emptyOutDir: true },
});
