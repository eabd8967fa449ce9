// Runs the app against the bundled demo congress: the service stand-in and the built app, side by side.
import { resolve } from 'node:path';
import { createServiceServer } from '../service/server.ts';
import { settings } from '../src/common/settings.ts';
import { serveStatic } from './serve.ts';

const port = Number(process.env.KEV_APP_PORT || 8080);
const service = await createServiceServer({ port: Number(new URL(settings.serviceHost).port || 80) });
const app = await serveStatic(resolve(import.meta.dirname, '../dist'), port);
console.log(`Service stand-in with the demo congress: ${service.url}`);
console.log(`KEV app: ${app.url}`);
console.log('Press Ctrl+C to stop.');
