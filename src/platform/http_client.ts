/**
 * The app's HTTP client seam. Every request the app makes goes through a client from
 * `createHttpClient()`, which asks the process-wide factory `HttpClientFactory.current`; start-up
 * installs the certificate-pinning factory there before the first connection is made.
 *
 * Where the server certificate is checked:
 * - Android: `fetch` is expo's native fetch on OkHttp, whose clients come from React Native's
 *   `OkHttpClientProvider`. The host application installs a client factory there whose trust
 *   manager runs the platform's verification first and only on failure applies the same
 *   host + SHA-256 decision as `PinnedHttpClientFactory.acceptBadCertificate` (see
 *   docs/certificate-pinning.md). The TLS handshake never reaches JavaScript, so the default
 *   client below never calls `acceptBadCertificate` itself.
 * - Browser: the browser verifies the certificate and JavaScript cannot override its decision; a
 *   certificate the browser rejects fails the request like any network error.
 * - Clients that do run the handshake in JavaScript (the Node client of the tests) call
 *   `acceptBadCertificate` with the leaf certificate's DER bytes when their ordinary
 *   verification fails, and accept the connection only when it answers true.
 */

export type HttpHeaders = [name: string, value: string][];

export interface HttpRequest {
  method: string;
  url: string;
  /** Sent in this order. */
  headers: HttpHeaders;
  /** A text body goes out as UTF-8. */
  body?: Uint8Array | string;
  /** Aborting it fails the request. */
  signal?: AbortSignal;
}

export interface HttpResponse {
  status: number;
  headers: HttpHeaders;
  /** The whole body. */
  body: Uint8Array;
}

/** Decides about a server certificate that failed the platform's verification: true accepts. */
export type BadCertificateCheck = (derBytes: Uint8Array, host: string, port: number) => boolean;

export interface HttpClient {
  /** Sends one request and reads the whole response; fails on any transport or TLS error. */
  send(request: HttpRequest): Promise<HttpResponse>;
  /** Releases the client; a request still running fails. */
  close(): void;
  /** Consulted only for a certificate that failed the ordinary verification; null rejects it. */
  acceptBadCertificate: BadCertificateCheck | null;
}

/** The platform's ordinary client, on `fetch`. */
export class FetchHttpClient implements HttpClient {
  acceptBadCertificate: BadCertificateCheck | null = null;
  private readonly controller = new AbortController();

  async send(request: HttpRequest): Promise<HttpResponse> {
    const { controller } = this;
    const onAbort = () => controller.abort();
    if (request.signal?.aborted) controller.abort();
    request.signal?.addEventListener('abort', onAbort);
    try {
      const response = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body as BodyInit | undefined,
        signal: controller.signal,
      });
      const headers: HttpHeaders = [];
      response.headers.forEach((value, name) => headers.push([name, value]));
      const body = new Uint8Array(await response.arrayBuffer());
      return { status: response.status, headers, body };
    } finally {
      request.signal?.removeEventListener('abort', onAbort);
    }
  }

  close(): void {
    this.controller.abort();
  }
}

export interface HttpClientFactoryOptions {
  /** The platform's ordinary client; tests put a Node client here. */
  platformClient?: () => HttpClient;
}

/** The process-wide, replaceable factory of HTTP clients. */
export class HttpClientFactory {
  /** The factory in force; null means the platform's ordinary clients. */
  static current: HttpClientFactory | null = null;

  private readonly platformClient: () => HttpClient;

  constructor(options: HttpClientFactoryOptions = {}) {
    this.platformClient = options.platformClient ?? (() => new FetchHttpClient());
  }

  createHttpClient(): HttpClient {
    return this.platformClient();
  }
}

/** A new client from the factory in force; the caller closes it. */
export function createHttpClient(): HttpClient {
  return HttpClientFactory.current
    ? HttpClientFactory.current.createHttpClient()
    : new FetchHttpClient();
}

/** The first value of a header, matched without regard to case. */
export function headerValue(headers: HttpHeaders, name: string): string | null {
  const wanted = name.toLowerCase();
  return headers.find(([n]) => n.toLowerCase() === wanted)?.[1] ?? null;
}

// ---- body text ----

