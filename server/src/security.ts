/*
 * Hashes and checks passwords with scrypt, signs and verifies HS256 access tokens, and supplies
 * the random values and constant-time comparison used around them. A password hash is one string,
 * scrypt$N$r$p$salt$key, so verification reads the cost from the stored text instead of the
 * constants here. A token is signed over its encoded header and body, and the signature is checked
 * before either part is parsed. No state is kept between calls; a dummy hash is computed once at
 * import.
 */
import crypto from 'node:crypto';

// N=2^14 keeps seeding and sign-in well under 100 ms while staying a real work factor.
const SCRYPT_N = 16384;
/**
 * Memory is about 128 * N * r, here 16 MiB, within Node's default maxmem of 32 MiB. Quadrupling N
 * would need maxmem raised in the scrypt calls too.
 */
const SCRYPT_R = 8;
const SCRYPT_P = 1;
const KEY_LEN = 32;

/**
 * Blocks the event loop while scrypt runs; it serves module loading and the seed's synchronous
 * transaction, where nothing can be awaited.
 */
export function hashPasswordSync(password: string): string {
  const salt = crypto.randomBytes(16);
  const key = crypto.scryptSync(password, salt, KEY_LEN, { N: SCRYPT_N, r: SCRYPT_R, p: SCRYPT_P });
  return `scrypt$${SCRYPT_N}$${SCRYPT_R}$${SCRYPT_P}$${salt.toString('base64')}$${key.toString('base64')}`;
}

function scryptAsync(password: string, salt: Buffer, len: number, opts: crypto.ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    crypto.scrypt(password, salt, len, opts, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  const key = await scryptAsync(password, salt, KEY_LEN, { N: SCRYPT_N, r: SCRYPT_R, p: SCRYPT_P });
  return `scrypt$${SCRYPT_N}$${SCRYPT_R}$${SCRYPT_P}$${salt.toString('base64')}$${key.toString('base64')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  // Base64 contains no "$", so a well-formed hash splits into exactly six parts.
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n, r, p, saltB64, keyB64] = parts;
  const expected = Buffer.from(keyB64, 'base64');
  // Deriving as many bytes as the stored key holds keeps both buffers equal in length, which
  // timingSafeEqual requires.
  const key = await scryptAsync(password, Buffer.from(saltB64, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return crypto.timingSafeEqual(key, expected);
}

/** A hash with the same cost, so a sign-in for an unknown e-mail takes as long as a wrong password. */
export const DUMMY_HASH = hashPasswordSync(crypto.randomBytes(12).toString('hex'));

export function sha256(text: string): string {
  return crypto.createHash('sha256').update(text).digest('hex');
}

export function randomToken(bytes = 32): string {
  return crypto.randomBytes(bytes).toString('base64url');
}

export function sixDigitCode(): string {
  // The upper bound is exclusive, so 999999 is the highest draw; padding turns 42 into "000042".
  return crypto.randomInt(0, 1_000_000).toString().padStart(6, '0');
}

export function safeEqual(a: string, b: string): boolean {
  const ab = Buffer.from(a);
  const bb = Buffer.from(b);
  // Lengths are compared in bytes first because timingSafeEqual throws when they differ.
  return ab.length === bb.length && crypto.timingSafeEqual(ab, bb);
}

export interface AccessClaims {
  sub: string;
  typ: 'access';
  iat: number;
  exp: number;
  jti: string;
  /** Access generation: tokens of an older generation are refused. */
  gen: number;
  /** The member's token version when it was issued (sign-out and password reset raise it). */
  ver: number;
}

function b64json(value: unknown): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

export function signJwt(claims: AccessClaims, secret: string): string {
  const head = b64json({ alg: 'HS256', typ: 'JWT' });
  const body = b64json(claims);
  const sig = crypto.createHmac('sha256', secret).update(`${head}.${body}`).digest('base64url');
  return `${head}.${body}.${sig}`;
}

/** Returns the claims of a well-signed, unexpired access token, or null. */
export function verifyJwt(token: string, secret: string, nowSeconds: number): AccessClaims | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const [head, body, sig] = parts;
  const expected = crypto.createHmac('sha256', secret).update(`${head}.${body}`).digest('base64url');
  if (!safeEqual(sig, expected)) return null;
  let header: unknown;
  let claims: unknown;
  try {
    header = JSON.parse(Buffer.from(head, 'base64url').toString('utf8'));
    claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
  } catch {
    return null;
  }
  if (!isRecord(header) || header.alg !== 'HS256') return null;
  if (!isRecord(claims)) return null;
  const { sub, typ, iat, exp, jti, gen } = claims;
  // A token without ver counts as version 0.
  const ver = claims.ver ?? 0;
  if (typeof ver !== 'number') return null;
  if (typeof sub !== 'string' || typ !== 'access' || typeof iat !== 'number' || typeof exp !== 'number') return null;
  if (typeof jti !== 'string' || typeof gen !== 'number') return null;
  // Both values are in seconds; a token whose exp equals the current second is already expired.
  if (exp <= nowSeconds) return null;
  // gen and ver are handed back uncompared; checking them against current values is left to the
  // caller.
  return { sub, typ, iat, exp, jti, gen, ver };
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
