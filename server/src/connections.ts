import type { IncomingMessage, Server, ServerOptions as HttpServerOptions } from 'node:http';
import type { Socket } from 'node:net';

/** How long a client may take, and how many connections may be open at once. */
export interface ConnectionLimits {
  /** From the first byte of a request to the end of its headers. */
  headersTimeoutMs: number;
  /** From the first byte of a request to the end of its body. */
  requestTimeoutMs: number;
  /** How long a kept-alive connection may wait for its next request. */
  keepAliveTimeoutMs: number;
  /** A connection on which nothing moves for this long is closed (live sockets excepted). */
  idleTimeoutMs: number;
  /** Open connections at most, live sockets included; kept well below the process's file limit. */
  maxConnections: number;
}

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  keepAliveTimeoutMs: 5_000,
  idleTimeoutMs: 60_000,
  maxConnections: 512,
};

/** The Fastify settings that carry the time limits to Node's HTTP server. */
export function timeoutSettings(limits: ConnectionLimits) {
  const http: HttpServerOptions = {
    headersTimeout: limits.headersTimeoutMs,
    requestTimeout: limits.requestTimeoutMs,
    // How often Node looks for requests past their limits (30 s unless told).
    connectionsCheckingInterval: Math.max(50, Math.min(1000, limits.headersTimeoutMs / 4)),
  };
  return {
    http,
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    connectionTimeout: limits.idleTimeoutMs,
  };
}

/**
 * Caps the open connections at `max`. When a new connection would pass the cap, the connection
 * that has waited longest without a request in progress (one still sending its headers, or a
 * kept-alive one between requests) is closed to make room; when every connection is busy, the new
 * one is refused. So a flood of slow clients costs each other their place, not the server its
 * answers, and the process never runs out of file descriptors.
 */
export function capConnections(server: Server, max: number): void {
  // Insertion order is age: the first entry is the longest-waiting connection.
  const waiting = new Set<Socket>();
  let open = 0;

  server.on('connection', (socket: Socket) => {
    open += 1;
    socket.once('close', () => {
      open -= 1;
      waiting.delete(socket);
    });
    if (open > max) {
      const oldest = waiting.values().next().value;
      if (oldest === undefined) {
        socket.destroy();
        return;
      }
      waiting.delete(oldest);
      oldest.destroy();
    }
    waiting.add(socket);
  });

  server.on('request', (request: IncomingMessage, response) => {
    const socket = request.socket;
    waiting.delete(socket);
    response.once('close', () => {
      if (!socket.destroyed) waiting.add(socket);
    });
  });

  // A live socket is in use for as long as it is open.
  server.on('upgrade', (request: IncomingMessage) => waiting.delete(request.socket));
}
