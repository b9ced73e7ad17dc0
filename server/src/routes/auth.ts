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
  msg,
  normalEmail,
  optionalText,
  requestLang,
  requiredText,
} from '../http_util';
import { render } from '../messages';
import { feature } from '../features';
import { leadOf } from '../reminders';
import { passwordProblem } from '../passwords';
import { minutesLeft } from '../throttle';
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

const MINUTE = 60 * 1000;
const CODE_TTL_MS = 10 * MINUTE;
const CODE_MAX_ATTEMPTS = 5;
const REFRESH_TTL_MS = 14 * 24 * 3600 * 1000;

// Wrong codes are counted per account and client address across codes: ten in a quarter of an hour
// lock code checks from that address. Only guesses at a code that was really issued count.
const CODE_FAIL_LIMIT = 10;
const CODE_FAIL_WINDOW_MS = 15 * MINUTE;
const CODE_LOCK_MS = 15 * MINUTE;
// New codes for one e-mail from one client address: one a minute, five an hour. From all addresses
// together at most twelve an hour, which bounds the mail and the guesses at codes.
const RESEND_GAP_MS = MINUTE;
const RESEND_HOUR_LIMIT = 5;
const RESEND_EMAIL_HOUR_LIMIT = 12;
// Sign-in: failures within a quarter of an hour. Past the first thresholds each further attempt waits
// twice as long (at most 8 s); only an account's failures from one client address refuse it outright,
// so nobody elsewhere can lock its owner out.
const LOGIN_WINDOW_MS = 15 * MINUTE;
const LOGIN_ACCOUNT_DELAY_AFTER = 5;
const LOGIN_PAIR_LIMIT = 20;
// Generous, so a club's shared network (or a test run) is not slowed by one guesser.
const LOGIN_ADDRESS_DELAY_AFTER = 50;
const LOGIN_ADDRESS_LIMIT = 200;
const LOGIN_MAX_DELAY_MS = 8000;
// A spent refresh token sent again this soon is another window's renewal racing this one, not a replay.
const REUSE_GRACE_MS = 10_000;
// Marks a password nobody knows: set when an unverified address is registered a second time.
const NO_PASSWORD = '!unset';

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

export function issueTokens(
  ctx: Ctx,
  member: MemberRow,
  parentId: number | null = null,
): { access: string; refresh: string } {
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
      ver: member.token_version,
    },
    ctx.secret,
  );
  const refresh = randomToken(32);
  ctx.db
    .prepare(
      'INSERT INTO refresh_tokens (member_id, token_hash, expires_at, created_at, parent_id) VALUES (?, ?, ?, ?, ?)',
    )
    .run(member.id, sha256(refresh), nowMs + REFRESH_TTL_MS, nowMs, parentId);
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
  });
  tx();
  // The outbox is a test switch's window on sent codes: memory only, and only while switches are on.
  if (ctx.settings.testSwitches) {
    ctx.state.outbox.push({ email: member.email, kind, code, created_at: new Date(now).toISOString() });
    if (ctx.state.outbox.length > 5000) ctx.state.outbox.splice(0, ctx.state.outbox.length - 5000);
  }
  try {
    fs.mkdirSync(ctx.mailDir, { recursive: true, mode: 0o700 });
    const subject = kind === 'verify' ? 'Tu código de verificación' : 'Tu código para cambiar la contraseña';
    const file = path.join(ctx.mailDir, `${now}-${kind}-${randomToken(4)}.txt`);
    fs.writeFileSync(file, `To: ${member.email}\nSubject: ${subject}\n\nCódigo: ${code}\nCaduca en 10 minutos.\n`, {
      mode: 0o600,
    });
  } catch {
    // The outbox row is the record; a spool file that cannot be written is not worth failing the request.
  }
}

/**
 * Takes one new code from the budgets of the e-mail and of the client asking (429 with the time to
 * wait when one is spent). A guesser elsewhere spends only its own budget and the e-mail's looser one.
 */
