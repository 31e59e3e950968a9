import { setApiBaseUrlForTesting } from '../src/api/client';
import { startTestServer, type TestServer } from './httpServer';

/**
 * Starts one loopback server for the test file, points the API client at it and forgets the
 * requests of the previous test before each one. Call it at the top of the file, before the
 * file's own hooks, so those see a running server with no requests recorded.
 */
export function setUpLoopbackServer(): TestServer {
  let started: TestServer | undefined;
  const current = (): TestServer => {
    if (!started) throw new Error('The loopback server is started in beforeAll.');
    return started;
  };
  beforeAll(async () => {
    started = await startTestServer();
    setApiBaseUrlForTesting(started.baseUrl);
  });
  afterAll(() => current().close());
  beforeEach(() => {
    current().requests.length = 0;
  });
  // Members are read through the started server, so the file can hold this before it starts.
  return {
    get baseUrl() {
      return current().baseUrl;
    },
    get requests() {
      return current().requests;
    },
    reply: (next) => current().reply(next),
    close: () => current().close(),
  };
}
