import type { FastifyReply, FastifyRequest } from 'fastify';
import type { DB, MemberRow } from './db';
import type { ListForm, Settings } from './settings';
import { isRecord } from './security';

/** A refusal with a JSON body; `fields` adds a per-field map next to `detail`. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly detail: string,
    readonly fields?: Record<string, string[]>,
  ) {
    super(detail);
  }

  body(): Record<string, unknown> {
    return { detail: this.detail, ...(this.fields ?? {}) };
  }
}

export const notFound = (): ApiError => new ApiError(404, 'No encontrado.');

export function fieldError(field: string, message: string): ApiError {
  return new ApiError(400, message, { [field]: [message] });
}

export interface Ctx {
  db: DB;
  settings: Settings;
  now: () => number;
  secret: string;
  uploadsDir: string;
  mailDir: string;
  /** Access tokens of an older generation are refused (raised by a test switch). */
  state: { accessGen: number };
}

export type Lang = 'ca' | 'en' | 'es' | 'pt';
export const LANGS: readonly Lang[] = ['ca', 'en', 'es', 'pt'];
export type Localized = Partial<Record<Lang, string>>;

export function asLang(value: unknown): Lang | undefined {
  if (typeof value !== 'string') return undefined;
  const code = value.trim().toLowerCase().slice(0, 2);
  return (LANGS as readonly string[]).includes(code) ? (code as Lang) : undefined;
}

/** The language of `?lang=` or else of the first usable Accept-Language tag; Spanish by default. */
export function requestLang(req: FastifyRequest): Lang {
  const q = req.query;
  if (isRecord(q)) {
    const fromQuery = asLang(q.lang);
    if (fromQuery) return fromQuery;
  }
  const header = req.headers['accept-language'];
  if (typeof header === 'string') {
    for (const part of header.split(',')) {
      const lang = asLang(part.split(';')[0]);
      if (lang) return lang;
    }
  }
  return 'es';
}

export function pick(texts: Localized | string, lang: Lang): string {
  if (typeof texts === 'string') return texts;
  return texts[lang] ?? texts.es ?? texts.en ?? '';
}

export function parseLocalized(json: string): Localized {
  try {
    const value: unknown = JSON.parse(json);
    if (!isRecord(value)) return {};
    const out: Localized = {};
    for (const lang of LANGS) {
      const v = value[lang];
      if (typeof v === 'string') out[lang] = v;
    }
    return out;
  } catch {
    return {};
  }
}

export function queryParam(req: FastifyRequest, name: string): string | undefined {
  const q = req.query;
  if (!isRecord(q)) return undefined;
  const v = q[name];
  if (typeof v === 'string') return v;
  if (Array.isArray(v) && typeof v[0] === 'string') return v[0];
  return undefined;
}

export function bodyObject(req: FastifyRequest): Record<string, unknown> {
  const body = req.body;
  if (body === undefined || body === null) return {};
  if (!isRecord(body)) throw new ApiError(400, 'El cuerpo de la petición debe ser un objeto JSON.');
  return body;
}

export function requiredText(body: Record<string, unknown>, field: string, label: string, max = 200): string {
  const v = body[field];
  if (v === undefined || v === null) throw fieldError(field, `${label}: este campo es obligatorio.`);
  if (typeof v !== 'string') throw fieldError(field, `${label}: debe ser un texto.`);
  const t = v.trim();
  if (t === '') throw fieldError(field, `${label}: este campo no puede estar vacío.`);
  if (t.length > max) throw fieldError(field, `${label}: no puede tener más de ${max} caracteres.`);
  return t;
}

export function optionalText(
  body: Record<string, unknown>,
  field: string,
  label: string,
  max = 200,
): string | undefined {
  const v = body[field];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw fieldError(field, `${label}: debe ser un texto.`);
  const t = v.trim();
  if (t.length > max) throw fieldError(field, `${label}: no puede tener más de ${max} caracteres.`);
  return t;
}

const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function normalEmail(body: Record<string, unknown>, field = 'email'): string {
  const email = requiredText(body, field, 'Email', 254).toLowerCase();
  if (!EMAIL_RE.test(email)) throw fieldError(field, 'Introduce un email válido.');
  return email;
}

/** Path ids are positive integers; anything else cannot name a record. */
export function pathId(req: FastifyRequest, name = 'id'): number {
  const params = req.params;
  const raw = isRecord(params) ? params[name] : undefined;
  if (typeof raw !== 'string' || !/^\d{1,12}$/.test(raw)) throw notFound();
  const n = Number(raw);
  if (n <= 0) throw notFound();
  return n;
}

export function memberOf(req: FastifyRequest): MemberRow {
  const m = req.member;
  if (!m) throw new ApiError(401, 'No se han proporcionado las credenciales de autenticación.');
  return m;
}

export function money(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

export function clock(minutes: number): string {
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  return `${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}:00`;
}

export function isoNow(ctx: Ctx): string {
  return new Date(ctx.now()).toISOString();
}

/** The server's local calendar date, yyyy-MM-dd. */
export function localDate(ms: number, addDays = 0): string {
  const d = new Date(ms);
  d.setDate(d.getDate() + addDays);
  const y = d.getFullYear();
  return `${y}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

export type ListKind = 'list' | 'page';

/**
 * Sends a list in the form the setting asks for; in mixed mode each endpoint keeps its own form,
 * so clients meet both shapes.
 */
export function sendList(reply: FastifyReply, form: ListForm, mixedChoice: ListKind, items: unknown[]): FastifyReply {
  const kind = form === 'mixed' ? mixedChoice : form;
  if (kind === 'list') return reply.send(items);
  return reply.send({ count: items.length, next: null, previous: null, results: items });
}
