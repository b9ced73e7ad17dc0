import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { MemberRow } from '../db';
import type { Ctx } from '../http_util';
import {
  ApiError,
  asLang,
  bodyObject,
  fieldError,
  isoNow,
  memberOf,
  normalEmail,
  optionalText,
  requiredText,
} from '../http_util';
import {
  DUMMY_HASH,
  hashPassword,
  randomToken,
  safeEqual,
  sha256,
  signJwt,
  sixDigitCode,
  verifyPassword,
} from '../security';

const CODE_TTL_MS = 10 * 60 * 1000;
const CODE_MAX_ATTEMPTS = 5;
const REFRESH_TTL_MS = 14 * 24 * 3600 * 1000;

export type CodeKind = 'verify' | 'reset';

export function userJson(m: MemberRow): Record<string, unknown> {
  return {
    id: m.id,
    email: m.email,
    full_name: m.full_name,
    phone: m.phone,
    role: m.role,
    language_code: m.language_code,
    is_verified: m.is_verified === 1,
    date_joined: m.date_joined,
  };
}

export function issueTokens(ctx: Ctx, member: MemberRow): { access: string; refresh: string } {
  const nowMs = ctx.now();
  const iat = Math.floor(nowMs / 1000);
  const access = signJwt(
    {
      sub: String(member.id),
      typ: 'access',
      iat,
      exp: iat + ctx.settings.accessTtlSeconds,
      jti: randomToken(9),
      gen: ctx.state.accessGen,
    },
    ctx.secret,
  );
  const refresh = randomToken(32);
  ctx.db
    .prepare('INSERT INTO refresh_tokens (member_id, token_hash, expires_at, created_at) VALUES (?, ?, ?, ?)')
    .run(member.id, sha256(refresh), nowMs + REFRESH_TTL_MS, nowMs);
  return { access, refresh };
}

