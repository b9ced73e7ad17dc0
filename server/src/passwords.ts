/*
 * Tests a new password rule by rule and returns the message key of the first one broken. Length is
 * measured on the raw text, while the e-mail and common-password comparisons use a trimmed,
 * lower-cased copy, so "Password1" with spaces around it is still refused as common.
 */
import type { MsgKey } from './messages';

/** The most common passwords of eight characters or more, lower-cased. */
const COMMON_PASSWORDS = new Set([
  '12345678',
  '123456789',
  '1234567890',
  '12345678910',
  '87654321',
  '987654321',
  '11111111',
  '00000000',
  '88888888',
  '12341234',
  '11223344',
  '123123123',
  'password',
  'password1',
  'password12',
  'password123',
  'password!',
  'passw0rd',
  'p@ssw0rd',
  'qwertyui',
  'qwertyuiop',
  'qwerty12',
  'qwerty123',
  'qwerty1234',
  '1q2w3e4r',
  '1q2w3e4r5t',
  '1qaz2wsx',
  'zaq12wsx',
  'q1w2e3r4',
  '1234qwer',
  'asdfghjk',
  'asdf1234',
  'abcd1234',
  'abc12345',
  'aa123456',
  'iloveyou',
  'sunshine',
  'princess',
  'football',
  'baseball',
  'superman',
  'welcome1',
  'welcome123',
  'admin123',
  'letmein1',
  'trustno1',
  'dragon12',
  'monkey12',
  'master12',
  'contraseña',
  'contrasena',
  'contrasenya',
  'senha123',
  'palavrapasse',
  '123qweasd',
]);

/** Why a new password is refused, or undefined when it is acceptable. */
export function passwordProblem(password: string, email: string): MsgKey | undefined {
  if (password.length < 8) return 'password_short';
  if (password.length > 128) return 'password_long';
  // Eight spaces pass both length checks and are caught here.
  if (password.trim() === '') return 'password_blank';
  const lower = password.trim().toLowerCase();
  const address = email.trim().toLowerCase();
  // Only whole matches count: if the part before the @ is "goalkeeper", then "Goalkeeper" is
  // refused but "goalkeeper1" passes.
  if (lower === address || lower === address.split('@')[0]) return 'password_is_email';
  if (COMMON_PASSWORDS.has(lower)) return 'password_common';
  return undefined;
}
