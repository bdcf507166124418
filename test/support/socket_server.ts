/*
 * Runs a real HTTP server on loopback that turns upgrade requests into WebSocket connections, and
 * offers a client-side socket factory that records what it opens. A test awaits `start()`,
 * connects a client to `url`, then works the server's end through `connections` or `last`.
 * `close()` ends both the sockets and the listener.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { WebSocket, WebSocketServer } from 'ws';

import type { SocketFactory } from '@/services/websocket_client';

export interface ServerConnection {
  socket: WebSocket;
  token: string | null;
  /** Close code the client sent, once it closed. */
  closeCode: number | null;
}

/**
 * The backend's coin channel on 127.0.0.1: accepts upgrades (or refuses them with 401 while
 * `refuse` is set) and records the token each client came with.
 */
export class TestSocketServer {
  refuse = false;
  upgradeRequests = 0;
  readonly connections: ServerConnection[] = [];
  private readonly wss = new WebSocketServer({ noServer: true });

  private constructor(
    private readonly server: http.Server,
    readonly url: string,
  ) {
    server.on('upgrade', (req, socket, head) => {
      this.upgradeRequests++;
      if (this.refuse) {
        // Written to the raw socket before any handshake, so a refused client counts in
        // `upgradeRequests` but never enters `connections`.
        socket.end('HTTP/1.1 401 Unauthorized\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
        return;
      }
      // `req.url` holds only path and query, so parsing needs a base: `/?token=abc` gives "abc",
      // no token gives null.
      const token = new URL(req.url ?? '/', 'http://localhost').searchParams.get('token');
      this.wss.handleUpgrade(req, socket, head, (ws) => {
        const connection: ServerConnection = { socket: ws, token, closeCode: null };
        ws.on('close', (code) => (connection.closeCode = code));
        this.connections.push(connection);
      });
    });
  }

  static async start(): Promise<TestSocketServer> {
    const server = http.createServer();
    // Port 0 lets the system pick a free port, known only once listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    return new TestSocketServer(server, `ws://127.0.0.1:${port}`);
  }

  get last(): ServerConnection {
    const connection = this.connections.at(-1);
    if (!connection) throw new Error('no connection yet');
    return connection;
  }

  async close(): Promise<void> {
    // Upgraded sockets are outside `closeAllConnections()`, and one left open would keep
    // `server.close()` waiting.
    for (const { socket } of this.connections) socket.terminate();
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}

/** Opens real `ws` sockets and remembers each attempt and whether its socket has closed. */
export class RecordingSockets {
  attempts = 0;
  readonly urls: string[] = [];
  readonly sockets: WebSocket[] = [];
  closed = 0;

  readonly factory: SocketFactory = (url) => {
    this.attempts++;
    const socket = new WebSocket(url);
    this.urls.push(url);
    this.sockets.push(socket);
    // A refused handshake also emits close, so this counts sockets that never opened.
    socket.addEventListener('close', () => this.closed++);
    return socket;
  };
}