function codeBudget(ctx: Ctx, email: string, address: string): void {
  const pair = `resend:${email}|${address}`;
  const overall = `resend:${email}`;
  if (ctx.limits.count(pair, RESEND_GAP_MS) > 0) {
    throw new ApiError(429, 'resend_too_soon', undefined, { 'retry-after': '60' });
  }
  for (const [key, limit] of [
    [pair, RESEND_HOUR_LIMIT],
    [overall, RESEND_EMAIL_HOUR_LIMIT],
  ] as const) {
    if (ctx.limits.count(key, 60 * MINUTE) >= limit) {
      const wait = (ctx.limits.oldest(key, 60 * MINUTE) ?? ctx.now()) + 60 * MINUTE - ctx.now();
      throw new ApiError(429, msg('resend_limit', { minutes: minutesLeft(wait) }), undefined, {
        'retry-after': String(Math.ceil(wait / 1000)),
      });
    }
  }
  spendCode(ctx, email, address);
}

function spendCode(ctx: Ctx, email: string, address: string): void {
  ctx.limits.add(`resend:${email}|${address}`);
  ctx.limits.add(`resend:${email}`);
}

function lockedOut(minutesKey: 'codes_locked' | 'login_locked', ms: number): ApiError {
  return new ApiError(429, msg(minutesKey, { minutes: minutesLeft(ms) }), undefined, {
    'retry-after': String(Math.ceil(ms / 1000)),
  });
}

/**
 * Checks a code and consumes it when it matches. Wrong guesses at a live code count towards a lock
 * of that account from that client address; with no live code there is nothing to guess.
 */
function consumeCode(ctx: Ctx, member: MemberRow, kind: CodeKind, code: string, address: string): boolean {
  const lockKey = `code-lock:${member.id}|${address}`;
  const left = ctx.limits.locked(lockKey);
  if (left > 0) throw lockedOut('codes_locked', left);
  const failKey = `code-fail:${member.id}|${address}`;
  const now = ctx.now();
  const row = ctx.db
    .prepare(
      `SELECT id, code_hash, attempts FROM codes
       WHERE member_id = ? AND kind = ? AND used_at IS NULL AND expires_at > ?
       ORDER BY id DESC LIMIT 1`,
    )
    .get(member.id, kind, now) as { id: number; code_hash: string; attempts: number } | undefined;
  // Hashes of equal length compared in constant time: the reply time says nothing about the code.
  const matches = safeEqual(sha256(code), row?.code_hash ?? sha256(''));
  if (!row || row.attempts >= CODE_MAX_ATTEMPTS) return false;
  if (!matches || code.length > 12) {
    ctx.db.prepare('UPDATE codes SET attempts = attempts + 1 WHERE id = ?').run(row.id);
    ctx.limits.add(failKey);
    if (ctx.limits.count(failKey, CODE_FAIL_WINDOW_MS) >= CODE_FAIL_LIMIT) {
      ctx.limits.lock(lockKey, CODE_LOCK_MS);
      ctx.limits.clear(failKey);
    }
    return false;
  }
  ctx.db.prepare('UPDATE codes SET used_at = ? WHERE id = ?').run(now, row.id);
  return true;
}

/** A new password: long enough, not blank, not the e-mail, not one of the most common ones. */
export function newPassword(body: Record<string, unknown>, email: string, field = 'password'): string {
  const v = body[field];
  if (v === undefined || v === null || v === '') throw fieldError(field, 'password_required');
  if (typeof v !== 'string') throw fieldError(field, 'password_not_text');
  const problem = passwordProblem(v, email);
  if (problem) throw fieldError(field, problem);
  return v;
}

function codeField(body: Record<string, unknown>): string {
  const v = body.code;
  if (v === undefined || v === null || v === '') throw fieldError('code', 'code_required');
  if (typeof v !== 'string') throw fieldError('code', 'code_not_text');
  return v.trim();
}

const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

/**
 * Sign-in throttling. An attempt whose outcome is still open counts as a possible failure: when it
 * could be the one that reaches a limit, the gate waits for it to settle instead of guessing, so
 * parallel guesses cannot slip past and parallel right passwords are never refused. Answers the
 * function that ends the attempt; failures are recorded by `loginFailed`.
 */
