import { Config } from '@/core/config';
import {
  decodeJsonObject,
  encodeJson,
  type JsonObject,
  optionalInt,
  optionalString,
} from '@/core/json';
import { apiMessages } from '@/locales/en/api';
import {
  createHttpClient,
  decodeBodyText,
  headerValue,
  type HttpHeaders,
  utf8Encode,
} from '@/platform/http_client';
import { platform } from '@/platform/registry';
import type { KeyValueStore } from '@/platform/types';

import { SessionKeys } from './session_keys';

/** What `get` and `post` return: the status code and the body as text. */
export interface ApiResponse {
  statusCode: number;
  body: string;
}

export interface PostOptions {
  /** Sent as "{}" when absent. */
  body?: Record<string, unknown> | JsonObject;
  /**
   * Sent as the "Idempotency-Key" header, the same on the repetition after a refresh, so that
   * the backend does a request it has done already only once.
   */
  idempotencyKey?: string;
}

/** Only tests pass these; the app constructs `ApiService` without arguments. */
export interface ApiServiceOptions {
  baseUrl?: string;
  timeoutMs?: number;
}

/**
 * The refresh under way, which every request of its sign-in that meets a 401 or 403 meanwhile
 * waits on instead of asking for one of its own. Kept for the whole process because the services
 * are interchangeable: a screen's own service shares the refresh of the app's.
 */
interface RefreshInFlight {
  storage: KeyValueStore;
  session: string;
  renewed: Promise<string | null>;
}
let refreshInFlight: RefreshInFlight | null = null;

const {
  accessToken: ACCESS_TOKEN,
  refreshToken: REFRESH_TOKEN,
  accessTokenExpiry: ACCESS_TOKEN_EXPIRY,
} = SessionKeys;

const JSON_TYPE = 'application/json';
/** A text body goes out as UTF-8 and says so. */
const JSON_UTF8_TYPE = 'application/json; charset=utf-8';

/** Returned for every request that could not be made or answered; its text is shown as it is. */
function networkError(): ApiResponse {
  return { statusCode: 500, body: encodeJson({ error: apiMessages.get().networkError }) };
}

function isAuthFailure(status: number): boolean {
  return status === 401 || status === 403;
}

/** The backend turning a refresh token down. */
function isRefusal(status: number): boolean {
  return status === 400 || status === 401 || status === 403;
}

/** The access token and lifetime of a refresh answer, or null when it has no usable pair. */
function refreshedToken(json: JsonObject): { accessToken: string; expiresIn: number } | null {
  try {
    const accessToken = optionalString(json, 'accessToken');
    const expiresIn = optionalInt(json, 'expiresIn');
    return accessToken !== null && expiresIn !== null ? { accessToken, expiresIn } : null;
  } catch {
    return null;
  }
}

const TIMED_OUT = Symbol('timed out');

