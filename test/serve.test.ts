/*
 * Checks over real HTTP the caching headers and revalidation of a static file server. One
 * temporary directory and one running server are shared by the tests, set up before them and
 * removed afterwards. The last test rewrites the index page in that directory.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveStatic } from '../scripts/serve.ts';

let dir: string;
let served: Awaited<ReturnType<typeof serveStatic>>;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'kev-serve-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html>');
  writeFileSync(join(dir, 'sw.js'), '// worker');
  writeFileSync(join(dir, 'assets', 'main-AbCd1234.js'), '// entry');
  mkdirSync(join(dir, 'images'));
  writeFileSync(join(dir, 'images', 'icon_05.png'), 'png');
  served = await serveStatic(dir, 0);
});

afterAll(() => {
  served.server.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('the static server', () => {
  // The lifetimes are in seconds: 31536000 is 365 days, 3600 one hour. With no-cache a browser may
  // keep a copy but must revalidate it before use.
  it.each([
    ['assets/main-AbCd1234.js', 'public, max-age=31536000, immutable'],
    ['images/icon_05.png', 'max-age=3600'],
    ['index.html', 'no-cache'],
    ['sw.js', 'no-cache'],
  ])('sends %s with Cache-Control %s', async (file, cacheControl) => {
    const reply = await fetch(`${served.url}${file}`);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('cache-control')).toBe(cacheControl);
  });

  it('answers a revalidation of an unchanged page with 304 and a changed one in full', async () => {
    const first = await fetch(`${served.url}index.html`);
    const etag = first.headers.get('etag');
    expect(etag).toBeTruthy();
    const again = await fetch(`${served.url}index.html`, { headers: { 'If-None-Match': etag! } });
    expect(again.status).toBe(304);
    // The new text is 39 characters against 15, so the file changes in size as well as content.
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>new build</title>');
    // Sends the first version's tag again, which must no longer match.
    const changed = await fetch(`${served.url}index.html`, { headers: { 'If-None-Match': etag! } });
    expect(changed.status).toBe(200);
    expect(await changed.text()).toContain('new build');
  });
});