async function loginGate(ctx: Ctx, email: string, address: string): Promise<() => void> {
  const keys = loginKeys(email, address);
  const { limits } = ctx;
  for (;;) {
    const pair = limits.count(keys.pair, LOGIN_WINDOW_MS);
    const account = limits.count(keys.account, LOGIN_WINDOW_MS);
    const client = limits.count(keys.client, LOGIN_WINDOW_MS);
    // A crowded address refuses only accounts that have failed; one with no failures still gets in.
    const refusedBy =
      pair >= LOGIN_PAIR_LIMIT ? keys.pair : client >= LOGIN_ADDRESS_LIMIT && account > 0 ? keys.client : undefined;
    if (refusedBy) {
      const wait = (limits.oldest(refusedBy, LOGIN_WINDOW_MS) ?? ctx.now()) + LOGIN_WINDOW_MS - ctx.now();
      throw lockedOut('login_locked', wait);
    }
    const mayReach =
      pair + limits.inFlight(keys.pair) >= LOGIN_PAIR_LIMIT ||
      (client + limits.inFlight(keys.client) >= LOGIN_ADDRESS_LIMIT && account + limits.inFlight(keys.account) > 0);
    if (mayReach) {
      await limits.settled();
      continue;
    }
    const end = limits.begin([keys.pair, keys.account, keys.client]);
    const wait = loginDelay(account, client, ctx.settings.loginDelayMs);
    if (wait > 0) await sleep(wait);
    return end;
  }
}

function loginKeys(email: string, address: string): { pair: string; account: string; client: string } {
  return { pair: `login:${email}|${address}`, account: `login:${email}`, client: `login-ip:${address}` };
}

function loginFailed(ctx: Ctx, email: string, address: string): void {
  const keys = loginKeys(email, address);
  ctx.limits.add(keys.pair);
  ctx.limits.add(keys.account);
  ctx.limits.add(keys.client);
}

/** Forgets an account's failed sign-ins from every address (after a successful reset). */
function clearLoginFailures(ctx: Ctx, email: string): void {
  ctx.limits.clear(`login:${email}`);
  ctx.limits.clearPrefix(`login:${email}|`);
}

/** The wait before checking a sign-in, from the recent failures of the account and of the client. */
export function loginDelay(accountFailures: number, clientFailures: number, baseMs: number): number {
  // Every failure of the account, from anywhere, slows it; it never refuses it.
  const over = Math.max(
    accountFailures - LOGIN_ACCOUNT_DELAY_AFTER + 1,
    clientFailures - LOGIN_ADDRESS_DELAY_AFTER + 1,
  );
  if (over <= 0 || baseMs <= 0) return 0;
  return Math.min(LOGIN_MAX_DELAY_MS, baseMs * 2 ** Math.min(over - 1, 20));
}

function isUniqueViolation(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY';
}

/** Ends every access token of the member at once (checked on each request). */
export function revokeAccess(ctx: Ctx, memberId: number): void {
  ctx.db.prepare('UPDATE members SET token_version = token_version + 1 WHERE id = ?').run(memberId);
}

export function findMember(ctx: Ctx, email: string): MemberRow | undefined {
  return ctx.db.prepare('SELECT * FROM members WHERE email = ?').get(email) as MemberRow | undefined;
}

export function memberById(ctx: Ctx, id: number): MemberRow | undefined {
  return ctx.db.prepare('SELECT * FROM members WHERE id = ?').get(id) as MemberRow | undefined;
}

const BAD_CODE = 'bad_code';
const BAD_REFRESH = 'bad_refresh';
const TOKEN_NOT_VALID = { code: [{ raw: 'token_not_valid' }] };

/** Every refresh token of the member is revoked and every access token refused from now on. */
function endAllSessions(ctx: Ctx, memberId: number): void {
  ctx.db.transaction(() => {
    ctx.db
      .prepare('UPDATE refresh_tokens SET revoked_at = ? WHERE member_id = ? AND revoked_at IS NULL')
      .run(ctx.now(), memberId);
    revokeAccess(ctx, memberId);
  })();
}

interface RefreshRow {
  id: number;
  member_id: number;
  expires_at: number;
  used_at: number | null;
  revoked_at: number | null;
}

function refreshRow(ctx: Ctx, token: string): RefreshRow | undefined {
  return ctx.db
    .prepare('SELECT id, member_id, expires_at, used_at, revoked_at FROM refresh_tokens WHERE token_hash = ?')
    .get(sha256(token)) as RefreshRow | undefined;
}

