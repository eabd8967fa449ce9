import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import { settingsFromEnv } from '../config/settings.ts';

// The benchmark's own page, built beside the app with the same settings.
export default defineConfig({
  root: resolve(import.meta.dirname, '..'),
  base: './',
  publicDir: false,
  define: { __KEV_SETTINGS__: JSON.stringify(settingsFromEnv(process.env)) },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    emptyOutDir: true,
    rollupOptions: { input: { harness: resolve(import.meta.dirname, 'harness.html') } },
  },
});
