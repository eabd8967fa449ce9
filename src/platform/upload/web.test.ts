/*
 * Runs `createWebUpload` against a real local HTTP server, so the multipart body is built by
 * `fetch` and parsed back rather than mocked. The server answers with the form's contents as JSON,
 * and the path alone decides between success and refusal. One server is shared by both cases and
 * closed at the end.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { createWebUpload } from './web.ts';

let server: Server;
let base: string;

beforeAll(async () => {
  // Echoes what the multipart form held, read back with the platform's own form parser.
  server = createServer(async (req, res) => {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const form = await new Response(Buffer.concat(chunks), {
      headers: { 'Content-Type': req.headers['content-type'] ?? '' },
    }).formData();
    const file = form.get('photo') as File;
    res.statusCode = req.url === '/refuse' ? 403 : 200;
    res.end(
      JSON.stringify({
        method: req.method,
        user: form.get('user'),
        name: file.name,
        type: file.type,
        text: await file.text(),
      }),
    );
  });
  // Port 0 lets the system pick a free port, which is why `base` can only be built once listening
  // has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise((resolve) => server.close(resolve)));

it.each([
  ['/upload', { ok: { method: 'POST', user: 'u1', name: 'p.jpg', type: 'image/jpeg', text: 'JPEG' } }],
  ['/refuse', { failed: true }],
])('posts the picked file and its fields to %s', async (path, expected) => {
  const fileAddress = URL.createObjectURL(new Blob(['JPEG']));
  // Both callbacks resolve the same promise, so the outcome shows which one ran. For `/refuse` the
  // message ends in "HTTP 403" and must not contain the parameter value `u1`; a failure without
  // the status gives `failed: false` and fails the test.
  const outcome = await new Promise((resolve) =>
    createWebUpload().upload(
      {
        url: base + path,
        fileAddress,
        fieldName: 'photo',
        fileName: 'p.jpg',
        mimeType: 'image/jpeg',
        params: { user: 'u1' },
      },
      (body) => resolve({ ok: JSON.parse(body) }),
      (message) => resolve({ failed: message.includes('403') && !message.includes('u1') }),
    ),
  );
  expect(outcome).toEqual(expected);
});
