/*
 * Serves a member's notification inbox, marks entries as read, and keeps the member's preferences
 * for each event type and channel. Queries that start from a request are tied to the member's id,
 * so one member cannot read or change another's rows. The routes that return notifications share
 * one JSON form, and both preference routes answer with the same freshly read list.
 */
import type { FastifyInstance } from 'fastify';
import type { NotificationRow } from '../db';
import { feature } from '../features';
import type { Ctx } from '../http_util';
import { ApiError, isoNow, memberOf, msg, notFound, pathId, sendList } from '../http_util';
import { isRecord } from '../security';

/**
 * The waitlist_entry key is left out altogether, not sent as null, when there is no entry or
 * withEntry is false. Entry 7 gives waitlist_entry: 7 in the one case and no such key in the
 * other.
 */
export function notificationJson(n: NotificationRow, withEntry = true): Record<string, unknown> {
  // Only a waiting-list offer names its entry (and only while the list is offered); every other
  // record keeps the base form.
  const entry = n.waitlist_entry_id === null || !withEntry ? {} : { waitlist_entry: n.waitlist_entry_id };
  return {
    id: n.id,
    event_type: n.event_type,
    title: n.title,
    body: n.body,
    booking_id: n.booking_id,
    created_at: n.created_at,
    read_at: n.read_at,
    ...entry,
  };
}

const MAX_PREFERENCES = 500;
// The newest ones only: an inbox read in full on every open must not grow with a member's history.
const LIST_LIMIT = 200;

export function notificationRoutes(app: FastifyInstance, ctx: Ctx): void {
  // A function and not a constant, so the feature is looked up at each use and not fixed when the
  // routes are registered.
  const listed = (): boolean => feature(ctx, 'waitlist') !== undefined;

  app.get('/api/notifications/', async (req, reply) => {
    const member = memberOf(req);
    const rows = ctx.db
      .prepare(`SELECT * FROM notifications WHERE member_id = ? ORDER BY created_at DESC, id DESC LIMIT ${LIST_LIMIT}`)
      .all(member.id) as NotificationRow[];
    return sendList(
      reply,
      ctx.settings.listForm,
      'page',
      rows.map((n) => notificationJson(n, listed())),
    );
  });

  app.post('/api/notifications/read-all/', async (req, reply) => {
    const member = memberOf(req);
    // Rows already read are not touched, so they keep their first read time. The answer counts
    // only the rows changed now; calling again straight away gives 0.
    const info = ctx.db
      .prepare('UPDATE notifications SET read_at = ? WHERE member_id = ? AND read_at IS NULL')
      .run(isoNow(ctx), member.id);
    return reply.send({ updated: info.changes });
  });

  app.post('/api/notifications/:id/read/', async (req, reply) => {
    const member = memberOf(req);
    const id = pathId(req);
    // Someone else's notification gets the same 404 as one that does not exist.
    const row = ctx.db.prepare('SELECT * FROM notifications WHERE id = ? AND member_id = ?').get(id, member.id) as
      NotificationRow | undefined;
    if (!row) throw notFound();
    // The first read time stays; marking the same notification again changes nothing.
    if (row.read_at === null) ctx.db.prepare('UPDATE notifications SET read_at = ? WHERE id = ?').run(isoNow(ctx), id);
    // Read again so that the answer carries the read_at just written. The id alone is enough here,
    // as ownership was settled above.
    return reply.send(
      notificationJson(ctx.db.prepare('SELECT * FROM notifications WHERE id = ?').get(id) as NotificationRow, listed()),
    );
  });

  // An upsert that updates keeps the row's rowid, so switching a preference on or off does not
  // move it in the list.
  const listPrefs = (memberId: number): unknown[] =>
    (
      ctx.db
        .prepare('SELECT event_type, channel, enabled FROM preferences WHERE member_id = ? ORDER BY rowid')
        .all(memberId) as { event_type: string; channel: string; enabled: number }[]
    ).map((p) => ({ event_type: p.event_type, channel: p.channel, enabled: p.enabled === 1 }));

  // Preferences are one list in both directions, never paged.
  app.get('/api/notifications/preferences/', async (req, reply) => reply.send(listPrefs(memberOf(req).id)));

  // Merges instead of replacing: pairs the body does not name stay as they are, and an empty array
  // changes nothing and returns the current list.
  app.put('/api/notifications/preferences/', async (req, reply) => {
    const member = memberOf(req);
    const body = req.body;
    if (!Array.isArray(body)) throw new ApiError(400, 'prefs_list');
    if (body.length > MAX_PREFERENCES) throw new ApiError(400, 'prefs_too_many');
    // The whole list is checked before anything is written. The error names the position counted
    // from 1, so a bad third entry gives n = 3.
    const entries = body.map((e: unknown, i: number) => {
      // Lengths are taken before trimming: an event type of 63 characters with two spaces around
      // it counts 65 and is refused.
      if (
        !isRecord(e) ||
        typeof e.event_type !== 'string' ||
        e.event_type.trim() === '' ||
        e.event_type.length > 64 ||
        typeof e.channel !== 'string' ||
        e.channel.trim() === '' ||
        e.channel.length > 32 ||
        typeof e.enabled !== 'boolean'
      ) {
        throw new ApiError(400, msg('pref_invalid', { n: i + 1 }));
      }
      return { event_type: e.event_type.trim(), channel: e.channel.trim(), enabled: e.enabled };
    });
    const upsert = ctx.db.prepare(
      `INSERT INTO preferences (member_id, event_type, channel, enabled) VALUES (?, ?, ?, ?)
       ON CONFLICT(member_id, event_type, channel) DO UPDATE SET enabled = excluded.enabled`,
    );
    // Either all entries are stored or none. If a pair occurs twice, also when only trimming makes
    // them equal, the later one wins.
    ctx.db.transaction(() => {
      for (const e of entries) upsert.run(member.id, e.event_type, e.channel, e.enabled ? 1 : 0);
    })();
    return reply.send(listPrefs(member.id));
  });
}
