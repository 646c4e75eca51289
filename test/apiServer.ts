import { ApiClient } from '@/api/ApiClient';

import { withLoopbackServer, type RecordedRequest } from './loopbackServer';

/**
 * A loopback server for the test file and, before each test, a fresh client of it holding the
 * token "T", with the server's requests cleared.
 */
export function withApiServer() {
  const server = withLoopbackServer();
  const api = { client: new ApiClient('http://127.0.0.1:1') };
  beforeEach(() => {
    server.requests.length = 0;
    api.client = new ApiClient(server.url);
    api.client.token = 'T';
  });
  const lastRequest = (): RecordedRequest => {
    const request = server.requests.at(-1);
    if (request === undefined) throw new Error('no request');
    return request;
  };
  return { server, api, lastRequest };
}
