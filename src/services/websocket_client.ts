import { Config } from '@/core/config';
import { decodeJsonObject, type JsonObject } from '@/core/json';
import { platform } from '@/platform/registry';

import { SessionKeys } from './session_keys';

/** Receives every JSON object the backend pushes on the live channel. */
export type WebSocketListener = (message: JsonObject) => void;

/**
 * The part of a WebSocket this client uses. React Native's and the browser's `WebSocket` have it,
 * and so does the `ws` package's.
 */
export interface SocketLike {
  // Handlers take `never` so that each implementation's own event types fit; the client reads
  // only `data` of a message event (a string for a text frame).
  onopen: ((event: never) => void) | null;
  onmessage: ((event: never) => void) | null;
  onerror: ((event: never) => void) | null;
  onclose: ((event: never) => void) | null;
  close(code?: number, reason?: string): void;
}

/** Opens a socket to an address; throws when the address cannot be used. */
export type SocketFactory = (url: string) => SocketLike;

export interface WebSocketClientOptions {
  /** WebSocket address of the backend without a path; the configured one when absent. */
  baseUrl?: string;
  /** How sockets are opened; `WebSocketClient.createSocket` when absent. */
  createSocket?: SocketFactory;
}

/** Time the server has to accept the handshake before the attempt counts as failed. */
export const HANDSHAKE_TIMEOUT_MS = 10_000;
/** Failures while creating the channel (bad address, unreadable store) are retried this often. */
export const MAX_CREATE_RETRIES = 5;
const MIN_DELAY_S = 2;
const MAX_DELAY_S = 30;

/** Close codes: 1000 for a close we asked for, 1001 for giving up on a connection that ended. */
const CLOSE_NORMAL = 1000;
const CLOSE_GOING_AWAY = 1001;

/** The backend closes a channel with this code when the access token it opened with expires. */
const CLOSE_TOKEN_EXPIRED = 4401;

type Failure = 'create' | 'connection' | 'expired';

/** Renews the stored access token; the live channel asks for it after an expiry close. */
export type TokenRefresher = () => Promise<unknown>;

/**
 * The live coin channel: one WebSocket to the backend, opened with the stored access token.
 * Every text frame holding a JSON object goes to the listeners; after the connection ends the
 * client reconnects with growing delays for as long as an access token is stored.
 */
export class WebSocketClient {
  private static shared: WebSocketClient | null = null;

  /** How every client opens its sockets unless given its own factory. */
  static createSocket: SocketFactory = (url) => new WebSocket(url);

  /** Reads the stored access token, from the device's store (whichever is installed). */
  static readAccessToken: () => Promise<string | null> = () =>
    platform.storage.read(SessionKeys.accessToken);

  /** The process-wide client, created on first use. */
  static get instance(): WebSocketClient {
    return (WebSocketClient.shared ??= new WebSocketClient());
  }

  /** Replaces the process-wide client (a test points the app at a local server this way). */
  static setInstance(client: WebSocketClient | null): void {
    WebSocketClient.shared = client;
  }

  private listeners: WebSocketListener[] = [];
  private reconnectListeners: (() => void)[] = [];
  /** A channel of this client has been open since it was created or last disconnected. */
  private hasBeenOpen = false;
  private isConnecting = false;
  private connected = false;
  /** Reconnects scheduled since the last open; sets the delay of the next one. */
  private reconnectAttempts = 0;
  /** Failures to create the channel since the last open; only these can end reconnecting. */
  private createFailures = 0;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private handshakeTimer: ReturnType<typeof setTimeout> | null = null;
  private channel: SocketLike | null = null;
  private tokenRefresher: TokenRefresher | null = null;
  /** Bumped by `disconnect`, so a connect that was under way when it ran opens nothing. */
  private generation = 0;

  private readonly baseUrl: string;
  private readonly socketFactory: SocketFactory | undefined;

  constructor(options: WebSocketClientOptions = {}) {
    this.baseUrl = options.baseUrl ?? Config.socketBaseUrl;
    this.socketFactory = options.createSocket;
  }

  /** Whether the channel is open (the server accepted the handshake and has not ended it). */
  get isConnected(): boolean {
    return this.connected;
  }

  /**
   * Opens the channel unless it is open or being opened. Never fails; without a stored access
   * token it does nothing and schedules nothing.
   */
  async connect(): Promise<void> {
    if (this.isConnecting || this.connected) return;
    this.isConnecting = true;
    const generation = this.generation;
    try {
      const token = await WebSocketClient.readAccessToken();
      if (generation !== this.generation) return;
      if (token == null || token.trim() === '') {
        this.isConnecting = false;
        return;
      }
      const url = `${this.baseUrl}/?token=${encodeURIComponent(token)}`;
      const socket = (this.socketFactory ?? WebSocketClient.createSocket)(url);
      this.channel = socket;
      this.listen(socket);
    } catch {
      if (generation === this.generation) this.handleDisconnect('create');
    }
  }

