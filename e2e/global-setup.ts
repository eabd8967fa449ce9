import { mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { resolve } from 'node:path';
import { build } from 'vite';
import type { TestProject } from 'vitest/node';
import { serveStatic } from '../scripts/serve.ts';
import { createServiceServer, type ServiceServer } from '../service/server.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    /** The build the app is served from, for tests that serve a copy of it on an origin of their own. */
    appDir: string;
    serviceUrl: string;
  }
}

const root = resolve(import.meta.dirname, '..');
let service: ServiceServer | undefined;
let app: Server | undefined;

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  service = await createServiceServer({ port: 0 });
  // The build names its service host, so it is made for this stand-in; short time-outs keep the
  // failure paths quick.
  process.env.KEV_SERVICE_HOST = service.url;
  process.env.KEV_TABLE_TIMEOUT_MS = '4000';
  // A build of its own, so runs side by side do not overwrite each other's.
  const outDir = mkdtempSync(resolve(tmpdir(), 'kev-e2e-'));
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const served = await serveStatic(outDir, 0);
  app = served.server;
  project.provide('appUrl', served.url);
  project.provide('appDir', outDir);
  project.provide('serviceUrl', service.url);
  return async () => {
    await new Promise((r) => app?.close(r));
    await service?.close();
    rmSync(outDir, { recursive: true, force: true });
  };
}
