import type { FastifyReply, FastifyRequest } from 'fastify';
import type { DB, MemberRow } from './db';
import type { ListForm, Settings } from './settings';
import type { Limiter } from './throttle';
import { isRecord } from './security';
import type { Lang, Msg, MsgKey } from './messages';
import { asLang, langOfHeader, LANGS, msg, render } from './messages';

export type { Lang, Msg, MsgKey };
export { asLang, LANGS, msg };

/** A refusal with a JSON body; `fields` adds a per-field map next to `detail`. */
export class ApiError extends Error {
  readonly msg: Msg;
  constructor(
    readonly status: number,
    detail: Msg | MsgKey,
    readonly fields?: Record<string, (Msg | MsgKey)[]>,
    /** Extra headers of the answer (Retry-After). */
    readonly headers?: Record<string, string>,
  ) {
    const m: Msg = typeof detail === 'string' ? { key: detail } : detail;
    super(render(m, 'es'));
    this.msg = m;
  }

  body(lang: Lang): Record<string, unknown> {
    const out: Record<string, unknown> = { detail: render(this.msg, lang) };
    for (const [k, list] of Object.entries(this.fields ?? {})) {
      out[k] = list.map((m) => render(m, lang));
    }
    return out;
  }
}

/** A refusal a client tells apart by its `code`, next to the sentence for the member. */
export class CodedError extends ApiError {
  constructor(
    status: number,
    readonly code: string,
    detail: Msg | MsgKey,
  ) {
    super(status, detail);
  }

  override body(lang: Lang): Record<string, unknown> {
    return { code: this.code, ...super.body(lang) };
  }
}

export const notFound = (): ApiError => new ApiError(404, 'not_found');

export function fieldError(field: string, message: Msg | MsgKey): ApiError {
  return new ApiError(400, message, { [field]: [message] });
}

/** A developer-only text (test switches), not worded per language. */
export const raw = (text: string): Msg => ({ raw: text });

export interface Ctx {
  db: DB;
  settings: Settings;
  now: () => number;
  secret: string;
  uploadsDir: string;
  mailDir: string;
  /**
   * What the test switches change. It lives in memory only, so nothing a test did survives into a
   * normal start: access tokens of an older generation are refused, banners put in by a test, and the
   * outbox of sent codes (kept only while the switches are on).
   */
  state: {
    accessGen: number;
    bannersRaw?: unknown[];
    outbox: OutboxEntry[];
    /** The optional features are hidden: the backend answers the base contract only. */
    featuresHidden: boolean;
    /** Added to the clock by the test switch that moves it. */
    clockOffsetMs: number;
  };
  limits: Limiter;
}

export interface OutboxEntry {
  email: string;
  kind: string;
  code: string;
  created_at: string;
}

export type Localized = Partial<Record<Lang, string>>;

/** The language of `?lang=` or else of the first usable Accept-Language tag; Spanish by default. */
export function requestLang(req: FastifyRequest): Lang {
  const q = req.query;
  if (isRecord(q)) {
    const fromQuery = asLang(q.lang);
    if (fromQuery) return fromQuery;
  }
  return langOfHeader(req.headers['accept-language']);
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
  if (!isRecord(body)) throw new ApiError(400, 'body_not_object');
  return body;
}

// C0 and C1 controls, DEL, the line and paragraph separators, the bidirectional marks, overrides
// and isolates that can disguise a text.
const CONTROL_SINGLE = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u2028\u2029\u202a-\u202e\u2066-\u2069]/;
const CONTROL_MULTI = /[\u0000-\u0009\u000b-\u001f\u007f-\u009f\u2028\u2029\u202a-\u202e\u2066-\u2069]/;
// Real writing stacks at most a few marks on one letter; longer runs only smear over neighbouring lines.
const MARK_RUN = /\p{M}{5,}/u;
const LETTER_OR_DIGIT = /[\p{L}\p{N}]/u;

export interface TextRules {
  max?: number;
  /** Newlines are allowed (and only they, of the control characters). */
  multiline?: boolean;
  /** A person's name: a non-empty one needs a letter or a digit (not only spaces of zero width). */
  name?: boolean;
}

function checkedText(field: string, label: MsgKey, value: unknown, rules: TextRules): string {
  const max = rules.max ?? 200;
  if (typeof value !== 'string') throw fieldError(field, msg('field_not_text', { label: msg(label) }));
  const t = value.replace(/\r\n/g, '\n').trim();
  if ((rules.multiline ? CONTROL_MULTI : CONTROL_SINGLE).test(t) || MARK_RUN.test(t)) {
    throw fieldError(field, msg('field_control', { label: msg(label) }));
  }
  if (t.length > max) throw fieldError(field, msg('field_too_long', { label: msg(label), max }));
  if (rules.name && t !== '' && !LETTER_OR_DIGIT.test(t)) {
    throw fieldError(field, msg('field_no_letter', { label: msg(label) }));
  }
  return t;
}

export function requiredText(
  body: Record<string, unknown>,
  field: string,
  label: MsgKey,
  max = 200,
  rules: TextRules = {},
): string {
  const v = body[field];
  if (v === undefined || v === null) throw fieldError(field, msg('field_required', { label: msg(label) }));
  const t = checkedText(field, label, v, { max, ...rules });
  if (t === '') throw fieldError(field, msg('field_empty', { label: msg(label) }));
  return t;
}

export function optionalText(
  body: Record<string, unknown>,
  field: string,
  label: MsgKey,
  max = 200,
  rules: TextRules = {},
): string | undefined {
  const v = body[field];
  if (v === undefined || v === null) return undefined;
  return checkedText(field, label, v, { max, ...rules });
}

const EMAIL_RE = /^[^\s@\u0000-\u001f\u007f]+@[^\s@\u0000-\u001f\u007f]+\.[^\s@\u0000-\u001f\u007f]+$/;

export function normalEmail(body: Record<string, unknown>, field = 'email'): string {
  const v = body[field];
  if (typeof v === 'string' && CONTROL_SINGLE.test(v.trim())) throw fieldError(field, 'email_invalid');
  const email = requiredText(body, field, 'label_email', 254).toLowerCase();
  if (!EMAIL_RE.test(email)) throw fieldError(field, 'email_invalid');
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
  if (!m) throw new ApiError(401, 'unauthenticated');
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