  /** Closes the channel on request and cancels any pending reconnect. */
  disconnect(): void {
    this.generation++;
    this.cancelReconnect();
    this.clearHandshakeTimer();
    const socket = this.channel;
    this.channel = null;
    this.connected = false;
    this.isConnecting = false;
    this.reconnectAttempts = 0;
    this.createFailures = 0;
    this.hasBeenOpen = false;
    if (socket) closeQuietly(socket, CLOSE_NORMAL);
  }

  /**
   * How the stored access token is renewed when the backend ends the channel because the token
   * it opened with expired. Without one, the reconnect reuses whatever token is stored, which
   * the backend refuses until some request has refreshed it.
   */
  setTokenRefresher(refresher: TokenRefresher | null): void {
    this.tokenRefresher = refresher;
  }

  /** Adds a listener unless it is already registered. */
  addListener(listener: WebSocketListener): void {
    if (!this.listeners.includes(listener)) this.listeners.push(listener);
  }

  /** Removes the listener, if registered. */
  removeListener(listener: WebSocketListener): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  /**
   * Calls `listener` each time the channel opens again after it ended by itself (a drop, a
   * server close), not on the first open nor on one after `disconnect`: pushes may have been
   * missed meanwhile. Returns a function that removes it.
   */
  addReconnectListener(listener: () => void): () => void {
    this.reconnectListeners.push(listener);
    return () => {
      const index = this.reconnectListeners.indexOf(listener);
      if (index >= 0) this.reconnectListeners.splice(index, 1);
    };
  }

  private listen(socket: SocketLike): void {
    // Events of a socket this client has already let go of are ignored: after the first error
    // or end, and after our own close.
    const current = () => this.channel === socket;

    this.handshakeTimer = setTimeout(() => {
      this.handshakeTimer = null;
      if (current()) this.handleDisconnect('connection');
    }, HANDSHAKE_TIMEOUT_MS);

    socket.onopen = () => {
      if (!current()) return;
      this.clearHandshakeTimer();
      this.connected = true;
      this.isConnecting = false;
      this.reconnectAttempts = 0;
      this.createFailures = 0;
      const reopened = this.hasBeenOpen;
      this.hasBeenOpen = true;
      if (reopened) {
        for (const listener of [...this.reconnectListeners]) {
          try {
            listener();
          } catch {
            // As with message listeners: one listener's failure is its own.
          }
        }
      }
    };
    socket.onmessage = (event: { data?: unknown }) => {
      if (!current()) return;
      const data = event.data;
      if (typeof data !== 'string') return;
      let message: JsonObject | null;
      try {
        message = decodeJsonObject(data);
      } catch {
        return;
      }
      if (message) this.notifyListeners(message);
    };
    socket.onerror = () => {
      if (current()) this.handleDisconnect('connection');
    };
    socket.onclose = (event?: { code?: unknown }) => {
      if (current()) {
        this.handleDisconnect(event?.code === CLOSE_TOKEN_EXPIRED ? 'expired' : 'connection');
      }
    };
  }

  private notifyListeners(message: JsonObject): void {
    // A copy: a listener that adds or removes listeners does not make the others miss this one.
    for (const listener of [...this.listeners]) {
      try {
        listener(message);
      } catch {
        // One listener's failure is its own; the others still get the message.
      }
    }
  }

  private handleDisconnect(failure: Failure): void {
    this.connected = false;
    this.isConnecting = false;
    this.clearHandshakeTimer();
    const socket = this.channel;
    this.channel = null;
    if (socket) closeQuietly(socket, CLOSE_GOING_AWAY);

    // A channel that cannot even be created will not get better by itself: give up after a few
    // such failures in a row. A server that is down, refuses or drops us is retried for as long
    // as a token is stored (the next connect finds none after sign-out and stays idle), and its
    // failures do not count towards that limit.
    if (failure === 'create') {
      if (this.createFailures >= MAX_CREATE_RETRIES) return;
      this.createFailures++;
    }

    const delaySeconds = Math.min(
      MAX_DELAY_S,
      Math.max(MIN_DELAY_S, 2 ** Math.min(this.reconnectAttempts + 1, 10)),
    );
    const refresher = failure === 'expired' ? this.tokenRefresher : null;
    const generation = this.generation;
    this.cancelReconnect();
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      void (async () => {
        if (refresher) {
          try {
            await refresher();
          } catch {
            // Reconnect anyway: the stored token decides, as after any other end.
          }
          if (generation !== this.generation) return;
        }
        await this.connect();
      })();
    }, delaySeconds * 1000);
    this.reconnectAttempts++;
  }

  private cancelReconnect(): void {
    if (this.reconnectTimer != null) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
  }

  private clearHandshakeTimer(): void {
    if (this.handshakeTimer != null) clearTimeout(this.handshakeTimer);
    this.handshakeTimer = null;
  }
}

/**
 * Browsers refuse close codes other than 1000 and 3000-4999 with an exception; there the socket
 * is closed without a code instead.
 */
function closeQuietly(socket: SocketLike, code: number): void {
  try {
    socket.close(code);
  } catch {
    try {
      socket.close();
    } catch {
      // Already closed or never opened: nothing left to release.
    }
  }
}