const hasPassword = (m: MemberRow): boolean => m.password_hash !== NO_PASSWORD;

export function authRoutes(app: FastifyInstance, ctx: Ctx): void {
  const open = { config: { public: true } };

  app.post('/api/auth/register/', open, async (req, reply) => {
    const lang = requestLang(req);
    const body = bodyObject(req);
    const email = normalEmail(body);
    const existing = findMember(ctx, email);
    const resendOnly = body.password === undefined && body.full_name === undefined;
    if (resendOnly) {
      if (!existing) throw new ApiError(400, 'no_pending_account');
      if (existing.is_verified) throw new ApiError(400, 'already_verified');
      codeBudget(ctx, email, req.ip);
      issueCode(ctx, existing, 'verify');
      return reply.send({ detail: render('code_resent', lang), email });
    }
    const pwd = newPassword(body, email);
    const fullName = requiredText(body, 'full_name', 'label_name', 120, { name: true });
    const phone = optionalText(body, 'phone', 'label_phone', 40) ?? '';
    const consent = optionalText(body, 'consent_version', 'label_consent', 20) ?? null;
    if (existing?.is_verified) throw fieldError('email', 'email_taken');
    if (existing) {
      // Two people claim one unverified address: neither password is kept, since the first may be
      // anyone's. The inbox owner is signed in by the code and chooses a password by the reset flow.
      codeBudget(ctx, email, req.ip);
      ctx.db.prepare('UPDATE members SET password_hash = ? WHERE id = ?').run(NO_PASSWORD, existing.id);
      issueCode(ctx, existing, 'verify');
      return reply.code(201).send({ detail: render('code_sent_register', lang), email });
    }
    const accountsKey = `register-ip:${req.ip}`;
    const perHour = ctx.settings.registrationsPerHour;
    if (ctx.limits.count(accountsKey, 60 * MINUTE) >= perHour) {
      const wait = (ctx.limits.oldest(accountsKey, 60 * MINUTE) ?? ctx.now()) + 60 * MINUTE - ctx.now();
      throw new ApiError(429, msg('register_limit', { minutes: minutesLeft(wait) }), undefined, {
        'retry-after': String(Math.ceil(wait / 1000)),
      });
    }
    // Counted before the password is hashed, so parallel registrations cannot pass the limit.
    ctx.limits.add(accountsKey);
    const hash = await hashPassword(pwd);
    let id: number;
    try {
      id = Number(
        ctx.db
          .prepare(
            `INSERT INTO members (email, password_hash, full_name, phone, language_code, is_verified, consent_version, date_joined)
             VALUES (?, ?, ?, ?, ?, 0, ?, ?)`,
          )
          .run(email, hash, fullName, phone, lang, consent, isoNow(ctx)).lastInsertRowid,
      );
    } catch (err) {
      ctx.limits.undo(accountsKey);
      // A registration of the same address that finished first (a double submit) owns it.
      if (isUniqueViolation(err)) throw fieldError('email', 'email_taken');
      throw err;
    }
    // A new account's first code is always sent; it still counts towards the later ones.
    spendCode(ctx, email, req.ip);
    issueCode(ctx, memberById(ctx, id) as MemberRow, 'verify');
    return reply.code(201).send({ detail: render('code_sent_register', lang), email });
  });

  app.post('/api/auth/verify/', open, async (req, reply) => {
    const body = bodyObject(req);
    const email = normalEmail(body);
    const code = codeField(body);
    // Optional: a new password chosen at verification (for an address registered more than once).
    const chosen = body.password === undefined || body.password === null ? undefined : newPassword(body, email);
    const member = findMember(ctx, email);
    if (!member) throw new ApiError(400, BAD_CODE);
    if (member.is_verified) throw new ApiError(400, 'already_verified');
    if (!consumeCode(ctx, member, 'verify', code, req.ip)) throw new ApiError(400, BAD_CODE);
    const hash = chosen === undefined ? undefined : await hashPassword(chosen);
    ctx.db.transaction(() => {
      ctx.db.prepare('UPDATE members SET is_verified = 1 WHERE id = ?').run(member.id);
      if (hash) ctx.db.prepare('UPDATE members SET password_hash = ? WHERE id = ?').run(hash, member.id);
    })();
    const fresh = memberById(ctx, member.id) as MemberRow;
    return reply.send({
      ...issueTokens(ctx, fresh),
      user: userJson(fresh),
      ...(hasPassword(fresh) ? {} : { password_reset_required: true }),
    });
  });

  app.post('/api/auth/login/', open, async (req, reply) => {
    const body = bodyObject(req);
    const email = normalEmail(body);
    const pwd = body.password;
    if (typeof pwd !== 'string' || pwd === '') throw fieldError('password', 'password_required');
    const end = await loginGate(ctx, email, req.ip);
    let member: MemberRow | undefined;
    try {
      member = findMember(ctx, email);
      const usable = member !== undefined && hasPassword(member);
      // An unknown address or an unusable password costs the same time as a wrong password.
      const ok = await verifyPassword(pwd.slice(0, 1024), usable && member ? member.password_hash : DUMMY_HASH);
      if (!member || !usable || !ok) {
        loginFailed(ctx, email, req.ip);
        throw new ApiError(400, 'bad_credentials');
      }
      // Only failures count: the right password clears its own record.
      ctx.limits.clear(`login:${email}|${req.ip}`);
      ctx.limits.clear(`login:${email}`);
    } finally {
      end();
    }
    if (!member.is_verified) throw new ApiError(403, 'not_verified');
    // Tokens come from the row as it is now: a reset that landed while the password was being
    // checked has changed the hash or the token version, and the old password no longer signs in.
    const fresh = memberById(ctx, member.id);
    if (!fresh || fresh.password_hash !== member.password_hash || fresh.token_version !== member.token_version) {
      throw new ApiError(400, 'bad_credentials');
    }
    return reply.send({ ...issueTokens(ctx, fresh), user: userJson(fresh) });
  });

  app.post('/api/auth/password-reset/', open, async (req, reply) => {
    const email = normalEmail(bodyObject(req));
    const member = findMember(ctx, email);
    if (!member) throw new ApiError(400, 'no_account');
    codeBudget(ctx, email, req.ip);
    issueCode(ctx, member, 'reset');
    return reply.send({ detail: render('code_sent_reset', requestLang(req)) });
  });

  app.post('/api/auth/password-reset/confirm/', open, async (req, reply) => {
    const body = bodyObject(req);
    const email = normalEmail(body);
    const code = codeField(body);
    const pwd = newPassword(body, email);
    const member = findMember(ctx, email);
    if (!member || !consumeCode(ctx, member, 'reset', code, req.ip)) throw new ApiError(400, BAD_CODE);
    const hash = await hashPassword(pwd);
    // The code proves the e-mail is theirs, so it also verifies the account; old sessions end, and
    // the failed sign-ins of whoever tried the account before are forgotten.
    ctx.db.transaction(() => {
      ctx.db.prepare('UPDATE members SET password_hash = ?, is_verified = 1 WHERE id = ?').run(hash, member.id);
      endAllSessions(ctx, member.id);
    })();
    clearLoginFailures(ctx, email);
    return reply.send({ detail: render('password_updated', requestLang(req)) });
  });

  app.post('/api/auth/refresh/', open, async (req, reply) => {
    const body = bodyObject(req);
    const token = body.refresh;
    if (typeof token !== 'string' || token === '') throw fieldError('refresh', 'refresh_required');
    const now = ctx.now();
    const row = refreshRow(ctx, token);
    if (row && row.used_at !== null && row.revoked_at === null && now - row.used_at > REUSE_GRACE_MS) {
      // A spent token sent again: whoever holds it may have stolen it, so the chain it started ends.
      endAllSessions(ctx, row.member_id);
    }
    if (!row || row.used_at !== null || row.revoked_at !== null || row.expires_at <= now) {
      throw new ApiError(401, BAD_REFRESH, TOKEN_NOT_VALID);
    }
    const member = memberById(ctx, row.member_id);
    if (!member) throw new ApiError(401, BAD_REFRESH, TOKEN_NOT_VALID);
    // Rotation: the presented token is spent whatever happens next.
    ctx.db.prepare('UPDATE refresh_tokens SET used_at = ? WHERE id = ?').run(now, row.id);
    return reply.send(issueTokens(ctx, member, row.id));
  });

  // Identified by the refresh token, so an expired access token (or none) still signs out; a valid
  // bearer token is honoured too.
  app.post('/api/auth/logout/', { config: { public: true, optionalAuth: true } }, async (req, reply) => {
    const body = bodyObject(req);
    const token = body.refresh;
    if (typeof token !== 'string' || token === '') throw fieldError('refresh', 'refresh_required');
    const row = refreshRow(ctx, token);
    const bearer = req.member;
    const memberId = row && (!bearer || bearer.id === row.member_id) ? row.member_id : bearer?.id;
    if (memberId !== undefined) {
      const deviceToken = body.device_token;
      ctx.db.transaction(() => {
        // The token and every token renewed from it: signing out with a token that a renewal has
        // already spent still ends the session that renewal continued. Other devices stay in.
        if (row && row.member_id === memberId) {
          ctx.db
            .prepare(
              `WITH RECURSIVE chain(id) AS (
                 SELECT ? UNION ALL SELECT r.id FROM refresh_tokens r JOIN chain ON r.parent_id = chain.id)
               UPDATE refresh_tokens SET revoked_at = ? WHERE id IN (SELECT id FROM chain) AND revoked_at IS NULL`,
            )
            .run(row.id, ctx.now());
        }
        revokeAccess(ctx, memberId);
        // The device's push token goes with the session, so nothing is pushed to a signed-out phone.
        if (typeof deviceToken === 'string' && deviceToken !== '') {
          ctx.db.prepare('DELETE FROM devices WHERE device_token = ? AND member_id = ?').run(deviceToken, memberId);
        }
      })();
    }
    return reply.send({ detail: render('signed_out', requestLang(req)) });
  });

  // With reminders offered, the member's own record also carries the chosen lead time.
  const meJson = (m: MemberRow): Record<string, unknown> => {
    const r = feature(ctx, 'reminders');
    return r
      ? { ...userJson(m), booking_reminder_lead_minutes: leadOf(r.leadMinutes, m.reminder_lead_minutes) }
      : userJson(m);
  };

  app.get('/api/auth/me/', async (req, reply) => reply.send(meJson(memberOf(req))));

  app.patch('/api/auth/me/', async (req, reply) => {
    const member = memberOf(req);
    const body = bodyObject(req);
    const updates: Partial<Pick<MemberRow, 'language_code' | 'full_name' | 'phone' | 'reminder_lead_minutes'>> = {};
    if (body.language_code !== undefined) {
      const lang = typeof body.language_code === 'string' ? asLang(body.language_code) : undefined;
      if (!lang || body.language_code !== lang) {
        throw fieldError('language_code', 'bad_language');
      }
      updates.language_code = lang;
    }
    if (body.full_name !== undefined) {
      updates.full_name = requiredText(body, 'full_name', 'label_name', 120, { name: true });
    }
    if (body.phone !== undefined) updates.phone = optionalText(body, 'phone', 'label_phone', 40) ?? '';
    const reminders = feature(ctx, 'reminders');
    const lead = body.booking_reminder_lead_minutes;
    if (reminders && lead !== undefined) {
      if (typeof lead !== 'number' || !reminders.leadMinutes.includes(lead)) {
        throw fieldError(
          'booking_reminder_lead_minutes',
          msg('lead_invalid', { list: reminders.leadMinutes.join(', ') }),
        );
      }
      updates.reminder_lead_minutes = lead;
    }
    for (const [key, value] of Object.entries(updates)) {
      // Keys come from the fixed set above, never from the body.
      ctx.db.prepare(`UPDATE members SET ${key} = ? WHERE id = ?`).run(value, member.id);
    }
    return reply.send(meJson(memberById(ctx, member.id) as MemberRow));
  });

  app.post('/api/auth/me/devices/', async (req, reply) => {
    const member = memberOf(req);
    const body = bodyObject(req);
    const platform = requiredText(body, 'platform', 'label_platform', 20).toLowerCase();
    if (!['android', 'ios', 'web'].includes(platform)) {
      throw fieldError('platform', 'bad_platform');
    }
    const token = requiredText(body, 'device_token', 'label_device_token', 4096);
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
