import { sendHttp, TransportError, type HttpResponse } from './http_transport';
import { ApiPaths } from './api_paths';
import { asObject } from './json';
import type { SecureTokenStorage } from './storage';

export type RequestFailureKind = 'connectTimeout' | 'receiveTimeout' | 'badResponse' | 'cancel' | 'connectionError';

export interface FailedRequest {
  method: string;
  path: string;
  query?: Record<string, unknown>;
}

/** The failure of every backend call. Its text never includes headers or bodies (they hold secrets). */
export class RequestFailure extends Error {
  constructor(
    readonly kind: RequestFailureKind,
    readonly request: FailedRequest,
    readonly status: number | null = null,
    readonly body: unknown = undefined,
    override readonly cause: unknown = undefined,
  ) {
    super(`${kind}${status !== null ? ` ${status}` : ''} ${request.method} ${request.path}`);
    this.name = 'RequestFailure';
  }

  /** A response came, with a status outside 200–299. */
  get hasResponse(): boolean {
    return this.status !== null;
  }

  describe(): string {
    return `RequestFailure(${this.message})`;
  }
}

export interface ApiClientOptions {
  baseUrl: string;
  languageSource: () => string;
  storage: SecureTokenStorage;
  /** Until the first byte of the body has gone out, or until the response starts. */
  connectTimeoutMs?: number;
  /** Longest silence of the response once the request has been sent. */
  receiveTimeoutMs?: number;
}

type Body = Record<string, unknown> | unknown[] | FormData;

/** Per-call options: the signal aborts the exchange (a `cancel` failure, never shown or logged). */
export interface CallOptions {
  signal?: AbortSignal;
}

interface Call {
  method: string;
  path: string;
  query?: Record<string, unknown>;
  data?: Body;
  signal?: AbortSignal;
  /** The access token to send instead of the stored one (null: none). */
  bearer?: string | null;
}

/** An aborted call: the screen that asked has gone or asked again. Never worded or logged. */
export function isCancelled(error: unknown): boolean {
  return error instanceof RequestFailure && error.kind === 'cancel';
}

const DEFAULT_LIMIT_MS = 30_000;

/**
 * The one gateway to the club's backend: base address, headers, time limits, failures and the
 * renewal of an expired access token. Tokens are read from the store for every request.
 */
export class ApiClient {
  private readonly _connectMs: number;
  private readonly _receiveMs: number;
  private _refreshing: Promise<boolean> | null = null;
  private readonly _sessionRefusedListeners = new Set<() => void>();
  /** A refusal that came before anyone listened (the start-up requests leave before the app is drawn). */
  private _refusedUnheard = false;
  private readonly _renewalWaiters: (() => void)[] = [];

  constructor(private readonly _options: ApiClientOptions) {
    this._connectMs = _options.connectTimeoutMs ?? DEFAULT_LIMIT_MS;
    this._receiveMs = _options.receiveTimeoutMs ?? DEFAULT_LIMIT_MS;
  }

  get baseUrl(): string {
    return this._options.baseUrl;
  }

  /**
   * Called when the backend refuses a renewal, or refuses a token when there is nothing to renew
   * with: the session has ended for good.
   */
  addSessionRefusedListener(listener: () => void): () => void {
    this._sessionRefusedListeners.add(listener);
    if (this._refusedUnheard) {
      this._refusedUnheard = false;
      queueMicrotask(listener);
    }
    return () => this._sessionRefusedListeners.delete(listener);
  }

  /** Resolves once a renewal of the session starts (at once while one runs). */
  whenRenewing(): Promise<void> {
    if (this._refreshing) return Promise.resolve();
    return new Promise((resolve) => this._renewalWaiters.push(resolve));
  }

  get(path: string, query?: Record<string, unknown>, options?: CallOptions): Promise<unknown> {
    return this._call({ method: 'GET', path, query, signal: options?.signal });
  }

  post(path: string, data?: Body, options?: CallOptions): Promise<unknown> {
    return this._call({ method: 'POST', path, data, signal: options?.signal });
  }

