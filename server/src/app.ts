import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import Fastify from 'fastify';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import type { MemberRow } from './db';
import { openDatabase } from './db';
import type { Ctx, MsgKey } from './http_util';
import { ApiError, requestLang } from './http_util';
import { langOfHeader, render } from './messages';
import { authRoutes, memberById } from './routes/auth';
import { bookingRoutes, MAX_PROOF_BYTES, sweepUploads } from './routes/bookings';
import { clubRoutes } from './routes/club';
import { eventRoutes } from './routes/events';
import { notificationRoutes } from './routes/notifications';
import { waitlistRoutes } from './routes/waitlist';
import { dueWork, TIMER_EVERY_MS } from './reminders';
import { seedIfEmpty } from './seed';
import type { Settings } from './settings';
import { verifyJwt } from './security';
import { testSwitches } from './test_switches';
import { Limiter } from './throttle';

declare module 'fastify' {
  interface FastifyRequest {
    member?: MemberRow;
  }
  interface FastifyContextConfig {
    /** Reachable without a bearer token. */
    public?: boolean;
    /** Public, but a valid bearer token still names the member. */
    optionalAuth?: boolean;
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

const TOKEN_NOT_VALID = { code: [{ raw: 'token_not_valid' }] };

function authenticate(ctx: Ctx, req: FastifyRequest): MemberRow {
  const header = req.headers.authorization;
  if (typeof header !== 'string' || header.trim() === '') throw new ApiError(401, 'unauthenticated');
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header);
  if (!m) throw new ApiError(401, 'bad_token', TOKEN_NOT_VALID);
  const claims = verifyJwt(m[1], ctx.secret, Math.floor(ctx.now() / 1000));
  if (!claims || claims.gen < ctx.state.accessGen) throw new ApiError(401, 'bad_token', TOKEN_NOT_VALID);
  const member = /^\d+$/.test(claims.sub) ? memberById(ctx, Number(claims.sub)) : undefined;
  // A token issued before the member's last sign-out or password reset is no longer good.
  if (!member || !member.is_verified || claims.ver !== member.token_version) {
    throw new ApiError(401, 'bad_token', TOKEN_NOT_VALID);
  }
  return member;
}

/**
 * The policy the exported web build runs under: its scripts are files of its own, react-native-web
 * writes inline styles, receipts are previewed from blob: and data: addresses, and banner pictures
 * may come from the club's https hosting. No framing, by anyone.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: https:",
  "font-src 'self' data:",
  "connect-src 'self' blob: data:",
  "media-src 'self' blob: data:",
  "worker-src 'self' blob:",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

const SECURITY_HEADERS: Record<string, string> = {
  'content-security-policy': CONTENT_SECURITY_POLICY,
  'x-frame-options': 'DENY',
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'cross-origin-opener-policy': 'same-origin',
  'permissions-policy': 'geolocation=(), microphone=(), payment=()',
};

/** Which hops of X-Forwarded-For to believe; none unless the setting names the proxies. */
function trustProxyOf(setting: Settings['trustedProxy']): boolean | ((address: string, hop: number) => boolean) {
  if (setting === undefined) return false;
  if (typeof setting === 'number') return (_address, hop) => hop < setting;
  const list = new net.BlockList();
  for (const entry of setting) {
    const [address, bits] = entry.split('/');
    const type = net.isIP(address) === 6 ? 'ipv6' : 'ipv4';
    if (bits === undefined) list.addAddress(address, type);
    else list.addSubnet(address, Number(bits), type);
  }
  return (address) => {
    const plain = address.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/i, '');
    return list.check(plain, net.isIP(plain) === 6 ? 'ipv6' : 'ipv4');
  };
}

/**
 * Node's own refusals (a malformed request line, oversized headers, a request timeout) are written
 * straight to the socket; they get the same headers and a `detail` sentence as every other answer.
 */
function clientError(err: NodeJS.ErrnoException, socket: net.Socket): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const status = err.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : err.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
  // Nothing of the request could be read, its language included.
  const lang = langOfHeader(undefined);
  const key: MsgKey = status === 408 ? 'request_timeout' : status === 431 ? 'headers_too_large' : 'bad_request';
  const body = JSON.stringify({ detail: render(key, lang) });
  const head = [
    `HTTP/1.1 ${status} ${http.STATUS_CODES[status] ?? ''}`,
    'content-type: application/json; charset=utf-8',
    `content-length: ${Buffer.byteLength(body)}`,
    'connection: close',
    ...Object.entries(SECURITY_HEADERS).map(([k, v]) => `${k}: ${v}`),
  ];
  if (socket.writable) socket.end(`${head.join('\r\n')}\r\n\r\n${body}`);
  else socket.destroy(err);
}

