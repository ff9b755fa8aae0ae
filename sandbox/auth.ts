// Secrets at rest: passwords and PINs as salted scrypt hashes, bearer tokens as SHA-256 digests.
import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import type { Db } from './db';

const N = 16384;
const R = 8;
const P = 1;
const KEY_LENGTH = 32;

function scryptAsync(secret: string, salt: Buffer, n: number, r: number, p: number): Promise<Buffer> {
  return new Promise((done, fail) => {
    scrypt(secret, salt, KEY_LENGTH, { N: n, r, p }, (error, key) => (error ? fail(error) : done(key)));
  });
}

function format(salt: Buffer, key: Buffer): string {
  return `scrypt:${N}:${R}:${P}:${salt.toString('base64')}:${key.toString('base64')}`;
}

export async function hashSecret(secret: string): Promise<string> {
  const salt = randomBytes(16);
  return format(salt, await scryptAsync(secret, salt, N, R, P));
}

/** For seeding at start-up, where waiting on a promise would buy nothing. */
export function hashSecretSync(secret: string): string {
  const salt = randomBytes(16);
  return format(salt, scryptSync(secret, salt, KEY_LENGTH, { N, r: R, p: P }));
}

export async function verifySecret(secret: string, stored: string | null | undefined): Promise<boolean> {
  const parts = (stored ?? '').split(':');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [n, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4], 'base64');
  const expected = Buffer.from(parts[5], 'base64');
  if (expected.length !== KEY_LENGTH || ![n, r, p].every(Number.isSafeInteger)) return false;
  const key = await scryptAsync(secret, salt, n, r, p);
  return timingSafeEqual(key, expected);
}

let standIn: Promise<string> | undefined;

/** A hash of a random secret, computed once, to check a password against when there is no account. */
export function standInHash(): Promise<string> {
  return (standIn ??= hashSecret(randomBytes(24).toString('base64')));
}

/**
 * A password check that costs the same whether or not there is a stored hash: without one (no such
 * account, or an account made through Google) the password is hashed against a stand-in and refused,
 * so the time of a refusal does not tell which accounts exist.
 */
export async function verifyPassword(password: string, stored: string | null | undefined): Promise<boolean> {
  if (stored && stored.startsWith('scrypt:')) return verifySecret(password, stored);
  await verifySecret(password, await standInHash());
  return false;
}

function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** A fresh bearer token; only its digest is stored. */
export function issueToken(db: Db, userId: number, now: number, ttlSeconds: number): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare('DELETE FROM tokens WHERE expires_at <= ?').run(now);
  db.prepare('INSERT INTO tokens (hash, user_id, expires_at, created_at) VALUES (?, ?, ?, ?)').run(
    digest(token),
    userId,
    now + ttlSeconds * 1000,
    now,
  );
  return token;
}

/** The customer a token belongs to, when it is known and not expired. */
export function tokenOwner(db: Db, token: string, now: number): number | undefined {
  const row = db.prepare('SELECT user_id AS userId, expires_at AS expiresAt FROM tokens WHERE hash = ?').get(digest(token)) as
    | { userId: number; expiresAt: number }
    | undefined;
  return row && row.expiresAt > now ? row.userId : undefined;
}

/** Answers whether the token was known. */
export function expireToken(db: Db, token: string, now: number): boolean {
  return db.prepare('UPDATE tokens SET expires_at = ? WHERE hash = ?').run(now, digest(token)).changes > 0;
}