/** "Sends" a code: stored in the outbox and written to the data folder's mail spool, never printed. */
export function issueCode(ctx: Ctx, member: MemberRow, kind: CodeKind): void {
  const now = ctx.now();
  const code = sixDigitCode();
  const tx = ctx.db.transaction(() => {
    // A new code replaces any earlier one of the same kind.
    ctx.db
      .prepare('UPDATE codes SET used_at = ? WHERE member_id = ? AND kind = ? AND used_at IS NULL')
      .run(now, member.id, kind);
    ctx.db
      .prepare('INSERT INTO codes (member_id, kind, code_hash, expires_at, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(member.id, kind, sha256(code), now + CODE_TTL_MS, now);
    ctx.db
      .prepare('INSERT INTO outbox (email, kind, code, created_at) VALUES (?, ?, ?, ?)')
      .run(member.email, kind, code, new Date(now).toISOString());
  });
  tx();
  try {
    fs.mkdirSync(ctx.mailDir, { recursive: true });
    const subject = kind === 'verify' ? 'Tu código de verificación' : 'Tu código para cambiar la contraseña';
    const file = path.join(ctx.mailDir, `${now}-${kind}-${randomToken(4)}.txt`);
    fs.writeFileSync(file, `To: ${member.email}\nSubject: ${subject}\n\nCódigo: ${code}\nCaduca en 10 minutos.\n`, {
      mode: 0o600,
    });
  } catch {
    // The outbox row is the record; a spool file that cannot be written is not worth failing the request.
  }
}

/** Checks a code and consumes it when it matches. */
function consumeCode(ctx: Ctx, member: MemberRow, kind: CodeKind, code: string): boolean {
  const now = ctx.now();
  const row = ctx.db
    .prepare(
      `SELECT id, code_hash, attempts FROM codes
       WHERE member_id = ? AND kind = ? AND used_at IS NULL AND expires_at > ?
       ORDER BY id DESC LIMIT 1`,
    )
    .get(member.id, kind, now) as { id: number; code_hash: string; attempts: number } | undefined;
  if (!row || row.attempts >= CODE_MAX_ATTEMPTS) return false;
  if (!safeEqual(sha256(code), row.code_hash)) {
    ctx.db.prepare('UPDATE codes SET attempts = attempts + 1 WHERE id = ?').run(row.id);
    return false;
  }
  ctx.db.prepare('UPDATE codes SET used_at = ? WHERE id = ?').run(now, row.id);
  return true;
}

function password(body: Record<string, unknown>, field = 'password'): string {
  const v = body[field];
  if (v === undefined || v === null || v === '') throw fieldError(field, 'La contraseña es obligatoria.');
  if (typeof v !== 'string') throw fieldError(field, 'La contraseña debe ser un texto.');
  if (v.length < 8) throw fieldError(field, 'La contraseña debe tener al menos 8 caracteres.');
  if (v.length > 128) throw fieldError(field, 'La contraseña no puede tener más de 128 caracteres.');
  return v;
}

function codeField(body: Record<string, unknown>): string {
  const v = body.code;
  if (v === undefined || v === null || v === '') throw fieldError('code', 'El código es obligatorio.');
  if (typeof v !== 'string') throw fieldError('code', 'El código debe ser un texto.');
  return v.trim();
}

export function findMember(ctx: Ctx, email: string): MemberRow | undefined {
  return ctx.db.prepare('SELECT * FROM members WHERE email = ?').get(email) as MemberRow | undefined;
}

export function memberById(ctx: Ctx, id: number): MemberRow | undefined {
  return ctx.db.prepare('SELECT * FROM members WHERE id = ?').get(id) as MemberRow | undefined;
}

const BAD_CODE = 'El código no es válido o ha caducado.';
const BAD_REFRESH = 'El token de renovación no es válido o ha caducado.';

export function authRoutes(app: FastifyInstance, ctx: Ctx): void {
  const open = { config: { public: true } };

  app.post('/api/auth/register/', open, async (req, reply) => {
    const body = bodyObject(req);
    const email = normalEmail(body);
    const existing = findMember(ctx, email);
    const resendOnly = body.password === undefined && body.full_name === undefined;
    if (resendOnly) {
      if (!existing) throw new ApiError(400, 'No hay ninguna cuenta pendiente de verificación con este email.');
      if (existing.is_verified) throw new ApiError(400, 'Esta cuenta ya está verificada. Inicia sesión.');
      issueCode(ctx, existing, 'verify');
      return reply.send({ detail: 'Te hemos enviado un nuevo código.', email });
    }
    const pwd = password(body);
    const fullName = requiredText(body, 'full_name', 'Nombre', 120);
    const phone = optionalText(body, 'phone', 'Teléfono', 40) ?? '';
    const consent = optionalText(body, 'consent_version', 'Versión del consentimiento', 20) ?? null;
    if (existing?.is_verified) throw fieldError('email', 'Ya existe una cuenta con este email.');
    const hash = await hashPassword(pwd);
    let member: MemberRow;
    if (existing) {
      ctx.db
        .prepare('UPDATE members SET password_hash = ?, full_name = ?, phone = ?, consent_version = ? WHERE id = ?')
        .run(hash, fullName, phone, consent, existing.id);
      member = memberById(ctx, existing.id) as MemberRow;
    } else {
      const lang = asLang(req.headers['accept-language']) ?? 'es';
      const info = ctx.db
        .prepare(
          `INSERT INTO members (email, password_hash, full_name, phone, language_code, is_verified, consent_version, date_joined)
           VALUES (?, ?, ?, ?, ?, 0, ?, ?)`,
        )
        .run(email, hash, fullName, phone, lang, consent, isoNow(ctx));
      member = memberById(ctx, Number(info.lastInsertRowid)) as MemberRow;
    }
    issueCode(ctx, member, 'verify');
    return reply.code(201).send({ detail: 'Te hemos enviado un código de verificación a tu email.', email });
  });

  app.post('/api/auth/verify/', open, async (req, reply) => {
    const body = bodyObject(req);
    const email = normalEmail(body);
    const code = codeField(body);
    const member = findMember(ctx, email);
    if (!member) throw new ApiError(400, BAD_CODE);
    if (member.is_verified) throw new ApiError(400, 'Esta cuenta ya está verificada. Inicia sesión.');
    if (!consumeCode(ctx, member, 'verify', code)) throw new ApiError(400, BAD_CODE);
    ctx.db.prepare('UPDATE members SET is_verified = 1 WHERE id = ?').run(member.id);
    const fresh = memberById(ctx, member.id) as MemberRow;
    return reply.send({ ...issueTokens(ctx, fresh), user: userJson(fresh) });
  });

  app.post('/api/auth/login/', open, async (req, reply) => {
    const body = bodyObject(req);
    const email = normalEmail(body);
    const pwd = body.password;
    if (typeof pwd !== 'string' || pwd === '') throw fieldError('password', 'La contraseña es obligatoria.');
    const member = findMember(ctx, email);
    const ok = await verifyPassword(pwd, member?.password_hash ?? DUMMY_HASH);
    if (!member || !ok) throw new ApiError(400, 'Email o contraseña incorrectos.');
    if (!member.is_verified) throw new ApiError(403, 'Tu cuenta aún no está verificada. Revisa tu email.');
    return reply.send({ ...issueTokens(ctx, member), user: userJson(member) });
  });

  app.post('/api/auth/password-reset/', open, async (req, reply) => {
    const email = normalEmail(bodyObject(req));
    const member = findMember(ctx, email);
    if (!member) throw new ApiError(400, 'No existe ninguna cuenta con este email.');
    issueCode(ctx, member, 'reset');
    return reply.send({ detail: 'Te hemos enviado un código a tu email.' });
  });

  app.post('/api/auth/password-reset/confirm/', open, async (req, reply) => {
    const body = bodyObject(req);
    const email = normalEmail(body);
    const code = codeField(body);
    const pwd = password(body);
    const member = findMember(ctx, email);
    if (!member || !consumeCode(ctx, member, 'reset', code)) throw new ApiError(400, BAD_CODE);
    const hash = await hashPassword(pwd);
    const now = ctx.now();
    // The code proves the e-mail is theirs, so it also verifies the account; old sessions end.
    ctx.db.prepare('UPDATE members SET password_hash = ?, is_verified = 1 WHERE id = ?').run(hash, member.id);
    ctx.db
      .prepare('UPDATE refresh_tokens SET revoked_at = ? WHERE member_id = ? AND revoked_at IS NULL')
      .run(now, member.id);
    return reply.send({ detail: 'Contraseña actualizada. Ya puedes iniciar sesión.' });
  });

  app.post('/api/auth/refresh/', open, async (req, reply) => {
    const body = bodyObject(req);
    const token = body.refresh;
    if (typeof token !== 'string' || token === '')
      throw fieldError('refresh', 'El token de renovación es obligatorio.');
    const now = ctx.now();
    const row = ctx.db
      .prepare('SELECT id, member_id, expires_at, used_at, revoked_at FROM refresh_tokens WHERE token_hash = ?')
      .get(sha256(token)) as
      | { id: number; member_id: number; expires_at: number; used_at: number | null; revoked_at: number | null }
      | undefined;
    if (!row || row.used_at !== null || row.revoked_at !== null || row.expires_at <= now) {
      throw new ApiError(401, BAD_REFRESH, { code: ['token_not_valid'] });
    }
    const member = memberById(ctx, row.member_id);
    if (!member) throw new ApiError(401, BAD_REFRESH, { code: ['token_not_valid'] });
    // Rotation: the presented token is spent whatever happens next.
    ctx.db.prepare('UPDATE refresh_tokens SET used_at = ? WHERE id = ?').run(now, row.id);
    return reply.send(issueTokens(ctx, member));
  });

  app.post('/api/auth/logout/', async (req, reply) => {
    const member = memberOf(req);
    const body = bodyObject(req);
    const token = body.refresh;
    if (typeof token !== 'string' || token === '')
      throw fieldError('refresh', 'El token de renovación es obligatorio.');
    ctx.db
      .prepare('UPDATE refresh_tokens SET revoked_at = ? WHERE token_hash = ? AND member_id = ? AND revoked_at IS NULL')
      .run(ctx.now(), sha256(token), member.id);
    return reply.send({ detail: 'Sesión cerrada.' });
  });

  app.get('/api/auth/me/', async (req, reply) => reply.send(userJson(memberOf(req))));

  app.patch('/api/auth/me/', async (req, reply) => {
    const member = memberOf(req);
    const body = bodyObject(req);
    const updates: Partial<Pick<MemberRow, 'language_code' | 'full_name' | 'phone'>> = {};
    if (body.language_code !== undefined) {
      const lang = typeof body.language_code === 'string' ? asLang(body.language_code) : undefined;
      if (!lang || body.language_code !== lang) {
        throw fieldError('language_code', 'El idioma debe ser uno de: ca, en, es, pt.');
      }
      updates.language_code = lang;
    }
    if (body.full_name !== undefined) updates.full_name = requiredText(body, 'full_name', 'Nombre', 120);
    if (body.phone !== undefined) updates.phone = optionalText(body, 'phone', 'Teléfono', 40) ?? '';
    for (const [key, value] of Object.entries(updates)) {
      // Keys come from the fixed set above, never from the body.
      ctx.db.prepare(`UPDATE members SET ${key} = ? WHERE id = ?`).run(value, member.id);
    }
    return reply.send(userJson(memberById(ctx, member.id) as MemberRow));
  });

  app.post('/api/auth/me/devices/', async (req, reply) => {
    const member = memberOf(req);
    const body = bodyObject(req);
    const platform = requiredText(body, 'platform', 'Plataforma', 20).toLowerCase();
    if (!['android', 'ios', 'web'].includes(platform)) {
      throw fieldError('platform', 'La plataforma debe ser android, ios o web.');
    }
    const token = requiredText(body, 'device_token', 'Token del dispositivo', 4096);
    const now = isoNow(ctx);
    const existing = ctx.db.prepare('SELECT id FROM devices WHERE device_token = ?').get(token) as
      { id: number } | undefined;
    let id: number;
    if (existing) {
      // A device belongs to whoever signed in on it last.
      ctx.db
        .prepare('UPDATE devices SET member_id = ?, platform = ?, updated_at = ? WHERE id = ?')
        .run(member.id, platform, now, existing.id);
      id = existing.id;
    } else {
      id = Number(
        ctx.db
          .prepare(
            'INSERT INTO devices (member_id, platform, device_token, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
          )
          .run(member.id, platform, token, now, now).lastInsertRowid,
      );
    }
    return reply.code(existing ? 200 : 201).send({ id, platform, updated_at: now });
  });
}
