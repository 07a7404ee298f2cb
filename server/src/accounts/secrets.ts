import { randomBytes, randomInt } from 'node:crypto';
import { sha256 } from '../lib/hash';

/** A bearer token: 32 random bytes, handed out once; only its SHA-256 is stored. */
export function newToken(): { token: string; hash: string } {
  const token = randomBytes(32).toString('base64url');
  return { token, hash: sha256(token) };
}

export function tokenHash(token: string): string {
  return sha256(token);
}

/** A six-digit e-mailed code with its salted digest. */
export function newCode(): { code: string; salt: string; hash: string } {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const salt = randomBytes(16).toString('hex');
  return { code, salt, hash: codeHash(code, salt) };
}

export function codeHash(code: string, salt: string): string {
  return sha256(`${salt}:${code}`);
}