  put(path: string, data?: Body, options?: CallOptions): Promise<unknown> {
    return this._call({ method: 'PUT', path, data, signal: options?.signal });
  }

  patch(path: string, data?: Body, options?: CallOptions): Promise<unknown> {
    return this._call({ method: 'PATCH', path, data, signal: options?.signal });
  }

  /**
   * Ends the session on the device at once (both tokens deleted), then tells the backend in the
   * background: a hung or failing backend never keeps the member waiting. The request carries the
   * pair in hand and skips the renewal of the failure stage, which would rotate the refresh token
   * and leave the new one alive. Only a failure of the store reaches the caller.
   */
  async logout(refresh: string, deviceToken?: string | null): Promise<void> {
    const storage = this._options.storage;
    const access = await storage.readAccess();
    await storage.clearTokens();
    void this._tellLogout(access, refresh, deviceToken ?? null);
  }

  private async _tellLogout(access: string | null, refresh: string, deviceToken: string | null): Promise<void> {
    const body = (token: string) => (deviceToken ? { refresh: token, device_token: deviceToken } : { refresh: token });
    try {
      await this.exchange(ApiPaths.logout, body(refresh), access);
      return;
    } catch (error) {
      if (!(error instanceof RequestFailure) || error.status !== 401) return;
    }
    // A backend that signs out only with a live access token: renew with the pair in hand (it is
    // no longer stored, so no other request can use it) and sign out the renewed session.
    try {
      const renewed = asObject(await this.exchange(ApiPaths.refresh, { refresh }, access));
      const next = renewed?.access;
      if (typeof next !== 'string' || next === '') return;
      const rotated = typeof renewed?.refresh === 'string' && renewed.refresh !== '' ? renewed.refresh : refresh;
      await this.exchange(ApiPaths.logout, body(rotated), next);
    } catch {
      // The device has signed out already; the backend's session ends at its expiry.
    }
  }

  /** One POST outside the failure stage (never renewed), with `bearer` instead of the stored token. */
  protected exchange(path: string, data: Body, bearer: string | null): Promise<unknown> {
    return this._send({ method: 'POST', path, data, bearer });
  }

  /** The failure stage: a 401 is renewed once and the same call repeated once. */
  private async _call(call: Call): Promise<unknown> {
    let sentAccess: string | null = null;
    try {
      return await this._send(call, (access) => (sentAccess = access));
    } catch (error) {
      if (!(error instanceof RequestFailure) || error.status !== 401) throw error;
      if (!(await this._renewAfter(sentAccess))) throw error;
      if (call.signal?.aborted) throw new RequestFailure('cancel', this._failed(call));
      return this._send(call);
    }
  }

  /** One exchange: the request stage, the time limits, and the failure kinds. */
  private async _send(call: Call, sent?: (access: string | null) => void): Promise<unknown> {
    const request = this._failed(call);
    if (call.signal?.aborted) throw new RequestFailure('cancel', request);
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'Accept-Language': this._options.languageSource() || 'es',
    };
    const access = call.bearer !== undefined ? call.bearer : await this._options.storage.readAccess();
    sent?.(access);
    if (access) headers.Authorization = `Bearer ${access}`;
    let body: string | FormData | undefined;
    if (call.data instanceof FormData) body = call.data;
    else if (call.data !== undefined) {
      body = JSON.stringify(call.data);
      headers['Content-Type'] = 'application/json';
    }

