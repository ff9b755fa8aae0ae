// Password sign-in limits per identifier. An attempt is taken in SQL before the password is hashed, so
// guesses sent in parallel count like guesses sent one by one: the fifth attempt in a row that is not
// a success locks the identifier for 30 s, and each lock after it doubles, up to 15 minutes. A right
// password gives the attempts back. Unknown identifiers are counted the same way, so the limits tell
// nothing about which accounts exist.
import type { Db } from './db';
import { normalizeEmail, normalizePhone } from './users';

export const SIGN_IN_TRIES = 5;
export const FIRST_LOCK_MS = 30_000;
export const LONGEST_LOCK_MS = 15 * 60_000;
/** Counts of an identifier nobody has tried for this long are forgotten. */
const FORGET_MS = 24 * 60 * 60_000;

export type Attempt = { ok: true; key: string; last: boolean } | { ok: false; retryAfterMs: number };

export interface SignInThrottle {
  /** Takes one attempt for the identifier; `last` when a failure of it starts a lock. */
  take(identifier: string, now: number): Attempt;
  /** The attempt succeeded: the identifier starts afresh. */
  succeeded(key: string): void;
  /** How long the identifier stays locked, in ms (0 when it is not). */
  lockedFor(key: string, now: number): number;
}

/** The same customer however the identifier is written; anything else as typed, in small letters. */
export function throttleKey(identifier: string): string {
  const trimmed = identifier.trim();
  const key = trimmed.includes('@') ? normalizeEmail(trimmed) : (normalizePhone(trimmed) ?? trimmed.toLowerCase());
  return key.slice(0, 256);
}

export function lockMessage(ms: number): string {
  const [count, unit] = ms < 60_000 ? [Math.max(1, Math.ceil(ms / 1000)), 'second'] : [Math.ceil(ms / 60_000), 'minute'];
  return `Too many failed sign-in attempts. Try again in ${count} ${unit}${count === 1 ? '' : 's'}.`;
}

export function signInThrottle(db: Db): SignInThrottle {
  const forget = db.prepare('DELETE FROM sign_in_attempts WHERE updated_at < ? AND locked_until <= ?');
  const ensure = db.prepare('INSERT OR IGNORE INTO sign_in_attempts (key, taken, locks, locked_until, updated_at) VALUES (?, 0, 0, 0, ?)');
  // An expired lock opens a new window (taken starts again from 0) but keeps the count of locks, so the
  // next lock lasts twice as long. SET reads the old values of every column.
  const take = db.prepare(`
    UPDATE sign_in_attempts SET
      taken = (CASE WHEN locked_until > 0 THEN 0 ELSE taken END) + 1,
      locked_until = CASE WHEN (CASE WHEN locked_until > 0 THEN 0 ELSE taken END) + 1 >= @tries
        THEN @now + MIN(@first << MIN(locks, 10), @longest) ELSE 0 END,
      locks = locks + (CASE WHEN (CASE WHEN locked_until > 0 THEN 0 ELSE taken END) + 1 >= @tries THEN 1 ELSE 0 END),
      updated_at = @now
    WHERE key = @key AND locked_until <= @now AND (locked_until > 0 OR taken < @tries)
    RETURNING taken`);
  const lockedUntil = db.prepare('SELECT locked_until AS until FROM sign_in_attempts WHERE key = ?');
  const clear = db.prepare('DELETE FROM sign_in_attempts WHERE key = ?');

  const lockedFor = (key: string, now: number) => {
    const row = lockedUntil.get(key) as { until: number } | undefined;
    return row && row.until > now ? row.until - now : 0;
  };

  return {
    take(identifier, now) {
      const key = throttleKey(identifier);
      return db.transaction((): Attempt => {
        forget.run(now - FORGET_MS, now);
        ensure.run(key, now);
        const row = take.get({ key, now, tries: SIGN_IN_TRIES, first: FIRST_LOCK_MS, longest: LONGEST_LOCK_MS }) as { taken: number } | undefined;
        if (!row) return { ok: false, retryAfterMs: Math.max(1000, lockedFor(key, now)) };
        return { ok: true, key, last: row.taken >= SIGN_IN_TRIES };
      })();
    },
    succeeded(key) {
      clear.run(key);
    },
    lockedFor,
  };
}
