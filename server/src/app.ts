import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import Fastify from 'fastify';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import type { MemberRow } from './db';
import { kvGet, openDatabase } from './db';
import type { Ctx } from './http_util';
import { ApiError } from './http_util';
import { authRoutes, memberById } from './routes/auth';
import { bookingRoutes, MAX_PROOF_BYTES } from './routes/bookings';
import { clubRoutes } from './routes/club';
import { eventRoutes } from './routes/events';
import { notificationRoutes } from './routes/notifications';
import { seedIfEmpty } from './seed';
import type { Settings } from './settings';
import { verifyJwt } from './security';
import { testSwitches } from './test_switches';

declare module 'fastify' {
  interface FastifyRequest {
    member?: MemberRow;
  }
  interface FastifyContextConfig {
    /** Reachable without a bearer token. */
    public?: boolean;
  }
}

/** The signing key: from the settings, else generated once and kept (owner-only) in the data folder. */
function signingSecret(settings: Settings): string {
  if (settings.jwtSecret) return settings.jwtSecret;
  const file = path.join(settings.dataDir, 'jwt_secret');
  try {
    const stored = fs.readFileSync(file, 'utf8').trim();
    if (stored.length >= 32) return stored;
  } catch {
    // First start: fall through and create it.
  }
  const secret = crypto.randomBytes(48).toString('base64url');
  fs.writeFileSync(file, secret + '\n', { mode: 0o600 });
  return secret;
}

const UNAUTHENTICATED = 'No se han proporcionado las credenciales de autenticación.';
const BAD_TOKEN = 'El token no es válido o ha caducado.';

function authenticate(ctx: Ctx, req: FastifyRequest): MemberRow {
  const header = req.headers.authorization;
  if (typeof header !== 'string' || header.trim() === '') throw new ApiError(401, UNAUTHENTICATED);
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header);
  if (!m) throw new ApiError(401, BAD_TOKEN, { code: ['token_not_valid'] });
  const claims = verifyJwt(m[1], ctx.secret, Math.floor(ctx.now() / 1000));
  if (!claims || claims.gen < ctx.state.accessGen) throw new ApiError(401, BAD_TOKEN, { code: ['token_not_valid'] });
  const member = /^\d+$/.test(claims.sub) ? memberById(ctx, Number(claims.sub)) : undefined;
  if (!member || !member.is_verified) throw new ApiError(401, BAD_TOKEN, { code: ['token_not_valid'] });
  return member;
}

/** Sentences for the framework's own refusals, so every error body has a `detail`. */
function frameworkDetail(err: FastifyError): string {
  switch (err.code) {
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'Tipo de contenido no admitido: envía JSON.';
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return 'El cuerpo de la petición es demasiado grande.';
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return 'El cuerpo de la petición no es JSON válido.';
    case 'FST_REQ_FILE_TOO_LARGE':
      return 'La imagen excede 5 MB.';
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
      return 'El formulario multipart no es válido.';
    default:
      return 'La petición no es válida.';
  }
}

export function buildServer(settings: Settings): FastifyInstance {
  fs.mkdirSync(settings.dataDir, { recursive: true });
  const now = settings.now ?? Date.now;
  const db = openDatabase(settings.dataDir);
  seedIfEmpty(db, settings.courts, now(), settings.demoPassword);
  const ctx: Ctx = {
    db,
    settings,
    now,
    secret: signingSecret(settings),
    uploadsDir: path.join(settings.dataDir, 'uploads'),
    mailDir: path.join(settings.dataDir, 'mail'),
    state: { accessGen: Number(kvGet(db, 'access_gen') ?? '0') || 0 },
  };

  const app = Fastify({ logger: false, forceCloseConnections: true, bodyLimit: 1024 * 1024 });
  app.addHook('onClose', async () => {
    db.close();
  });

  // Tolerant of an empty body sent with a JSON content type (actions such as confirm carry none).
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new ApiError(400, 'El cuerpo de la petición no es JSON válido.'), undefined);
    }
  });
  void app.register(multipart, { limits: { fileSize: MAX_PROOF_BYTES, files: 2 } });

  app.addHook('onRequest', async (_req, reply) => {
    reply.header('x-content-type-options', 'nosniff');
  });

  if (settings.testSwitches) {
    app.addHook('onRequest', async (req, reply) => {
      const origin = req.headers.origin;
      reply.header('access-control-allow-origin', typeof origin === 'string' ? origin : '*');
      reply.header('vary', 'Origin');
      if (req.method === 'OPTIONS') {
        const asked = req.headers['access-control-request-headers'];
        reply.header('access-control-allow-methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
        reply.header(
          'access-control-allow-headers',
          typeof asked === 'string' ? asked : 'Authorization, Content-Type, Accept, Accept-Language',
        );
        reply.header('access-control-max-age', '600');
        return reply.code(204).send();
      }
    });
    testSwitches(ctx).install(app);
  }

  app.addHook('preHandler', async (req) => {
    const url = req.routeOptions.url;
    if (!url || !url.startsWith('/api/') || req.routeOptions.config.public) return;
    req.member = authenticate(ctx, req);
  });

  app.setErrorHandler((err: FastifyError | ApiError, _req: FastifyRequest, reply: FastifyReply) => {
    if (err instanceof ApiError) return reply.code(err.status).send(err.body());
    const status = typeof err.statusCode === 'number' ? err.statusCode : 500;
    if (status >= 400 && status < 500) return reply.code(status).send({ detail: frameworkDetail(err) });
    // Only the message: request bodies (and their secrets) never reach the log.
    console.error(`Unhandled error on ${_req.method} ${_req.url.split('?')[0]}: ${err.message}`);
    return reply.code(500).send({ detail: 'Error interno del servidor.' });
  });

  authRoutes(app, ctx);
  clubRoutes(app, ctx);
  bookingRoutes(app, ctx);
  eventRoutes(app, ctx);
  notificationRoutes(app, ctx);

  const hasStatic = fs.existsSync(path.join(settings.staticDir, 'index.html'));
  if (hasStatic) {
    void app.register(fastifyStatic, { root: settings.staticDir, prefix: '/', index: ['index.html'] });
  }

  app.setNotFoundHandler((req, reply) => {
    const p = req.url.split('?')[0];
    if (p.startsWith('/api/') || p === '/api' || p.startsWith('/__test__/')) {
      return reply.code(404).send({ detail: 'No encontrado.' });
    }
    if (hasStatic && (req.method === 'GET' || req.method === 'HEAD')) {
      // Client-side routes (/login, /shell, /bookings/new) reload into the app.
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  });

  return app;
}
