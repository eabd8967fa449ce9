// Runs the app against the bundled demo congress: the service stand-in and the app built for it.
//   npm start [-- --today]
// KEV_PORT=9080 puts the app on 9080 and the stand-in on 9081 (default: 8080 and 8787); --today
// dates the demo congress around today, so that "Happening Now" and today's programme are filled.
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { build } from 'vite';
import { settingsFromEnv } from '../config/settings.ts';
import { DEMO_EVENTS, findEvent } from '../service/demo.ts';
import { createServiceServer } from '../service/server.ts';
import { serveStatic } from './serve.ts';

const root = resolve(import.meta.dirname, '..');
const { values } = parseArgs({ options: { today: { type: 'boolean', default: false } } });

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

const chosen = process.env.KEV_PORT;
const base = chosen ? Number(chosen) : 8080;
if (!Number.isInteger(base) || base < 1 || base > 65534)
  fail(`KEV_PORT must be a port number from 1 to 65534, not "${chosen}".`);
const explicitHost = process.env.KEV_SERVICE_HOST || undefined;
const appPort = base;
const servicePort = chosen ? base + 1 : Number(new URL(settingsFromEnv(process.env).serviceHost).port || 80);

/** Listening is what fails when a port is taken: say which, and how to choose others. */
async function listen<T>(what: string, port: number, start: () => Promise<T>): Promise<T> {
  try {
    return await start();
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'EADDRINUSE')
      fail(
        `Port ${port} (${what}) is in use. Stop what listens there, or choose other ports: ` +
          '`KEV_PORT=9080 npm start` runs the app on 9080 and the stand-in on 9081.',
      );
    if (code === 'EACCES')
      fail(`Port ${port} (${what}) may not be opened by this user; choose another with KEV_PORT.`);
    throw error;
  }
}

const service = await listen('the service stand-in', servicePort, () =>
  createServiceServer({
    port: servicePort,
    publicUrl: explicitHost,
    datedAround: values.today ? new Date() : undefined,
  }),
);
const app = await listen('the app', appPort, () => serveStatic(resolve(root, 'dist'), appPort));

// The build names the service it talks to: the stand-in just started, unless told otherwise.
process.env.KEV_SERVICE_HOST = explicitHost ?? service.url;
console.log(`Building the app for the service at ${process.env.KEV_SERVICE_HOST} ...`);
await build({ root, logLevel: 'warn' });

const first = findEvent(service.demo, DEMO_EVENTS.featured)!.row;
console.log(`Service stand-in with the demo congress: ${service.url}`);
console.log(
  `  event 1 runs ${first.EventStartDate} to ${first.EventEndDate}` +
    (values.today ? ' (dated around today)' : '; `npm start -- --today` dates it around today'),
);
console.log(`  failure switches: ${service.url}/__control (see service/README.md)`);
console.log(`KEV app: ${app.url}`);
console.log('Press Ctrl+C to stop.');
