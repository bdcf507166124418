import type { WebSocket } from 'ws';

const HEARTBEAT_MS = 30_000;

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

  add(userId: number, socket: WebSocket): void {
    let set = this.sockets.get(userId);
    if (!set) {
      set = new Set();
      this.sockets.set(userId, set);
    }
    set.add(socket);
    this.alive.add(socket);
    socket.on('pong', () => this.alive.add(socket));
    socket.on('close', () => {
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
