/**
 * A real HTTP(S) server on 127.0.0.1 (a free port) that records every request and answers with a
 * handler the test sets.
 */
import * as http from 'node:http';
import * as https from 'node:https';
import type { AddressInfo } from 'node:net';

import { Config } from '@/core/config';

import { installRedirectedHttpClient } from './node_http_client';

export interface RecordedRequest {
  method: string;
  /** Path and query as they arrived. */
  url: string;
  /** In the order they arrived. */
  headers: [string, string][];
  body: string;
}

export type Handler = (request: RecordedRequest, res: http.ServerResponse) => void;

export interface LocalServer {
  /** "http://127.0.0.1:<port>" (or https). */
  origin: string;
  port: number;
  requests: RecordedRequest[];
  /** Answers every request; replaceable at any time. */
  handler: Handler;
  close(): Promise<void>;
}

/** The first value of a recorded request header, matched without regard to case. */
export function header(request: RecordedRequest, name: string): string | undefined {
  return request.headers.find(([n]) => n.toLowerCase() === name.toLowerCase())?.[1];
}

/** Answers with a JSON body (an object is encoded, a string sent as it is). */
export function reply(
  res: http.ServerResponse,
  status: number,
  body: unknown = {},
  contentType = 'application/json; charset=utf-8',
): void {
  const bytes = Buffer.isBuffer(body)
    ? body
    : Buffer.from(typeof body === 'string' ? body : JSON.stringify(body), 'utf8');
  res.writeHead(status, { 'Content-Type': contentType, 'Content-Length': bytes.length });
  res.end(bytes);
}

export async function startLocalServer(
  handler: Handler = (_req, res) => reply(res, 404, { error: 'Not found' }),
  tlsOptions?: { key: string; cert: string },
): Promise<LocalServer> {
  const listener = (req: http.IncomingMessage, res: http.ServerResponse) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const headers: [string, string][] = [];
      for (let i = 0; i + 1 < req.rawHeaders.length; i += 2) {
        headers.push([req.rawHeaders[i]!, req.rawHeaders[i + 1]!]);
      }
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      server.requests.push(recorded);
      server.handler(recorded, res);
    });
  };
  const raw = tlsOptions ? https.createServer(tlsOptions, listener) : http.createServer(listener);
  await new Promise<void>((resolve) => raw.listen(0, '127.0.0.1', resolve));
  const { port } = raw.address() as AddressInfo;
  const server: LocalServer = {
    origin: `${tlsOptions ? 'https' : 'http'}://127.0.0.1:${port}`,
    port,
    requests: [],
    handler,
    close: () =>
      new Promise<void>((resolve) => {
        raw.closeAllConnections();
        raw.close(() => resolve());
      }),
  };
  return server;
}

/** One route's answer: status and body, or a handler of its own. */
export type RouteAnswer =
  | { status: number; body: unknown }
  | ((request: RecordedRequest, res: http.ServerResponse) => void);

/** Answers by "METHOD path" (path as it arrived, query included); anything else answers 404. */
export function routeRequests(server: LocalServer, routes: Record<string, RouteAnswer>): void {
  server.handler = (req, res) => {
    const answer = routes[`${req.method} ${req.url}`];
    if (!answer) reply(res, 404, { error: 'Not found' });
    else if (typeof answer === 'function') answer(req, res);
    else reply(res, answer.status, answer.body);
  };
}

/**
 * Starts one local server for the test file (before all its tests) with the app's HTTP client
 * on Node sockets, and stops both after them. Read `.server` inside tests. Requests to the
 * configured backend address reach this server too, so screens that build their own
 * `ApiService` can be tested against it.
 */
export function startLocalBackend(): { readonly server: LocalServer; readonly apiBase: string } {
  let server: LocalServer | null = null;
  let uninstall: (() => void) | null = null;
  beforeAll(async () => {
    server = await startLocalServer();
    uninstall = installRedirectedHttpClient(Config.apiBaseUrl, server.origin);
  });
  beforeEach(() => {
    if (server) server.requests.length = 0;
  });
  afterAll(async () => {
    uninstall?.();
    await server?.close();
  });
  return {
    get server() {
      if (!server) throw new Error('The local backend has not started');
      return server;
    },
    get apiBase() {
      return `${this.server.origin}/v2`;
    },
  };
}
