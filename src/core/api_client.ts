import {
  create as createAxios,
  AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { ApiPaths } from './api_paths';
import { asObject } from './json';
import type { SecureTokenStorage } from './storage';

export type RequestFailureKind =
  | 'connectTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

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

interface TolvaraConfig extends InternalAxiosRequestConfig {
  _isRefresh?: boolean;
  _repeated?: boolean;
  _sentAccess?: string | null;
}

const DEFAULT_LIMIT_MS = 30_000;

/**
 * The one gateway to the club's backend: base address, headers, time limits, failures and the
 * renewal of an expired access token. Tokens are read from the store for every request.
 */
export class ApiClient {
  private readonly _http: AxiosInstance;
  private readonly _connectMs: number;
  private readonly _receiveMs: number;
  private _refreshing: Promise<boolean> | null = null;
  private readonly _sessionRefusedListeners = new Set<() => void>();

  constructor(private readonly _options: ApiClientOptions) {
    this._connectMs = _options.connectTimeoutMs ?? DEFAULT_LIMIT_MS;
    this._receiveMs = _options.receiveTimeoutMs ?? DEFAULT_LIMIT_MS;
    this._http = createAxios({
      baseURL: _options.baseUrl,
      headers: { Accept: 'application/json' },
      // Our own limits, not axios's whole-request timeout.
      timeout: 0,
      validateStatus: (status) => status >= 200 && status < 300,
    });
    this._http.interceptors.request.use((config) => this._requestStage(config as TolvaraConfig));
    this._http.interceptors.response.use(undefined, (error: unknown) => this._failureStage(error));
  }

  get baseUrl(): string {
    return this._options.baseUrl;
  }

  /** Called when the backend refuses a renewal: the session has ended for good. */
  addSessionRefusedListener(listener: () => void): () => void {
    this._sessionRefusedListeners.add(listener);
    return () => this._sessionRefusedListeners.delete(listener);
  }

  get(path: string, query?: Record<string, unknown>): Promise<unknown> {
    return this._call({ method: 'GET', url: path, params: query });
  }

  post(path: string, data?: Body): Promise<unknown> {
    return this._call({ method: 'POST', url: path, data });
  }

  put(path: string, data?: Body): Promise<unknown> {
    return this._call({ method: 'PUT', url: path, data });
  }

  patch(path: string, data?: Body): Promise<unknown> {
    return this._call({ method: 'PATCH', url: path, data });
  }

  /** Tell the backend (ignoring any failure), then delete both tokens. */
  async logout(refresh: string): Promise<void> {
    try {
      await this.post(ApiPaths.logout, { refresh });
    } catch {
      // The session ends on the device whatever the backend says.
    }
    await this._options.storage.clearTokens();
  }

  private async _call(config: { method: string; url: string; params?: unknown; data?: unknown }): Promise<unknown> {
    const response = await this._http.request(config);
    return decodeBody(response);
  }

  private async _requestStage(config: TolvaraConfig): Promise<TolvaraConfig> {
    const language = this._options.languageSource() || 'es';
    config.headers.set('Accept-Language', language);
    const access = await this._options.storage.readAccess();
    config._sentAccess = access;
    if (access) config.headers.set('Authorization', `Bearer ${access}`);
    else config.headers.delete('Authorization');
    this._armLimits(config);
    return config;
  }

  /**
   * Connect limit until the first byte of the body goes out (or, without a body, until the response
   * starts); no limit while sending; receive limit reset by every byte of the response.
   */
  private _armLimits(config: TolvaraConfig): void {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | null = null;
    let reason: RequestFailureKind | null = null;
    const arm = (kind: RequestFailureKind, ms: number) => {
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => {
        reason = kind;
        controller.abort();
      }, ms);
    };
    const disarm = () => {
      if (timer) clearTimeout(timer);
      timer = null;
    };
    arm('connectTimeout', this._connectMs);
    const hasBody = config.data !== undefined && config.data !== null;
    config.signal = controller.signal;
    config.onUploadProgress = (event) => {
      if (!hasBody) return;
      if (event.total !== undefined && event.loaded >= event.total) arm('receiveTimeout', this._receiveMs);
      else disarm();
    };
    config.onDownloadProgress = () => arm('receiveTimeout', this._receiveMs);
    limits.set(config, { disarm, reason: () => reason });
  }

  private async _failureStage(error: unknown): Promise<AxiosResponse> {
    const failure = toFailure(error);
    const config = error instanceof AxiosError ? (error.config as TolvaraConfig | undefined) : undefined;
    if (failure.status !== 401 || !config || config._isRefresh || config._repeated) throw failure;

    const renewed = await this._renewAfter(config._sentAccess ?? null);
    if (!renewed) throw failure;

    config._repeated = true;
    try {
      return await this._http.request(config);
    } catch (repeatError) {
      throw repeatError instanceof RequestFailure ? repeatError : toFailure(repeatError);
    }
  }

  /**
   * Renew once for every group of requests that met the same expired token: a request whose token
   * was already replaced just repeats, and 401s that arrive during a renewal wait for it.
   */
  private async _renewAfter(sentAccess: string | null): Promise<boolean> {
    if (this._refreshing) return this._refreshing;
    const current = await this._options.storage.readAccess();
    if (this._refreshing) return this._refreshing;
    if (current && current !== sentAccess) return true;
    this._refreshing = this._tryRefresh().finally(() => {
      this._refreshing = null;
    });
    return this._refreshing;
  }

  private async _tryRefresh(): Promise<boolean> {
    const storage = this._options.storage;
    let refresh: string | null;
    try {
      refresh = await storage.readRefresh();
    } catch {
      return false;
    }
    if (!refresh) return false;
    try {
      const response = await this._http.request({
        method: 'POST',
        url: ApiPaths.refresh,
        data: { refresh },
        _isRefresh: true,
      } as TolvaraConfig);
      const body = asObject(decodeBody(response));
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

  private async _endRefusedSession(refused: string): Promise<void> {
    const storage = this._options.storage;
    try {
      // Another renewal may have rotated the tokens meanwhile; only a refused pair is deleted.
      if ((await storage.readRefresh()) !== refused) return;
      await storage.clearTokens();
    } catch {
      return;
    }
    for (const listener of [...this._sessionRefusedListeners]) listener();
  }
}

const limits = new WeakMap<object, { disarm: () => void; reason: () => RequestFailureKind | null }>();

function settle(config: unknown): RequestFailureKind | null {
  if (!config || typeof config !== 'object') return null;
  const entry = limits.get(config);
  if (!entry) return null;
  entry.disarm();
  return entry.reason();
}

function decodeBody(response: AxiosResponse): unknown {
  settle(response.config);
  const data: unknown = response.data;
  return data === '' ? undefined : data;
}

function failedRequest(config: InternalAxiosRequestConfig | undefined): FailedRequest {
  return {
    method: (config?.method ?? 'get').toUpperCase(),
    path: config?.url ?? '',
    query: config?.params as Record<string, unknown> | undefined,
  };
}

function toFailure(error: unknown): RequestFailure {
  if (error instanceof RequestFailure) return error;
  if (!(error instanceof AxiosError))
    return new RequestFailure('unknown', failedRequest(undefined), null, undefined, error);
  const timedOut = settle(error.config);
  const request = failedRequest(error.config);
  if (timedOut) return new RequestFailure(timedOut, request, null, undefined, error);
  if (error.response) {
    const data: unknown = error.response.data;
    return new RequestFailure('badResponse', request, error.response.status, data === '' ? undefined : data, error);
  }
  switch (error.code) {
    case AxiosError.ERR_CANCELED:
      return new RequestFailure('cancel', request, null, undefined, error);
    case AxiosError.ERR_NETWORK:
    case 'ECONNREFUSED':
    case 'ECONNRESET':
    case 'ENOTFOUND':
    case 'EPIPE':
      return new RequestFailure('connectionError', request, null, undefined, error);
    case AxiosError.ECONNABORTED:
    case AxiosError.ETIMEDOUT:
      return new RequestFailure('receiveTimeout', request, null, undefined, error);
    default:
      return new RequestFailure('unknown', request, null, undefined, error);
  }
}
