// Pending changes of e-mail address or phone number: a 6-digit code per customer and kind, valid for
// ten minutes and for five wrong tries. A new request replaces the code before it.
import { randomInt } from 'node:crypto';
import type { Db } from '../db';

export type ContactKind = 'email' | 'phone';

export const CODE_TTL_MS = 10 * 60_000;
export const CODE_TRIES = 5;

export interface PendingCode {
  value: string;
  code: string;
  expires_at: number;
}

export function issueCode(db: Db, userId: number, kind: ContactKind, value: string, now: number): PendingCode {
  const pending = { value, code: String(randomInt(0, 1_000_000)).padStart(6, '0'), expires_at: now + CODE_TTL_MS };
  db.prepare(
    `INSERT INTO contact_codes (user_id, kind, value, code, expires_at, failures) VALUES (?, ?, ?, ?, ?, 0)
     ON CONFLICT(user_id, kind) DO UPDATE SET value = excluded.value, code = excluded.code, expires_at = excluded.expires_at, failures = 0`,
  ).run(userId, kind, pending.value, pending.code, pending.expires_at);
  return pending;
}

export function pendingCode(db: Db, userId: number, kind: ContactKind): PendingCode | undefined {
  return db.prepare('SELECT value, code, expires_at FROM contact_codes WHERE user_id = ? AND kind = ?').get(userId, kind) as PendingCode | undefined;
}

export type CodeCheck = { ok: true; value: string } | { ok: false; msg: string };

/** Takes the code: a right one is used up, a wrong one counts, and the fifth wrong one ends it. */
export function takeCode(db: Db, userId: number, kind: ContactKind, code: string, now: number): CodeCheck {
  return db.transaction((): CodeCheck => {
    const pending = pendingCode(db, userId, kind);
    const forget = () => db.prepare('DELETE FROM contact_codes WHERE user_id = ? AND kind = ?').run(userId, kind);
    if (!pending) return { ok: false, msg: 'Ask for a code first.' };
    if (pending.expires_at <= now) {
      forget();
      return { ok: false, msg: 'That code has expired. Ask for a new code.' };
    }
    if (pending.code === code) {
      forget();
      return { ok: true, value: pending.value };
    }
    const { failures } = db
      .prepare('UPDATE contact_codes SET failures = failures + 1 WHERE user_id = ? AND kind = ? RETURNING failures')
      .get(userId, kind) as { failures: number };
    if (failures >= CODE_TRIES) {
      forget();
      return { ok: false, msg: 'Too many wrong codes. Ask for a new code.' };
    }
    return { ok: false, msg: 'That code is not correct.' };
  })();
}
