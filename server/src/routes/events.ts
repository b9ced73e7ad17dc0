/*
 * Serves the club's events, news and tournaments from the database, and takes a member's
 * tournament registration through its two steps. Titles and texts are stored per language and cut
 * down to one language as each answer is built. Registering inserts a 'pending' row, which takes
 * no place; confirming turns it into 'confirmed', and only that status counts against the
 * capacity, on top of the tournament's own base_confirmed. Confirming therefore needs an earlier
 * registration and counts the places afresh.
 */
import type { FastifyInstance } from 'fastify';
import type { TournamentRow } from '../db';
import type { Ctx, Lang } from '../http_util';
import {
  ApiError,
  asLang,
  bodyObject,
  fieldError,
  isoNow,
  memberOf,
  money,
  msg,
  notFound,
  optionalText,
  parseLocalized,
  pathId,
  pick,
  queryParam,
  requestLang,
  sendList,
} from '../http_util';
import { notify } from '../notify';

export const CATEGORIES = ['quedada', 'liga', 'academia'] as const;

/**
 * Runs two queries for each tournament, so a list of 20 costs 40 on top of the list query. The
 * result depends on the member as well as the tournament, because it carries that member's own
 * registration.
 */
function tournamentJson(ctx: Ctx, t: TournamentRow, memberId: number, lang: Lang): Record<string, unknown> {
  // Pending rows are left out. With base_confirmed 10, five confirmed rows and a capacity of 16,
  // the count is 15 and is_full is false; one more confirmation makes it 16 and full.
  const confirmed = ctx.db
    .prepare("SELECT COUNT(*) AS n FROM tournament_registrations WHERE tournament_id = ? AND status = 'confirmed'")
    .get(t.id) as { n: number };
  const mine = ctx.db
    .prepare('SELECT id, partner_name, status FROM tournament_registrations WHERE tournament_id = ? AND member_id = ?')
    .get(t.id, memberId) as { id: number; partner_name: string; status: string } | undefined;
  return {
    id: t.id,
    name_localized: pick(parseLocalized(t.names), lang),
    status: t.status,
    start_date: t.start_date,
    end_date: t.end_date,
    confirmed_count: t.base_confirmed + confirmed.n,
    capacity: t.capacity,
    price: money(t.price_cents),
    is_free: t.price_cents === 0,
    is_full: t.base_confirmed + confirmed.n >= t.capacity,
    my_registration: mine ? { id: mine.id, status: mine.status, partner_name: mine.partner_name } : null,
  };
}

/**
 * Looks the tournament up by id alone, with no check on the member. It throws instead of returning
 * undefined, so the register and confirm routes can use the row at once.
 */
function ownTournament(ctx: Ctx, id: number): TournamentRow {
  const t = ctx.db.prepare('SELECT * FROM tournaments WHERE id = ?').get(id) as TournamentRow | undefined;
  if (!t) throw notFound();
  return t;
}

