import { request } from 'node:http';

import type { FetchFn, FetchResponse } from '@/api/ApiClient';

/**
 * The address of every answer handed to the app, once its whole body is in: a test that holds
 * an answer back waits here until the app has it.
 */
export const answeredUrls: string[] = [];

/**
 * fetch over node:http, for screen tests: jest-expo swaps the global fetch for a stub, so the
 * screens' clients talk to the loopback server through this instead.
 */
export const nodeFetch: FetchFn = (url, init) =>
  new Promise<FetchResponse>((resolve, reject) => {
    const headers = (init.headers ?? {}) as Record<string, string>;
    const req = request(url, { method: init.method ?? 'GET', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('error', reject);
      res.on('end', () => {
        const body = Buffer.concat(chunks);
        resolve({
          status: res.statusCode ?? 0,
          headers: {
            get: (name) => {
              const value = res.headers[name.toLowerCase()];
              return value === undefined ? null : Array.isArray(value) ? value.join(', ') : value;
            },
          },
          arrayBuffer: () =>
            Promise.resolve(body.buffer.slice(body.byteOffset, body.byteOffset + body.byteLength)),
        });
        answeredUrls.push(url);
      });
    });
    req.on('error', reject);
    init.signal?.addEventListener('abort', () => req.destroy(new Error('aborted')));
    if (typeof init.body === 'string') req.write(init.body);
    req.end();
  });