/** Sentences for the framework's own refusals, so every error body has a `detail`. */
function frameworkDetail(err: FastifyError): MsgKey {
  switch (err.code) {
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'unsupported_media';
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return 'body_too_large';
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return 'bad_json';
    case 'FST_REQ_FILE_TOO_LARGE':
      return 'image_too_large';
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
      return 'bad_multipart';
    default:
      return 'bad_request';
  }
}

export function buildServer(settings: Settings): FastifyInstance {
  const clockOf = settings.now ?? Date.now;
  const state: Ctx['state'] = { accessGen: 0, outbox: [], featuresHidden: false, clockOffsetMs: 0 };
  const now = (): number => clockOf() + state.clockOffsetMs;
  const db = openDatabase(settings.dataDir);
  seedIfEmpty(db, settings.courts, now(), settings.demoPassword);
  sweepUploads(db, path.join(settings.dataDir, 'uploads'));
  const ctx: Ctx = {
    db,
    settings,
    now,
    secret: signingSecret(settings),
    uploadsDir: path.join(settings.dataDir, 'uploads'),
    mailDir: path.join(settings.dataDir, 'mail'),
    state,
    limits: new Limiter(now),
  };

  const app = Fastify({
    logger: false,
    forceCloseConnections: true,
    bodyLimit: 1024 * 1024,
    // Node's own bound on a whole request; the hook below closes a slow body sooner.
    requestTimeout: settings.bodyTimeoutMs + 5000,
    trustProxy: trustProxyOf(settings.trustedProxy),
    clientErrorHandler: clientError,
  });
  // Lapsed holds and due reminders: checked before API requests and by a timer, in this process.
  const runDue = dueWork(ctx);
  const timer = setInterval(runDue, TIMER_EVERY_MS);
  timer.unref();
  app.addHook('onClose', async () => {
    clearInterval(timer);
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
      done(new ApiError(400, 'bad_json'), undefined);
    }
  });
  void app.register(multipart, {
    limits: { fileSize: MAX_PROOF_BYTES, files: 1, fields: 10, fieldSize: 64 * 1024, parts: 12, headerPairs: 50 },
  });

  app.addHook('onRequest', async (req, reply) => {
    reply.headers(SECURITY_HEADERS);
    // A body that never ends would hold the request open: close it once the time is up.
    const timer = setTimeout(() => {
      if (req.raw.complete || reply.raw.headersSent) return;
      const detail = render('request_timeout', requestLang(req));
      reply.raw.writeHead(408, {
        ...SECURITY_HEADERS,
        'content-type': 'application/json; charset=utf-8',
        connection: 'close',
      });
      reply.raw.end(JSON.stringify({ detail }));
      req.raw.socket.destroySoon();
    }, settings.bodyTimeoutMs);
    timer.unref();
    reply.raw.once('close', () => clearTimeout(timer));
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
    if (!url || !url.startsWith('/api/')) return;
    runDue();
    const config = req.routeOptions.config;
    if (config.optionalAuth && req.headers.authorization) {
      try {
        req.member = authenticate(ctx, req);
      } catch {
        // An expired or revoked token: the route identifies the member another way.
      }
      return;
    }
    if (config.public) return;
    req.member = authenticate(ctx, req);
  });

  app.setErrorHandler((err: FastifyError | ApiError, req: FastifyRequest, reply: FastifyReply) => {
    const lang = requestLang(req);
    if (err instanceof ApiError) {
      if (err.headers) reply.headers(err.headers);
      return reply.code(err.status).send(err.body(lang));
    }
    const status = typeof err.statusCode === 'number' ? err.statusCode : 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send({ detail: render(frameworkDetail(err), lang) });
    }
    // Only the message: request bodies (and their secrets) never reach the log.
    console.error(`Unhandled error on ${req.method} ${req.url.split('?')[0]}: ${err.message}`);
    return reply.code(500).send({ detail: render('internal', lang) });
  });

  authRoutes(app, ctx);
  clubRoutes(app, ctx);
  bookingRoutes(app, ctx);
  eventRoutes(app, ctx);
  notificationRoutes(app, ctx);
  waitlistRoutes(app, ctx);

  const hasStatic = fs.existsSync(path.join(settings.staticDir, 'index.html'));
  if (hasStatic) {
    void app.register(fastifyStatic, { root: settings.staticDir, prefix: '/', index: ['index.html'] });
  }

  app.setNotFoundHandler((req, reply) => {
    const p = req.url.split('?')[0];
    if (p.startsWith('/api/') || p === '/api' || p.startsWith('/__test__/')) {
      return reply.code(404).send({ detail: render('not_found', requestLang(req)) });
    }
    if (hasStatic && (req.method === 'GET' || req.method === 'HEAD')) {
      // Client-side routes (/login, /shell, /bookings/new) reload into the app.
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  });

  return app;
}
