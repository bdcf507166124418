/**
 * An `HttpClient` on Node's own sockets, for tests: Jest's React Native environment has no working
 * `fetch`. It runs the TLS handshake itself, so it can do what the Android host does natively:
 * verify the server certificate the ordinary way first (chain to the trusted roots and host name),
 * and only when that fails ask `acceptBadCertificate` with the leaf certificate's DER bytes.
 */
import * as http from 'node:http';
import * as net from 'node:net';
import * as tls from 'node:tls';

import {
  type BadCertificateCheck,
  type HttpClient,
  HttpClientFactory,
  type HttpHeaders,
  type HttpRequest,
  type HttpResponse,
} from '@/platform/http_client';

export interface NodeHttpClientOptions {
  /** Trusted root certificates (PEM); Node's built-in roots when absent. */
  ca?: string | string[];
  /** Host name to address to connect to, as `curl --resolve` does ("localhost" -> "127.0.0.1"). */
  resolve?: Record<string, string>;
  /**
   * Origins to send elsewhere ("http://127.0.0.1:8080" -> a local test server), so that screens
   * that build their own clients on the configured address reach the test's server.
   */
  redirect?: Record<string, string>;
}

export class CertificateRejectedError extends Error {
  constructor(host: string, reason: string) {
    super(`CERTIFICATE_VERIFY_FAILED: ${reason} (host ${host})`);
    this.name = 'CertificateRejectedError';
  }
}

function abortError(): Error {
  const error = new Error('The request was aborted');
  error.name = 'AbortError';
  return error;
}

export class NodeHttpClient implements HttpClient {
  acceptBadCertificate: BadCertificateCheck | null = null;
  /** How often the bad-certificate decision was asked, for tests. */
  badCertificateCalls = 0;
  private readonly sockets = new Set<net.Socket>();

  constructor(private readonly options: NodeHttpClientOptions = {}) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    const { signal } = request;
    if (signal?.aborted) throw abortError();
    let url = new URL(request.url);
    const target = this.options.redirect?.[url.origin];
    if (target) url = new URL(url.pathname + url.search, target);
    const socket = await this.connect(url, signal);
    return this.exchange(socket, url, request);
  }

  close(): void {
    for (const socket of this.sockets) socket.destroy();
    this.sockets.clear();
  }

  private connect(url: URL, signal: AbortSignal | undefined): Promise<net.Socket> {
    const secure = url.protocol === 'https:';
    if (!secure && url.protocol !== 'http:') {
      return Promise.reject(new Error(`Unsupported scheme ${url.protocol}`));
    }
    const hostname = url.hostname.replace(/^\[(.*)\]$/, '$1');
    const port = Number(url.port || (secure ? 443 : 80));
    const address = this.options.resolve?.[hostname] ?? hostname;

    return new Promise<net.Socket>((resolve, reject) => {
      const socket = secure
        ? tls.connect({
            host: address,
            port,
            servername: net.isIP(hostname) ? undefined : hostname,
            ca: this.options.ca,
            // Verified below, so that a failure can be put to acceptBadCertificate.
            rejectUnauthorized: false,
          })
        : net.connect({ host: address, port });
      this.sockets.add(socket);
      const fail = (error: Error) => {
        signal?.removeEventListener('abort', onAbort);
        socket.destroy();
        reject(error);
      };
      const onAbort = () => fail(abortError());
      signal?.addEventListener('abort', onAbort);
      socket.once('error', fail);
      socket.once(secure ? 'secureConnect' : 'connect', () => {
        socket.off('error', fail);
        signal?.removeEventListener('abort', onAbort);
        if (secure) {
          const reason = this.verify(socket as tls.TLSSocket, hostname, port);
          if (reason) return fail(new CertificateRejectedError(hostname, reason));
        }
        resolve(socket);
      });
    });
  }

  /** Null when the certificate is accepted, else why it is not. */
  private verify(socket: tls.TLSSocket, hostname: string, port: number): string | null {
    const peer = socket.getPeerCertificate();
    if (!peer?.raw) return 'no certificate';
    const failure = !socket.authorized
      ? String(socket.authorizationError)
      : tls.checkServerIdentity(hostname, peer)?.message;
    if (!failure) return null;
    this.badCertificateCalls++;
    const accepted = this.acceptBadCertificate?.(new Uint8Array(peer.raw), hostname, port) ?? false;
    return accepted ? null : failure;
  }

  private exchange(socket: net.Socket, url: URL, request: HttpRequest): Promise<HttpResponse> {
    return new Promise<HttpResponse>((resolve, reject) => {
      const body =
        typeof request.body === 'string' ? Buffer.from(request.body, 'utf8') : request.body;
      const headers: HttpHeaders = [...request.headers];
      if (body) headers.push(['Content-Length', String(body.length)]);
      const req = http.request({
        method: request.method,
        host: url.hostname,
        port: url.port || undefined,
        path: url.pathname + url.search,
        headers: Object.fromEntries(headers),
        createConnection: () => socket,
        signal: request.signal,
      });
      req.on('error', reject);
      req.on('response', (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', reject);
        res.on('aborted', () => reject(new Error('Connection closed before the body was read')));
        res.on('end', () => {
          const responseHeaders: HttpHeaders = [];
          for (let i = 0; i + 1 < res.rawHeaders.length; i += 2) {
            responseHeaders.push([res.rawHeaders[i]!, res.rawHeaders[i + 1]!]);
          }
          resolve({
            status: res.statusCode ?? 0,
            headers: responseHeaders,
            body: new Uint8Array(Buffer.concat(chunks)),
          });
        });
      });
      req.end(body ? Buffer.from(body) : undefined);
    });
  }
}

/**
 * Makes every client the app creates a `NodeHttpClient`, through the same factory seam as the app
 * (pass a `PinnedHttpClientFactory` factory to test pinning). Returns a function that undoes it.
 */
export function installNodeHttpClient(
  make: (platformClient: () => HttpClient) => HttpClientFactory = (platformClient) =>
    new HttpClientFactory({ platformClient }),
  options: NodeHttpClientOptions = {},
): () => void {
  const previous = HttpClientFactory.current;
  HttpClientFactory.current = make(() => new NodeHttpClient(options));
  return () => {
    HttpClientFactory.current = previous;
  };
}

/**
 * Installs Node clients that send whatever the app addresses to the configured backend to
 * `origin` instead; returns the function that undoes it.
 */
export function installRedirectedHttpClient(from: string, origin: string): () => void {
  return installNodeHttpClient(undefined, { redirect: { [new URL(from).origin]: origin } });
}
