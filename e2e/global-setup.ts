import type { Server } from 'node:http';
import { resolve } from 'node:path';
import { build } from 'vite';
import type { TestProject } from 'vitest/node';
import { serveStatic } from '../scripts/serve.ts';
import { createServiceServer, type ServiceServer } from '../service/server.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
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
  const outDir = resolve(root, '.tmp/e2e-dist');
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const served = await serveStatic(outDir, 0);
  app = served.server;
  project.provide('appUrl', served.url);
  project.provide('serviceUrl', service.url);
  return async () => {
    await new Promise((r) => app?.close(r));
    await service?.close();
  };
}
