// The service stand-in inside a unit test, with the app's settings pointed at it.
import { afterAll, beforeAll } from 'vitest';
import { createServiceServer, type ServiceServer } from '../../service/server.ts';
import { settings } from '../../src/common/settings.ts';

/** Starts one stand-in for the test file and points the app at it; reset its switches per test. */
export function useStandIn(): { get: () => ServiceServer } {
  let server: ServiceServer | undefined;
  beforeAll(async () => {
    server = await createServiceServer({ port: 0 });
    settings.serviceHost = server.url;
  });
  afterAll(async () => {
    await server?.close();
  });
  return {
    get: () => {
      if (!server) throw new Error('stand-in not started');
      return server;
    },
  };
}