export function eventRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/api/events/', async (req, reply) => {
    const lang = requestLang(req);
    const category = queryParam(req, 'category');
    // An empty string is refused here like any other unknown value, so the truthiness test below
    // only has to tell an absent category from a known one.
    if (category !== undefined && !(CATEGORIES as readonly string[]).includes(category)) {
      throw fieldError('category', msg('unknown_category', { list: CATEGORIES.join(', ') }));
    }
    const rows = (
      category
        ? ctx.db.prepare('SELECT * FROM events WHERE category = ? ORDER BY start_at, id').all(category)
        : ctx.db.prepare('SELECT * FROM events ORDER BY start_at, id').all()
    ) as { id: number; category: string; titles: string; descriptions: string; location: string; start_at: string }[];
    const items = rows.map((e) => ({
      id: e.id,
      category: e.category,
      title_localized: pick(parseLocalized(e.titles), lang),
      description_localized: pick(parseLocalized(e.descriptions), lang),
      location: e.location,
      start_at: e.start_at,
    }));
    return sendList(reply, ctx.settings.listForm, 'list', items);
  });

  app.get('/api/news/', async (req, reply) => {
    const lang = requestLang(req);
    const rows = ctx.db.prepare('SELECT * FROM news ORDER BY published_at DESC, id DESC').all() as {
      id: number;
      titles: string;
      bodies: string;
      published_at: string;
    }[];
    const items = rows.map((n) => ({
      id: n.id,
      title_localized: pick(parseLocalized(n.titles), lang),
      body_localized: pick(parseLocalized(n.bodies), lang),
      published_at: n.published_at,
    }));
    return sendList(reply, ctx.settings.listForm, 'list', items);
  });

  app.get('/api/tournaments/', async (req, reply) => {
    const member = memberOf(req);
    const lang = requestLang(req);
    const rows = ctx.db.prepare('SELECT * FROM tournaments ORDER BY start_date, id').all() as TournamentRow[];
    return sendList(
      reply,
      ctx.settings.listForm,
      'page',
      rows.map((t) => tournamentJson(ctx, t, member.id, lang)),
    );
  });

  app.post('/api/tournaments/:id/register/', async (req, reply) => {
    const member = memberOf(req);
    const t = ownTournament(ctx, pathId(req));
    const body = bodyObject(req);
    // A missing or null partner_name counts as an empty name, while a number or an object is
    // refused by the next check.
    const rawPartner = body.partner_name ?? '';
    if (typeof rawPartner !== 'string') throw fieldError('partner_name', 'partner_not_text');
    const partner =
      optionalText({ partner_name: rawPartner }, 'partner_name', 'label_partner', 10_000, { name: true }) ?? '';
    // Measured on the text optionalText hands back: 120 passes, 121 does not. JavaScript counts
    // UTF-16 units, so one emoji can count as two or more.
    if (partner.length > 120) throw fieldError('partner_name', 'partner_too_long');
    // Stands before the lookup of an earlier registration, so a pending one cannot be taken up
    // again either once the status is no longer 'open'.
    if (t.status !== 'open') throw new ApiError(400, 'registration_closed');
    const existing = ctx.db
      .prepare('SELECT id, status FROM tournament_registrations WHERE tournament_id = ? AND member_id = ?')
      .get(t.id, member.id) as { id: number; status: string } | undefined;
    if (existing && existing.status !== 'pending') throw new ApiError(400, 'already_registered');
    // This path skips the capacity check, since a pending row holds no place and confirming checks
    // again. It also sends no notification and answers 200, where a new registration answers 201.
    if (existing) {
      // A registration whose confirmation never arrived is taken up again, so it can be confirmed.
      ctx.db.prepare('UPDATE tournament_registrations SET partner_name = ? WHERE id = ?').run(partner, existing.id);
      return reply.code(200).send({ id: existing.id, tournament: t.id, partner_name: partner, status: 'pending' });
    }
    const taken = ctx.db
      .prepare("SELECT COUNT(*) AS n FROM tournament_registrations WHERE tournament_id = ? AND status = 'confirmed'")
      .get(t.id) as { n: number };
    if (t.base_confirmed + taken.n >= t.capacity) throw new ApiError(400, 'tournament_full');
    // SQLite's row id may arrive as a bigint, which JSON cannot serialize, hence the conversion to
    // a number.
    const id = Number(
      ctx.db
        .prepare(
          "INSERT INTO tournament_registrations (tournament_id, member_id, partner_name, status, created_at) VALUES (?, ?, ?, 'pending', ?)",
        )
        .run(t.id, member.id, partner, isoNow(ctx)).lastInsertRowid,
    );
    // The notification uses the language stored with the member, not the one of this request, and
    // falls back to Spanish when asLang yields nothing.
    const name = pick(parseLocalized(t.names), asLang(member.language_code) ?? 'es');
    notify(ctx, member, 'tournament_registered', 'tournament_registered', name);
    return reply.code(201).send({ id, tournament: t.id, partner_name: partner, status: 'pending' });
  });

  app.post('/api/tournaments/:id/confirm/', async (req, reply) => {
    const member = memberOf(req);
    const t = ownTournament(ctx, pathId(req));
    const reg = ctx.db
      .prepare(
        'SELECT id, partner_name, status FROM tournament_registrations WHERE tournament_id = ? AND member_id = ?',
      )
      .get(t.id, member.id) as { id: number; partner_name: string; status: string } | undefined;
    if (!reg) throw new ApiError(400, 'register_first');
    // Only a price of zero can be confirmed through this route. The check comes before the status,
    // so a paid tournament is refused even if the registration is already confirmed.
    if (t.price_cents !== 0) throw new ApiError(400, 'paid_confirm');
    // A repeated confirmation skips the block and gets the same answer as the first. Without this
    // test, the member who took the last place would be told on a retry that the tournament is
    // full, or be notified twice.
    if (reg.status !== 'confirmed') {
      const taken = ctx.db
        .prepare("SELECT COUNT(*) AS n FROM tournament_registrations WHERE tournament_id = ? AND status = 'confirmed'")
        .get(t.id) as { n: number };
      // The place seen at registration may have gone since, so it is counted again. No await
      // stands between this count and the update, so no other request in this process can slip in
      // between.
      if (t.base_confirmed + taken.n >= t.capacity) throw new ApiError(400, 'tournament_full');
      ctx.db.prepare("UPDATE tournament_registrations SET status = 'confirmed' WHERE id = ?").run(reg.id);
      notify(
        ctx,
        member,
        'tournament_confirmed',
        'tournament_confirmed',
        pick(parseLocalized(t.names), asLang(member.language_code) ?? 'es'),
      );
    }
    return reply.send({ id: reg.id, tournament: t.id, partner_name: reg.partner_name, status: 'confirmed' });
  });
}