export function utf8Encode(text: string): Uint8Array {
  const out: number[] = [];
  for (let i = 0; i < text.length; i++) {
    let c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        c = 0x10000 + ((c - 0xd800) << 10) + (next - 0xdc00);
        i++;
      }
    }
    // A lone surrogate goes out as U+FFFD, as TextEncoder does.
    if (c >= 0xd800 && c <= 0xdfff) c = 0xfffd;
    if (c < 0x80) out.push(c);
    else if (c < 0x800) out.push(0xc0 | (c >> 6), 0x80 | (c & 0x3f));
    else if (c < 0x10000) out.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 0x3f), 0x80 | (c & 0x3f));
    else
      out.push(
        0xf0 | (c >> 18),
        0x80 | ((c >> 12) & 0x3f),
        0x80 | ((c >> 6) & 0x3f),
        0x80 | (c & 0x3f),
      );
  }
  return Uint8Array.from(out);
}

function fromCodePoints(points: number[]): string {
  let text = '';
  for (let i = 0; i < points.length; i += 4096) {
    text += String.fromCodePoint(...points.slice(i, i + 4096));
  }
  return text;
}

/**
 * UTF-8 to text. Malformed sequences become U+FFFD (as the WHATWG decoder does); a leading byte
 * order mark is dropped.
 */
export function utf8Decode(bytes: Uint8Array): string {
  const points: number[] = [];
  let i = bytes.length >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  while (i < bytes.length) {
    const b = bytes[i]!;
    if (b < 0x80) {
      points.push(b);
      i++;
      continue;
    }
    let need: number;
    let point: number;
    let lower = 0x80;
    let upper = 0xbf;
    if (b >= 0xc2 && b <= 0xdf) {
      need = 1;
      point = b & 0x1f;
    } else if (b >= 0xe0 && b <= 0xef) {
      need = 2;
      point = b & 0x0f;
      if (b === 0xe0) lower = 0xa0;
      if (b === 0xed) upper = 0x9f;
    } else if (b >= 0xf0 && b <= 0xf4) {
      need = 3;
      point = b & 0x07;
      if (b === 0xf0) lower = 0x90;
      if (b === 0xf4) upper = 0x8f;
    } else {
      points.push(0xfffd);
      i++;
      continue;
    }
    let j = i + 1;
    let ok = true;
    for (let k = 0; k < need; k++, j++) {
      const next = bytes[j];
      if (next === undefined || next < lower || next > upper) {
        ok = false;
        break;
      }
      point = (point << 6) | (next & 0x3f);
      lower = 0x80;
      upper = 0xbf;
    }
    // A broken sequence yields one U+FFFD and decoding resumes at the byte that broke it.
    points.push(ok ? point : 0xfffd);
    i = j;
  }
  return fromCodePoints(points);
}

export function latin1Decode(bytes: Uint8Array): string {
  return fromCodePoints(Array.from(bytes));
}

function asciiDecode(bytes: Uint8Array): string {
  return fromCodePoints(Array.from(bytes, (b) => (b < 0x80 ? b : 0xfffd)));
}

const DECODERS: Record<string, (bytes: Uint8Array) => string> = {
  'utf-8': utf8Decode,
  utf8: utf8Decode,
  'iso-8859-1': latin1Decode,
  'iso8859-1': latin1Decode,
  iso_8859_1: latin1Decode,
  'iso_8859-1': latin1Decode,
  latin1: latin1Decode,
  l1: latin1Decode,
  'us-ascii': asciiDecode,
  ascii: asciiDecode,
};

/** The media type and charset of a Content-Type value, both lower case. */
export function parseContentType(value: string | null): {
  mediaType: string;
  charset: string | null;
} {
  if (value === null) return { mediaType: '', charset: null };
  const [type = '', ...params] = value.split(';');
  let charset: string | null = null;
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0 || param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    charset = param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
    break;
  }
  return { mediaType: type.trim().toLowerCase(), charset };
}

function isJsonMediaType(mediaType: string): boolean {
  return mediaType === 'application/json' || /^application\/[^/]*\+json$/.test(mediaType);
}

/**
 * Body text as the Content-Type says: a named charset that we support is honoured; JSON without a
 * (supported) charset is UTF-8, as JSON always is; anything else is ISO-8859-1.
 */
export function decodeBodyText(bytes: Uint8Array, contentType: string | null): string {
  const { mediaType, charset } = parseContentType(contentType);
  const named = charset === null ? undefined : DECODERS[charset];
  if (named) return named(bytes);
  return isJsonMediaType(mediaType) ? utf8Decode(bytes) : latin1Decode(bytes);
}
