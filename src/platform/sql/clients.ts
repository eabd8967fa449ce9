import type { SqlReply, SqlRequest, SqlServer, Step, StepOutcome, WorkerRequest } from './engine.ts';

/** What a screen's port carries to the worker: requests, and a last word when its document goes. */
export type ClientMessage = WorkerRequest | { type: 'bye' };

/** A screen's port handed to the worker; `quiet` when the screen knows the worker is up. */
export interface ConnectMessage {
  type: 'connect';
  quiet?: boolean;
}

interface Parked {
  client: number;
  request: SqlRequest;
  resolve: (reply: SqlReply) => void;
}

/** Whether a transaction is still open on the connection after these steps, given how it stood before. */
function openAfter(wasOpen: boolean, steps: readonly Step[], outcomes?: readonly StepOutcome[]): boolean {
  let open = wasOpen;
  for (const [i, step] of steps.entries()) {
    if (step.begin) open = true;
    // A failed step has been rolled back by the engine, a failed begin never opened.
    if (outcomes?.[i]?.error) return false;
    if (step.end) open = false;
  }
  return open;
}

/**
 * One engine serving many documents of one app run: the shell outlives the screens, each screen
 * reaches the worker over a port of its own. A transaction that one screen opened keeps its file
 * until it ends: another document's requests for that file wait, so two documents never interleave
 * inside one transaction. A screen that goes away with a transaction open (its document unloaded
 * between two round trips) has it rolled back, so the next screen finds the connection free.
 */
export class SqlClients {
  /** The client holding an open transaction on each file. */
  private readonly owners = new Map<string, number>();
  private readonly parked = new Map<string, Parked[]>();
  private readonly gone = new Set<number>();

  constructor(private readonly server: SqlServer) {}

  handle(client: number, request: SqlRequest): Promise<SqlReply> {
    if (this.gone.has(client)) return Promise.resolve({ ok: false, message: 'this screen has gone' });
    const owner = this.owners.get(request.file);
    const waiting = this.parked.get(request.file);
    if ((owner !== undefined && owner !== client) || (owner === undefined && waiting?.length)) {
      return new Promise((resolve) => {
        this.parked.set(request.file, [...(waiting ?? []), { client, request, resolve }]);
      });
    }
    return this.serve(client, request);
  }

  /** The client's document has gone: roll back what it left open; drop what it still had waiting. */
  leave(client: number): void {
    this.gone.add(client);
    for (const [file, waiting] of this.parked) {
      const kept = waiting.filter((p) => p.client !== client);
      for (const p of waiting)
        if (p.client === client) p.resolve({ ok: false, message: 'this screen has gone' });
      this.parked.set(file, kept);
    }
    for (const [file, owner] of [...this.owners]) {
      if (owner !== client) continue;
      void this.server.handle({ op: 'run', file, steps: [{ statements: [], end: 'rollback' }] });
      this.release(file, client);
    }
  }

  private serve(client: number, request: SqlRequest): Promise<SqlReply> {
    if (request.op !== 'run') return this.server.handle(request);
    const { file, steps } = request;
    const wasOpen = this.owners.get(file) === client;
    // Claimed on arrival, before the engine has run it: a request of another document that arrives
    // meanwhile must already wait.
    if (openAfter(wasOpen, steps)) this.owners.set(file, client);
    return this.server.handle(request).then((reply) => {
      const open = reply.ok ? openAfter(wasOpen, steps, reply.outcomes) : wasOpen;
      if (!open || this.gone.has(client)) this.release(file, client);
      return reply;
    });
  }

  private release(file: string, client: number): void {
    if (this.owners.get(file) !== client) return;
    this.owners.delete(file);
    const waiting = this.parked.get(file) ?? [];
    while (waiting.length > 0) {
      const owner = this.owners.get(file);
      const next = waiting[0]!;
      if (owner !== undefined && owner !== next.client) break;
      waiting.shift();
      this.serve(next.client, next.request).then(next.resolve);
    }
    if (waiting.length === 0) this.parked.delete(file);
  }
}
