// The stand-in from the command line:
//   npx tsx service/main.ts [--port 8787] [--host 127.0.0.1] [--size demo|large]
//                           [--public-url http://host:port] [--switches '{"slowMs":3500}'] [--today]
import { parseArgs } from 'node:util';
import { settingsFromEnv } from '../config/settings.ts';
import type { DemoSize } from './demo.ts';
import { createServiceServer, demoSizeFromEnv } from './server.ts';

const { values } = parseArgs({
  options: {
    port: { type: 'string' },
    host: { type: 'string', default: '127.0.0.1' },
    size: { type: 'string' },
    'public-url': { type: 'string' },
    switches: { type: 'string' },
    today: { type: 'boolean', default: false },
  },
});

const settings = settingsFromEnv(process.env);
const port = Number(values.port ?? (new URL(settings.serviceHost).port || 80));
if (!Number.isInteger(port) || port < 0 || port > 65535)
  throw new Error(`--port is not a port: ${values.port}`);
const size = (values.size ?? demoSizeFromEnv(process.env)) as DemoSize;
if (size !== 'demo' && size !== 'large') throw new Error('--size must be "demo" or "large"');

const started = Date.now();
const service = await createServiceServer({
  port,
  host: values.host,
  size,
  publicUrl: values['public-url'],
  switches: values.switches ? JSON.parse(values.switches) : undefined,
  datedAround: values.today ? new Date() : undefined,
});

const counts = service.demo.events.map((e) => {
  const n = (t: string) => e.tables[t as keyof typeof e.tables]?.length ?? 0;
  return `  event ${e.id}: ${n('Program')} sessions, ${n('Presentation')} presentations, ${n('Speaker')} speakers`;
});
console.log(`KEV service stand-in (${size} congress) at ${service.url}, ready in ${Date.now() - started} ms`);
console.log(counts.join('\n'));
console.log(`control: ${service.url}/__control`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void service.close().then(() => process.exit(0));
  });
}
