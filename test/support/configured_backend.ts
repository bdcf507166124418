import { Config } from '@/core/config';

import { type LocalServer, startLocalServer } from './local_server';
import { installRedirectedHttpClient } from './node_http_client';

/**
 * A local HTTP server standing where the app's configured backend address points, for every
 * test of the calling file: screens that build their own `ApiService` reach it. Its recorded
 * requests are cleared before each test.
 */
export function serveConfiguredBackend(): { readonly server: LocalServer } {
  const backend = {} as { server: LocalServer };
  let uninstall = () => {};
  beforeAll(async () => {
    backend.server = await startLocalServer();
    uninstall = installRedirectedHttpClient(Config.apiBaseUrl, backend.server.origin);
  });
  afterAll(async () => {
    uninstall();
    await backend.server.close();
  });
  beforeEach(() => {
    backend.server.requests.length = 0;
  });
  return backend;
}
