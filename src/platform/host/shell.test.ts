import { afterEach, describe, expect, it } from 'vitest';
import { joinShell } from './shell.ts';

const HREF = 'http://localhost/program_date.html';
const ports: MessagePort[] = [];
afterEach(() => {
  for (const port of ports.splice(0)) port.close();
});

/**
 * A screen's window in a shell's frame. `connect` is the shell's call for a screen's channel (absent:
 * a shell that takes it by message); what the shell is handed is recorded.
 */
function screenWindow(connect?: boolean) {
  const handed: { href: string; port: MessagePort; by: 'call' | 'message' }[] = [];
  const win = Object.assign(new EventTarget(), {
    location: { href: HREF, origin: 'http://localhost' },
    parent: {
      postMessage(message: { kev: string; href: string }, _origin: string, transfer: MessagePort[] = []) {
        if (message.kev === 'screen') handed.push({ href: message.href, port: transfer[0]!, by: 'message' });
      },
      ...(connect === undefined
        ? {}
        : {
            kevConnectScreen(screen: unknown, href: string, port: MessagePort) {
              expect(screen).toBe(win);
              handed.push({ href, port, by: 'call' });
              return connect;
            },
          }),
    },
  });
  const sql = joinShell(win as unknown as Window);
  ports.push(...handed.map((h) => h.port));
  return { win, sql, handed };
}

const settledWithin = (promise: Promise<void>, ms = 30) =>
  Promise.race([
    promise.then(() => 'ready'),
    new Promise((resolve) => setTimeout(() => resolve('waiting'), ms)),
  ]);

describe("a screen joining the shell's worker", () => {
  it.each([
    [true, 'call', 'ready'],
    [false, 'call', 'waiting'],
    [undefined, 'message', 'waiting'],
  ] as const)(
    'with a shell that answers %s, hands its channel by %s and is %s at once',
    async (up, by, state) => {
      const { win, sql, handed } = screenWindow(up);
      expect(handed.map((h) => [h.href, h.by])).toEqual([[HREF, by]]);
      expect(await settledWithin(sql.ready)).toBe(state);

      // The worker's own word on the channel makes it ready either way.
      const port = handed[0]!.port;
      port.postMessage({ type: 'ready' });
      expect(await settledWithin(sql.ready, 1000)).toBe('ready');

      // What was handed over is the screen's channel: its last word comes through it.
      const last = new Promise((resolve) => {
        port.onmessage = ({ data }) => resolve(data);
      });
      win.dispatchEvent(new Event('pagehide'));
      await expect(last).resolves.toEqual({ type: 'bye' });
    },
  );
});
