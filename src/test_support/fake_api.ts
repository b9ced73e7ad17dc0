import { ApiClient, RequestFailure, type CallOptions } from '../core/api_client';
import type { SecureTokenStorage } from '../core/storage';

type Method = 'GET' | 'POST' | 'PUT' | 'PATCH';
type Reply = (call: ApiCall) => unknown;

export interface ApiCall {
  method: Method;
  path: string;
  data?: unknown;
  query?: Record<string, unknown>;
  /** The caller's signal: an abort fails the call as `cancel`, as the real client does. */
  signal?: AbortSignal;
  /** The access token given for a call outside the renewal (sign-out); undefined: the stored one. */
  bearer?: string | null;
  /** Aborted before its reply came (StrictMode's first mount, a screen left): as if never made. */
  cancelled?: boolean;
}

/**
 * A backend for component tests (the Android preset has no network): answers from a table of
 * routes and records every call. A reply function may throw to fail the call, or return a promise
 * to hold it; an aborted signal fails it as `cancel` at once. Unknown routes fail with a 404.
 * `replyDelayMs` makes every answer late, as a real backend's is.
 */
export class FakeApi extends ApiClient {
  /** Every call, also those aborted before their reply. */
  readonly everyCall: ApiCall[] = [];
  /** Every reply (and failure) arrives this many ms late: a real wait, not the same turn. */
  replyDelayMs = 0;
  private readonly _routes: { method: Method; path: string; reply: Reply }[] = [];

  constructor(storage: SecureTokenStorage) {
    super({ baseUrl: 'http://fake.test/api', languageSource: () => 'es', storage });
  }

  /** The latest definition of a route wins. */
  on(method: Method, path: string, reply: unknown | Reply): this {
    this._routes.unshift({ method, path, reply: typeof reply === 'function' ? (reply as Reply) : () => reply });
    return this;
  }

  /** The calls that were not aborted before their reply: what a backend would have acted on. */
  get calls(): ApiCall[] {
    return this.everyCall.filter((c) => !c.cancelled);
  }

  callsTo(method: Method, path: string): ApiCall[] {
    return this.calls.filter((c) => c.method === method && c.path === path);
  }

  override get(path: string, query?: Record<string, unknown>, options?: CallOptions) {
    return this._answer({ method: 'GET', path, query, signal: options?.signal });
  }

  override post(path: string, data?: unknown, options?: CallOptions) {
    return this._answer({ method: 'POST', path, data, signal: options?.signal });
  }

  override put(path: string, data?: unknown, options?: CallOptions) {
    return this._answer({ method: 'PUT', path, data, signal: options?.signal });
  }

  override patch(path: string, data?: unknown, options?: CallOptions) {
    return this._answer({ method: 'PATCH', path, data, signal: options?.signal });
  }

  protected override exchange(path: string, data: unknown, bearer: string | null) {
    return this._answer({ method: 'POST', path, data, bearer });
  }

  private async _answer(call: ApiCall): Promise<unknown> {
    this.everyCall.push(call);
    const { signal } = call;
    const cancelled = () => {
      call.cancelled = true;
      return new RequestFailure('cancel', { method: call.method, path: call.path });
    };
    if (signal?.aborted) throw cancelled();
    const route = this._routes.find((r) => r.method === call.method && r.path === call.path);
    if (!route) throw failure(404, { detail: 'Not found' }, call);
    const delay = this.replyDelayMs;
    const reply = (async () => {
      if (delay > 0) await new Promise((r) => setTimeout(r, delay));
      return route.reply(call);
    })();
    if (!signal) return reply;
    let onAbort = () => {};
    const aborted = new Promise<never>((_, reject) => {
      onAbort = () => reject(cancelled());
      signal.addEventListener('abort', onAbort, { once: true });
    });
    try {
      return await Promise.race([reply, aborted]);
    } finally {
      signal.removeEventListener('abort', onAbort);
    }
  }
}

/** A refused request, as the real client reports it. */
export function failure(status: number, body: unknown = undefined, call?: Pick<ApiCall, 'method' | 'path'>) {
  return new RequestFailure('badResponse', { method: call?.method ?? 'GET', path: call?.path ?? '/' }, status, body);
}

export function connectionFailure(call?: Pick<ApiCall, 'method' | 'path'>) {
  return new RequestFailure('connectionError', { method: call?.method ?? 'GET', path: call?.path ?? '/' });
}
