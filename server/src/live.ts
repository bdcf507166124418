import type { WebSocket } from 'ws';

const HEARTBEAT_MS = 30_000;

/** Open live sockets per user: a phone and a few browser tabs. */
export const MAX_SOCKETS_PER_USER = 5;

/** Close code of a socket whose access token has expired: the client reconnects with a new one. */
export const CLOSE_TOKEN_EXPIRED = 4401;

/** Close code of a socket whose account's sessions were revoked: its token no longer passes. */
export const CLOSE_SESSION_REVOKED = 4403;

/**
 * Close code of a socket opened while its user already had the most allowed, or closed to make
 * room when the server holds its most live sockets (try again later).
 */
export const CLOSE_TOO_MANY_SOCKETS = 1013;

/** How long a socket closed to make room may take over its close handshake. */
const EVICTION_GRACE_MS = 1000;

/**
 * Closes a socket to make room for a newer one ("try again later"; the app reconnects). A peer
 * that does not answer the close is cut off after a second, so the room is really freed.
 */
export function closeForRoom(socket: WebSocket): void {
  const cutOff = setTimeout(() => socket.terminate(), EVICTION_GRACE_MS);
  cutOff.unref();
  socket.once('close', () => clearTimeout(cutOff));
  socket.close(CLOSE_TOO_MANY_SOCKETS, 'Server busy');
}

/** The open live-channel sockets per user, and the pushes to them. */
export class LiveHub {
  private readonly sockets = new Map<number, Set<WebSocket>>();
  private readonly alive = new WeakSet<WebSocket>();
  private readonly heartbeat: NodeJS.Timeout;

  constructor() {
    // Sockets whose peer vanished without a close frame are found by an unanswered ping.
    this.heartbeat = setInterval(() => this.sweep(), HEARTBEAT_MS);
    this.heartbeat.unref();
  }

  /** Whether the user may open another socket. */
  hasRoom(userId: number): boolean {
    return (this.sockets.get(userId)?.size ?? 0) < MAX_SOCKETS_PER_USER;
  }

  /**
   * Takes in a socket opened with an access token that expires in `expiresInMs`; the socket is
   * closed then. A socket past the user's cap is closed at once.
   */
  add(userId: number, socket: WebSocket, expiresInMs: number): void {
    let set = this.sockets.get(userId);
    if (!set) {
      set = new Set();
      this.sockets.set(userId, set);
    }
    if (set.size >= MAX_SOCKETS_PER_USER) {
      socket.close(CLOSE_TOO_MANY_SOCKETS, 'Too many open sockets');
      return;
    }
    set.add(socket);
    this.alive.add(socket);
    const expiry = setTimeout(
      () => socket.close(CLOSE_TOKEN_EXPIRED, 'Access token expired'),
      Math.max(0, expiresInMs),
    );
    expiry.unref();
    socket.on('pong', () => this.alive.add(socket));
    socket.on('close', () => {
      clearTimeout(expiry);
      set.delete(socket);
      if (set.size === 0 && this.sockets.get(userId) === set) this.sockets.delete(userId);
    });
  }

  push(userId: number, message: Record<string, unknown>): void {
    const set = this.sockets.get(userId);
    if (!set) return;
    const text = JSON.stringify(message);
    for (const socket of set) {
      if (socket.readyState === socket.OPEN) socket.send(text);
    }
  }

  /** Closes every socket of the user (its sessions were revoked); returns how many. */
  closeUser(userId: number): number {
    const set = this.sockets.get(userId);
    if (!set) return 0;
    for (const socket of set) socket.close(CLOSE_SESSION_REVOKED, 'Session revoked');
    return set.size;
  }

  pushCoins(userId: number, coins: number): void {
    this.push(userId, { type: 'coin_update', coins });
  }

  close(): void {
    clearInterval(this.heartbeat);
    for (const set of this.sockets.values()) {
      for (const socket of set) socket.close(1001, 'Server shutting down');
    }
    this.sockets.clear();
  }

  private sweep(): void {
    for (const set of this.sockets.values()) {
      for (const socket of set) {
        if (!this.alive.has(socket)) {
          socket.terminate();
          continue;
        }
        this.alive.delete(socket);
        socket.ping();
      }
    }
  }
}
