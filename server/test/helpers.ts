import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../src/app';
import { DEFAULT_DEMO_PASSWORD, SETTING_DEFAULTS, type Settings } from '../src/settings';

export const DEMO = { email: 'demo@tolvara.club', password: 'TolvaraDemo1' };

// Test replies are JSON probed field by field; a loose type keeps assertions readable.
export type Loose = any; // eslint-disable-line @typescript-eslint/no-explicit-any -- see the line above

export interface Reply {
  status: number;
  body: Loose;
  headers: Headers;
}

export interface TestServer {
  base: string;
  dataDir: string;
  clock: { ms: number };
  app: FastifyInstance;
  call(
    method: string,
    p: string,
    opts?: { token?: string; body?: unknown; headers?: Record<string, string> },
  ): Promise<Reply>;
  login(email?: string, password?: string): Promise<{ access: string; refresh: string }>;
  /** Creates a verified member through the test switch and signs in. */
  member(email: string): Promise<{ access: string; refresh: string }>;
  close(): Promise<void>;
}

export async function startServer(overrides: Partial<Settings> = {}): Promise<TestServer> {
  const dataDir = overrides.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'tolvara-test-'));
  const clock = { ms: Date.now() };
  const settings: Settings = {
    host: '127.0.0.1',
    port: 0,
    dataDir,
    staticDir: path.join(dataDir, 'no-static'),
    testSwitches: true,
    accessTtlSeconds: 900,
    listForm: 'mixed',
    courts: 4,
    demoPassword: DEFAULT_DEMO_PASSWORD,
    ...SETTING_DEFAULTS,
    // The doubling wait after failed sign-ins is checked as a function; tests do not sleep through it.
    loginDelayMs: 0,
    now: () => clock.ms,
    ...overrides,
  };
  const app = buildServer(settings);
  await app.listen({ host: '127.0.0.1', port: 0 });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;

  const call: TestServer['call'] = async (method, p, opts = {}) => {
    const headers: Record<string, string> = { accept: 'application/json', ...(opts.headers ?? {}) };
    if (opts.token) headers.authorization = `Bearer ${opts.token}`;
    let body: string | undefined;
    if (opts.body !== undefined) {
      body = typeof opts.body === 'string' ? opts.body : JSON.stringify(opts.body);
      headers['content-type'] ??= 'application/json';
    }
    const res = await fetch(base + p, { method, headers, body });
    const text = await res.text();
    let parsed: unknown = text;
    try {
      parsed = text === '' ? undefined : JSON.parse(text);
    } catch {
      // Not JSON: keep the text.
    }
    return { status: res.status, body: parsed, headers: res.headers };
  };

  const login: TestServer['login'] = async (email = DEMO.email, password = DEMO.password) => {
    const r = await call('POST', '/api/auth/login/', { body: { email, password } });
    if (r.status !== 200) throw new Error(`login failed: ${r.status} ${JSON.stringify(r.body)}`);
    return { access: r.body.access, refresh: r.body.refresh };
  };

  const member: TestServer['member'] = async (email) => {
    const r = await call('POST', '/__test__/members', { body: { email, password: 'secret-pass-1', full_name: email } });
    if (r.status !== 201) throw new Error(`member creation failed: ${r.status}`);
    return login(email, 'secret-pass-1');
  };

  return {
    base,
    dataDir,
    clock,
    app,
    call,
    login,
    member,
    close: async () => {
      await app.close();
      if (!overrides.dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A date a few days ahead, as the app sends it. */
export function dayAhead(days: number): string {
  const d = new Date();
  d.setDate(d.getDate() + days);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

export function listOf(body: unknown): Loose[] {
  if (Array.isArray(body)) return body;
  if (body && typeof body === 'object' && Array.isArray((body as { results?: unknown }).results)) {
    return (body as { results: unknown[] }).results;
  }
  throw new Error(`not a list reply: ${JSON.stringify(body)}`);
}

/** Posts a receipt the way the app does: one multipart part, whatever bytes are given. */
export async function uploadProof(
  s: TestServer,
  token: string,
  paymentId: number,
  parts: { field?: string; bytes: Buffer; type?: string }[],
): Promise<Reply> {
  const form = new FormData();
  for (const p of parts) {
    form.append(p.field ?? 'proof_image', new Blob([p.bytes], { type: p.type ?? 'image/jpeg' }), 'comprobante.jpg');
  }
  const res = await fetch(`${s.base}/api/payments/${paymentId}/upload-proof/`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body: form,
  });
  const text = await res.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // not JSON
  }
  return { status: res.status, body, headers: res.headers };
}

/** The newest code the outbox holds for an address. */
export async function lastCodeOf(s: TestServer, email: string, kind: 'verify' | 'reset'): Promise<string> {
  const r = await s.call('GET', `/__test__/outbox?email=${encodeURIComponent(email)}`);
  const msgs = (r.body.messages as { kind: string; code: string }[]).filter((m) => m.kind === kind);
  if (msgs.length === 0) throw new Error(`no ${kind} message for ${email}`);
  return msgs[msgs.length - 1].code;
}

export const MINUTE = 60_000;

/** Local noon `days` from today, for tests that read the club's wall clock and not the hour of the run. */
export function localNoon(days: number): number {
  const d = new Date();
  d.setDate(d.getDate() + days);
  d.setHours(12, 0, 0, 0);
  return d.getTime();
}

/** The local date `days` after the day of `ms`, as the app sends it. */
export function dateAfter(ms: number, days: number): string {
  const d = new Date(ms);
  d.setDate(d.getDate() + days);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** The moment of a local date and "HH:mm". */
export function localAt(date: string, hhmm: string): number {
  const [y, m, d] = date.split('-').map(Number);
  const [h, min] = hhmm.split(':').map(Number);
  return new Date(y, m - 1, d, h, min).getTime();
}
