import type { FastifyInstance } from 'fastify';
import { featuresJson } from '../features';
import type { Ctx } from '../http_util';
import { notFound, parseLocalized, pick, requestLang, sendList } from '../http_util';
import { BANNER_COLOURS, gradientPng } from '../png';
import { CLUB_LOCALIZED } from '../seed';
import { isRecord } from '../security';

/**
 * Our own picture paths: absolute under the configured public address, else relative to this
 * server. Never built from the request's Host, which the client chooses.
 */
function pictureUrl(ctx: Ctx, value: unknown): unknown {
  if (typeof value !== 'string' || !value.startsWith('/media/')) return value;
  return ctx.settings.publicUrl ? ctx.settings.publicUrl + value : value;
}

export function clubRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/api/club/', async (req, reply) => {
    const row = ctx.db.prepare('SELECT data FROM club WHERE id = 1').get() as { data: string } | undefined;
    if (!row) throw notFound();
    const data = JSON.parse(row.data) as Record<string, unknown>;
    const lang = requestLang(req);
    // Texts kept in four languages go out in the member's; a plain text is everyone's.
    for (const key of CLUB_LOCALIZED) {
      const value = data[key];
      if (isRecord(value)) data[key] = pick(parseLocalized(JSON.stringify(value)), lang);
    }
    const features = featuresJson(ctx);
    return reply.send(features ? { id: 1, ...data, features } : { id: 1, ...data });
  });

  app.get('/api/banners/', async (req, reply) => {
    const list = ctx.state.bannersRaw;
    if (list !== undefined) {
      // Records put in by a test switch are served as given, apart from our own picture paths.
      const items = list.map((b) => (isRecord(b) ? { ...b, image: pictureUrl(ctx, b.image) } : b));
      return sendList(reply, ctx.settings.listForm, 'page', items);
    }
    const lang = requestLang(req);
    const rows = ctx.db
      .prepare('SELECT id, sort_order, image, link_url, titles FROM banners ORDER BY sort_order, id')
      .all() as { id: number; sort_order: number; image: string; link_url: string; titles: string }[];
    const items = rows.map((r) => ({
      id: r.id,
      title: pick(parseLocalized(r.titles), lang),
      image: pictureUrl(ctx, r.image),
      link_url: r.link_url,
      sort_order: r.sort_order,
    }));
    return sendList(reply, ctx.settings.listForm, 'page', items);
  });

  const pictures = new Map<number, Buffer>();
  app.get('/media/banners/:name', { config: { public: true } }, async (req, reply) => {
    const params = req.params as { name?: string };
    const m = /^([1-9]\d?)\.png$/.exec(params.name ?? '');
    const n = m ? Number(m[1]) : 0;
    if (n < 1 || n > BANNER_COLOURS.length) {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    }
    let png = pictures.get(n);
    if (!png) {
      const [from, to] = BANNER_COLOURS[n - 1];
      png = gradientPng(960, 540, from, to);
      pictures.set(n, png);
    }
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(png);
  });
}