    const controller = new AbortController();
    const onCallerAbort = () => controller.abort();
    call.signal?.addEventListener('abort', onCallerAbort, { once: true });
    let timer: ReturnType<typeof setTimeout> | null = null;
    let timedOut: RequestFailureKind | null = null;
    const arm = (kind: RequestFailureKind, ms: number) => {
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => {
        timedOut = kind;
        controller.abort();
      }, ms);
    };
    // Connect limit until the first byte of the body goes out (or, without a body, until the
    // response starts); no limit while sending; receive limit reset by every byte that comes in.
    arm('connectTimeout', this._connectMs);
    let response: HttpResponse;
    try {
      response = await sendHttp({
        method: call.method,
        url: this._url(call),
        headers,
        body,
        signal: controller.signal,
        onUploadProgress: (done) => {
          if (done) arm('receiveTimeout', this._receiveMs);
          else if (timer) clearTimeout(timer);
        },
        onResponseStart: () => arm('receiveTimeout', this._receiveMs),
        onDownloadProgress: () => arm('receiveTimeout', this._receiveMs),
      });
    } catch (error) {
      if (timedOut) throw new RequestFailure(timedOut, request, null, undefined, error);
      const kind = error instanceof TransportError && error.reason === 'abort' ? 'cancel' : 'connectionError';
      throw new RequestFailure(kind, request, null, undefined, error);
    } finally {
      if (timer) clearTimeout(timer);
      call.signal?.removeEventListener('abort', onCallerAbort);
    }
    if (response.status < 200 || response.status > 299) {
      throw new RequestFailure('badResponse', request, response.status, response.body);
    }
    return response.body;
  }

  private _failed(call: Call): FailedRequest {
    return { method: call.method, path: call.path, query: call.query };
  }

  private _url(call: Call): string {
    const url = this._options.baseUrl.replace(/\/+$/, '') + call.path;
    const params = new URLSearchParams();
    for (const [key, value] of Object.entries(call.query ?? {})) {
      if (value !== undefined && value !== null) params.append(key, String(value));
    }
    const query = params.toString();
    return query ? `${url}?${query}` : url;
  }

  /**
   * Renew once for every group of requests that met the same expired token: a request whose token
   * was already replaced just repeats, and 401s that arrive during a renewal wait for it.
   */
  private async _renewAfter(sentAccess: string | null): Promise<boolean> {
    if (this._refreshing) return this._refreshing;
    // From the store itself: another window may have renewed the token already.
    const current = await this._options.storage.reloadAccess();
    if (this._refreshing) return this._refreshing;
    if (current && current !== sentAccess) return true;
    this._refreshing = this._tryRefresh(sentAccess !== null && sentAccess !== '').finally(() => {
      this._refreshing = null;
    });
    for (const waiter of this._renewalWaiters.splice(0)) waiter();
    return this._refreshing;
  }

  /** `presented`: the refused request carried an access token (a sign-in's 401 ends no session). */
  private async _tryRefresh(presented: boolean): Promise<boolean> {
    const storage = this._options.storage;
    let refresh: string | null;
    try {
      refresh = await storage.readRefresh();
    } catch {
      return false;
    }
    if (!refresh) {
      // Nothing to renew with (signed out in another window, or a sign-in that gave no refresh
      // token): the session is over, as if a renewal had been refused.
      if (presented) await this._endRefusedSession(refresh);
      return false;
    }
    try {
      // The renewal passes the request stage but never the failure stage: it is not renewed itself.
      const body = asObject(await this._send({ method: 'POST', path: ApiPaths.refresh, data: { refresh } }));
      const access = body?.access;
      if (typeof access !== 'string' || access === '') return false;
      await storage.writeAccess(access);
      const rotated = body?.refresh;
      if (typeof rotated === 'string' && rotated !== '') await storage.writeRefresh(rotated);
      return true;
    } catch (error) {
      if (error instanceof RequestFailure && error.status !== null && [400, 401, 403].includes(error.status)) {
        await this._endRefusedSession(refresh);
      }
      return false;
    }
  }

  private async _endRefusedSession(refused: string | null): Promise<void> {
    const storage = this._options.storage;
    try {
      // Another renewal (or a sign-in) may have stored new tokens meanwhile; only a refused pair is deleted.
      if (((await storage.readRefresh()) || null) !== (refused || null)) return;
      await storage.clearTokens();
    } catch {
      return;
    }
    if (this._sessionRefusedListeners.size === 0) this._refusedUnheard = true;
    for (const listener of [...this._sessionRefusedListeners]) listener();
  }
}
