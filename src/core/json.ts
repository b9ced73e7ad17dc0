/** Tolerant readers for backend JSON: none of them throws on a missing or mistyped member. */
export type JsonObject = Record<string, unknown>;

export function asObject(value: unknown): JsonObject | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as JsonObject) : null;
}

/** A JSON text trimmed at both ends; anything else gives the empty text. */
export function jsonText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** A JSON text as sent (untrimmed), or null when the member is not a text. */
export function jsonString(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** An integer from a JSON number (or a numeric text); otherwise the fallback. */
export function jsonInt(value: unknown, fallback = 0): number {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return parseInt(value, 10);
  return fallback;
}

/** A JSON value as text, the way it is shown: texts as sent, numbers and flags written out. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return '';
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** A record's id as sent, in text form (ids may be numbers or texts); empty when absent. */
export function jsonId(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string') return value.trim();
  return '';
}

/** A list reply: a JSON list, or an object whose `results` is the list. Anything else is empty. */
export function listFrom(reply: unknown): unknown[] {
  if (Array.isArray(reply)) return reply;
  const results = asObject(reply)?.results;
  return Array.isArray(results) ? results : [];
}

/** The objects of a list reply, each read by `read`; non-objects are skipped. */
export function recordsFrom<T>(reply: unknown, read: (json: JsonObject) => T): T[] {
  const out: T[] = [];
  for (const item of listFrom(reply)) {
    const obj = asObject(item);
    if (obj) out.push(read(obj));
  }
  return out;
}

/**
 * A list reply read strictly: a JSON list, an object's `results` list, or nothing at all (an absent
 * reply or an object without `results`) as the empty list. Anything else is no list: null.
 */
export function listReply(reply: unknown): unknown[] | null {
  const value = asObject(reply) ? (reply as JsonObject).results : reply;
  if (value === undefined || value === null) return [];
  return Array.isArray(value) ? value : null;
}