/** What `promise` settles with, or `TIMED_OUT` when it has not settled within `ms`. */
async function settledWithin<T>(promise: Promise<T>, ms: number): Promise<T | typeof TIMED_OUT> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<typeof TIMED_OUT>((resolve) => {
    timer = setTimeout(() => resolve(TIMED_OUT), ms);
  });
  try {
    return await Promise.race([promise, late]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The one road to the backend's REST API. Adds the bearer token from the encrypted store to every
 * request, refreshes it once on a 401 or 403 and repeats the request once, and turns every failure
 * into the response 500 {"error":"Network error"}: `get` and `post` never throw.
 *
 * Holds no sign-in state of its own (it all lives in the store), so instances are interchangeable.
 */
export class ApiService {
  /** A request without a complete answer by then fails like a lost connection. */
  static readonly requestTimeoutMs = 30_000;
  /**
   * How long a request waits on another one's refresh before asking for one of its own, so that
   * a refresh that hangs holds nothing else up for long.
   */
  static readonly refreshWaitMs = 2_000;

  readonly baseUrl: string;
  private readonly timeoutMs: number;

  constructor(options: ApiServiceOptions = {}) {
    this.baseUrl = options.baseUrl ?? Config.apiBaseUrl;
    this.timeoutMs = options.timeoutMs ?? ApiService.requestTimeoutMs;
  }

  /** The encrypted store, looked up on every use. */
  private get storage(): KeyValueStore {
    return platform.storage;
  }

  async get(path: string): Promise<ApiResponse> {
    try {
      return await this.withRefresh((token) => this.authenticatedGet(path, token));
    } catch {
      return networkError();
    }
  }

  async post(path: string, options: PostOptions = {}): Promise<ApiResponse> {
    try {
      const { body = {}, idempotencyKey } = options;
      return await this.withRefresh((token) =>
        this.authenticatedPost(path, body, token, idempotencyKey),
      );
    } catch {
      return networkError();
    }
  }

  /** The signed-in user's record from "/user/me", or null on any other outcome than a 200 object. */
  async getMyProfile(): Promise<JsonObject | null> {
    try {
      const url = `${this.baseUrl}/user/me`;
      const response = await this.withRefresh((token) => this.authenticatedGetUri(url, token));
      return response.statusCode === 200 ? decodeJsonObject(response.body) : null;
    } catch {
      return null;
    }
  }

  /** Stores the tokens one after the other; the expiry only when a lifetime (seconds) is given. */
  async saveTokens(
    accessToken: string,
    refreshToken: string,
    expiresIn?: number | null,
  ): Promise<void> {
    await this.storage.write(ACCESS_TOKEN, accessToken);
    await this.storage.write(REFRESH_TOKEN, refreshToken);
    if (expiresIn !== undefined && expiresIn !== null) {
      await this.storage.write(ACCESS_TOKEN_EXPIRY, String(Date.now() + expiresIn * 1000));
    }
  }

  /** Empties the whole encrypted store, including what other parts of the app keep there. */
  async clearTokens(): Promise<void> {
    await this.storage.deleteAll();
  }

  /**
   * Sends once; on 401/403 renews the token and, if that worked, sends once more with the new
   * token. Both happen only under the sign-in the request went out under: its refresh token
   * is read before its access token, and when another account's tokens (or none) are stored by
   * the time the 401/403 comes, that answer is returned as it is and nothing is sent again. So a
   * request of a user who has signed out is never repeated as the next user.
   */
  private async withRefresh(
    send: (accessToken: string | null) => Promise<ApiResponse>,
  ): Promise<ApiResponse> {
    const session = await this.storage.read(REFRESH_TOKEN);
    const sentWith = await this.storage.read(ACCESS_TOKEN);
    const first = await send(sentWith);
    if (!isAuthFailure(first.statusCode) || session === null) return first;
    const renewed = await this.renewedToken(session, sentWith);
    return renewed === null ? first : await send(renewed);
  }

  /**
   * A new access token for the sign-in `session`, after `sentWith` was turned down; null when
   * there is none. Requests that meet one expired token at once share one refresh: when another
   * request renewed the token meanwhile, this one takes that token; when a refresh is under
   * way, it waits on that one for `refreshWaitMs` at most before asking for its own.
   */
  private async renewedToken(session: string, sentWith: string | null): Promise<string | null> {
    if ((await this.storage.read(REFRESH_TOKEN)) !== session) return null;
    const stored = await this.storage.read(ACCESS_TOKEN);
    if (stored !== null && stored !== sentWith) return stored;
    return this.sharedRefresh(session);
  }

  /** Joins the refresh of `session` under way, or starts one that later requests join. */
  private async sharedRefresh(session: string): Promise<string | null> {
    const storage = this.storage;
    const current = refreshInFlight;
    if (current !== null && current.storage === storage && current.session === session) {
      const outcome = await settledWithin(current.renewed, ApiService.refreshWaitMs);
      if (outcome !== TIMED_OUT) return outcome;
    }
    const entry: RefreshInFlight = {
      storage,
      session,
      renewed: this.refreshAccessToken(session),
    };
    refreshInFlight = entry;
    const done = () => {
      if (refreshInFlight === entry) refreshInFlight = null;
    };
    entry.renewed.then(done, done);
    return entry.renewed;
  }

  private authenticatedGet(path: string, token: string | null): Promise<ApiResponse> {
    return this.authenticatedGetUri(this.baseUrl + path, token);
  }

  private authenticatedGetUri(url: string, token: string | null): Promise<ApiResponse> {
    return this.send('GET', url, this.authHeaders(token, JSON_TYPE));
  }

  private authenticatedPost(
    path: string,
    body: Record<string, unknown>,
    token: string | null,
    idempotencyKey: string | undefined,
  ): Promise<ApiResponse> {
    const headers = this.authHeaders(token, JSON_UTF8_TYPE);
    if (idempotencyKey !== undefined) headers.push(['Idempotency-Key', idempotencyKey]);
    return this.send('POST', this.baseUrl + path, headers, utf8Encode(encodeJson(body)));
  }

  /** A missing token is sent as the text "null"; the backend then answers 401. */
  private authHeaders(token: string | null, contentType: string): HttpHeaders {
    return [
      ['Authorization', `Bearer ${token ?? 'null'}`],
      ['Content-Type', contentType],
    ];
  }

  /** Renews the stored access token now (or joins the refresh under way); true when one was saved. */
  async refreshSession(): Promise<boolean> {
    const session = await this.storage.read(REFRESH_TOKEN);
    return session !== null && (await this.sharedRefresh(session)) !== null;
  }

  /**
   * Renews the access token of the sign-in whose refresh token is `session`; yields the new
   * access token once it is stored, else null. Nothing is asked when that sign-in is no longer
   * the stored one. The stored tokens are deleted only on the backend's verdict: a refusal
   * (400, 401, 403) or its 200 without a usable token. Every other outcome keeps them, since a
   * passing network fault must not sign the user out: no connection or answer in time, a 5xx, a
   * 429 of its rate limit, a 408 of a body that stalled on the way, a proxy's 404, 413 or 415,
   * a 200 that is no JSON object (a captive portal's or proxy's page).
   *
   * An answer only counts for the sign-in it was asked for: when the stored refresh token is no
   * longer the one sent (a sign-out or another sign-in happened meanwhile), the answer neither
   * saves nor clears anything, so it cannot bring back a signed-out user, make a new account act
   * as the old one, or wipe a newer sign-in.
   */
  private async refreshAccessToken(session: string): Promise<string | null> {
    if ((await this.storage.read(REFRESH_TOKEN)) !== session) return null;

    let response: ApiResponse;
    try {
      response = await this.send(
        'POST',
        `${this.baseUrl}/auth/refresh-token`,
        [['Content-Type', JSON_UTF8_TYPE]],
        utf8Encode(encodeJson({ refreshToken: session })),
      );
    } catch {
      return null;
    }
    const answer = response.statusCode === 200 ? decodeJsonObject(response.body) : null;
    if (answer === null && !isRefusal(response.statusCode)) return null;

    const refreshed = answer === null ? null : refreshedToken(answer);
    if ((await this.storage.read(REFRESH_TOKEN)) !== session) return null;
    if (!refreshed) {
      await this.clearTokens();
      return null;
    }
    // The refresh token that was sent stays; one in the answer is ignored.
    await this.saveTokens(refreshed.accessToken, session, refreshed.expiresIn);
    return refreshed.accessToken;
  }

  /** One request on a fresh client, read whole and decoded; fails on any error or the time-out. */
  private async send(
    method: string,
    address: string,
    headers: HttpHeaders,
    body?: Uint8Array,
  ): Promise<ApiResponse> {
    const url = new URL(address).href;
    const client = createHttpClient();
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        controller.abort();
        reject(new Error(`No answer within ${this.timeoutMs} ms`));
      }, this.timeoutMs);
    });
    try {
      const response = await Promise.race([
        client.send({ method, url, headers, body, signal: controller.signal }),
        timeout,
      ]);
      return {
        statusCode: response.status,
        body: decodeBodyText(response.body, headerValue(response.headers, 'content-type')),
      };
    } finally {
      clearTimeout(timer);
      client.close();
    }
  }
}
