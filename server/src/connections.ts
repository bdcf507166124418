import type {
  IncomingMessage,
  Server,
  ServerOptions as HttpServerOptions,
  ServerResponse,
} from 'node:http';
import type { Socket } from 'node:net';

/** How long a client may take, and how many connections may be open at once. */
export interface ConnectionLimits {
  /** From the first byte of a request to the end of its headers. */
  headersTimeoutMs: number;
  /** From the end of a request's headers to the end of its body (bodies here are small). */
  bodyTimeoutMs: number;
  /** From the first byte of a request to the end of its body. */
  requestTimeoutMs: number;
  /** How long a kept-alive connection may wait for its next request. */
  keepAliveTimeoutMs: number;
  /** A connection on which nothing moves for this long is closed (live sockets excepted). */
  idleTimeoutMs: number;
  /** Open HTTP connections at most (requests, and kept-alive connections between them). */
  maxConnections: number;
  /** Open live sockets at most, a budget of their own apart from the HTTP connections. */
  maxLiveSockets: number;
  /**
   * The shortest life over which a connection's delivery rate is measured, and how long one that
   * has sent nothing yet is spared (its first bytes may still be on their way).
   */
  newcomerGraceMs: number;
}

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  headersTimeoutMs: 10_000,
  bodyTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  keepAliveTimeoutMs: 5_000,
  idleTimeoutMs: 60_000,
  maxConnections: 512,
  maxLiveSockets: 1024,
  newcomerGraceMs: 1_000,
};

/**
 * Connections the kernel holds for the server before it accepts them. Node's default of 511 lets a
 * flood of reconnecting clients fill the queue, and the kernel then drops newcomers' handshakes
 * (a phone waits seconds for its retransmissions) before the guard below can judge anyone.
 */
export const LISTEN_BACKLOG = 4096;

/** Share of the HTTP budget kept for connections that have completed a request (returning clients). */
const RETURNING_SHARE = 1 / 8;

/** Share of the HTTP budget that connections which have sent nothing yet may hold while spared. */
const FRESH_SHARE = 1 / 4;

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

const BODY_TIMEOUT_ANSWER = (() => {
  const body = JSON.stringify({ error: 'The request body arrived too slowly' });
  return (
    'HTTP/1.1 408 Request Timeout\r\nConnection: close\r\n' +
    'Cache-Control: no-store\r\nX-Content-Type-Options: nosniff\r\n' +
    `Content-Type: application/json; charset=utf-8\r\nContent-Length: ${body.length}\r\n\r\n${body}`
  );
})();

interface HttpConnection {
  /** When the connection opened (ms, monotonic). */
  openedAt: number;
  /** Requests answered on it. */
  completed: number;
}

interface LiveConnection {
  owner: number;
  close: () => void;
}

/**
 * Keeps the open connections within two budgets, one for HTTP connections and one for live
 * sockets, so that neither can crowd out the other; a full budget never refuses a newcomer but
 * closes another connection to make room:
 *
 * - HTTP: the connection that has delivered least over its life (bytes per second, a life
 *   shorter than `newcomerGraceMs` counted as that long), the newest among equals. Age alone
 *   never decides: a slow sender that keeps reopening stays young, and a phone whose body comes
 *   a second after its headers must not be the one closed for being the oldest of the young.
 *   Connections that have completed a request (returning clients) keep a floor of slots, and
 *   ones that have sent nothing yet are spared for `newcomerGraceMs` while they hold less than a
 *   share of the budget (past it the oldest of them goes). A request body must also arrive
 *   within `bodyTimeoutMs` of its headers, else 408 and close.
 * - Live sockets: the newest socket of the users who hold the most. The app reconnects after a
 *   close; a user with a single socket loses it only when no user holds more, and then the
 *   newest such socket goes, never one open longer than the newest arrivals.
 */
export class ConnectionGuard {
  private readonly http = new Map<Socket, HttpConnection>();
  private readonly live = new Map<Socket, LiveConnection>();

  constructor(
    server: Server,
    private readonly limits: ConnectionLimits,
    private readonly now: () => number = () => performance.now(),
  ) {
    server.on('connection', (socket: Socket) => this.admit(socket));
    server.on('request', (request: IncomingMessage, response: ServerResponse) =>
      this.watchRequest(request, response),
    );
  }

