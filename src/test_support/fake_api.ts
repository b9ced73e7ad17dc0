import { ApiClient, RequestFailure } from '../core/api_client';
import type { SecureTokenStorage } from '../core/storage';

type Method = 'GET' | 'POST' | 'PUT' | 'PATCH';
type Reply = (call: ApiCall) => unknown;

export interface ApiCall {
  method: Method;
  path: string;
  data?: unknown;
  query?: Record<string, unknown>;
}

/**
 * A backend for component tests (the Android preset has no network): answers from a table of
 * routes and records every call. A reply function may throw to fail the call, or return a promise
 * to hold it. Unknown routes fail with a 404.
 */
export class FakeApi extends ApiClient {
  readonly calls: ApiCall[] = [];
  private readonly _routes: { method: Method; path: string; reply: Reply }[] = [];

  constructor(storage: SecureTokenStorage) {
    super({ baseUrl: 'http://fake.test/api', languageSource: () => 'es', storage });
  }

  /** The latest definition of a route wins. */
  on(method: Method, path: string, reply: unknown | Reply): this {
    this._routes.unshift({ method, path, reply: typeof reply === 'function' ? (reply as Reply) : () => reply });
    return this;
  }

  callsTo(method: Method, path: string): ApiCall[] {
    return this.calls.filter((c) => c.method === method && c.path === path);
  }

  override get(path: string, query?: Record<string, unknown>) {
    return this._answer({ method: 'GET', path, query });
  }

  override post(path: string, data?: unknown) {
    return this._answer({ method: 'POST', path, data });
  }

  override put(path: string, data?: unknown) {
    return this._answer({ method: 'PUT', path, data });
  }

  override patch(path: string, data?: unknown) {
    return this._answer({ method: 'PATCH', path, data });
  }

  private async _answer(call: ApiCall): Promise<unknown> {
    this.calls.push(call);
    const route = this._routes.find((r) => r.method === call.method && r.path === call.path);
    if (!route) throw failure(404, { detail: 'Not found' }, call);
    return route.reply(call);
  }
}

/** A refused request, as the real client reports it. */
export function failure(status: number, body: unknown = undefined, call?: Pick<ApiCall, 'method' | 'path'>) {
  return new RequestFailure('badResponse', { method: call?.method ?? 'GET', path: call?.path ?? '/' }, status, body);
}

export function connectionFailure(call?: Pick<ApiCall, 'method' | 'path'>) {
  return new RequestFailure('connectionError', { method: call?.method ?? 'GET', path: call?.path ?? '/' });
}