  /** Open HTTP connections and live sockets. */
  get counts(): { http: number; live: number } {
    return { http: this.http.size, live: this.live.size };
  }

  /**
   * Moves an upgraded connection from the HTTP budget to the live one. `close` ends the live
   * socket when it has to make room.
   */
  adoptLive(socket: Socket, owner: number, close: () => void): void {
    this.http.delete(socket);
    if (socket.destroyed) return;
    this.live.set(socket, { owner, close });
    if (this.live.size > this.limits.maxLiveSockets) this.evictLive(socket);
  }

  private admit(socket: Socket): void {
    this.http.set(socket, { openedAt: this.now(), completed: 0 });
    socket.once('close', () => {
      this.http.delete(socket);
      this.live.delete(socket);
    });
    if (this.http.size > this.limits.maxConnections) this.evictHttp(socket);
  }

  private watchRequest(request: IncomingMessage, response: ServerResponse): void {
    const socket = request.socket;
    response.once('close', () => {
      const connection = this.http.get(socket);
      if (connection && response.writableFinished) connection.completed += 1;
    });
    if (request.complete) return;
    // The listeners go with the timer: a kept-alive connection carries many requests.
    const stop = () => {
      clearTimeout(timer);
      request.off('end', stop);
      socket.off('close', stop);
    };
    const timer = setTimeout(() => {
      stop();
      if (request.complete || socket.destroyed) return;
      if (!response.headersSent) socket.write(BODY_TIMEOUT_ANSWER);
      socket.destroy();
    }, this.limits.bodyTimeoutMs);
    timer.unref();
    request.once('end', stop);
    socket.once('close', stop);
  }

  private evictHttp(newcomer: Socket): void {
    const now = this.now();
    const { maxConnections, newcomerGraceMs } = this.limits;
    let returning = 0;
    for (const connection of this.http.values()) if (connection.completed > 0) returning += 1;
    const spareReturning = returning <= Math.floor(maxConnections * RETURNING_SHARE);
    let slowest: Socket | undefined;
    let slowestRate = Infinity;
    let slowestOpenedAt = -Infinity;
    let fresh = 0;
    let oldestFresh: Socket | undefined;
    let oldestFreshAt = Infinity;
    let slowestReturning: Socket | undefined;
    let slowestReturningRate = Infinity;
    for (const [socket, connection] of this.http) {
      if (socket === newcomer) continue;
      const age = now - connection.openedAt;
      if (socket.bytesRead === 0 && age < newcomerGraceMs) {
        fresh += 1;
        if (connection.openedAt < oldestFreshAt) {
          oldestFreshAt = connection.openedAt;
          oldestFresh = socket;
        }
        continue;
      }
      const rate = socket.bytesRead / Math.max(age, newcomerGraceMs);
      if (spareReturning && connection.completed > 0) {
        if (rate < slowestReturningRate) {
          slowestReturningRate = rate;
          slowestReturning = socket;
        }
        continue;
      }
      if (rate < slowestRate || (rate === slowestRate && connection.openedAt > slowestOpenedAt)) {
        slowestRate = rate;
        slowestOpenedAt = connection.openedAt;
        slowest = socket;
      }
    }
    const victim =
      fresh > Math.floor(maxConnections * FRESH_SHARE)
        ? oldestFresh
        : (slowest ?? oldestFresh ?? slowestReturning);
    if (victim === undefined) return;
    this.http.delete(victim);
    victim.destroy();
  }

  private evictLive(newcomer: Socket): void {
    const held = new Map<number, number>();
    for (const { owner } of this.live.values()) held.set(owner, (held.get(owner) ?? 0) + 1);
    let victim: [Socket, LiveConnection] | undefined;
    let most = 0;
    // Insertion order is age: the last socket among the heaviest holders' is the newest. Ties go
    // against it, so a flood of accounts with one socket each closes its own arrivals and never
    // a socket that has been open longer than they have.
    for (const entry of this.live) {
      const count = held.get(entry[1].owner) ?? 0;
      if (entry[0] !== newcomer && count >= most) {
        most = count;
        victim = entry;
      }
    }
    if (victim === undefined) return;
    this.live.delete(victim[0]);
    victim[1].close();
  }
}
