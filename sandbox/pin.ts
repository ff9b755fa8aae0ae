// The transaction PIN check, shared by every route that moves money. Five wrong PINs in a row lock the
// checks for fifteen minutes; a right PIN clears the count.
import { verifySecret } from './auth';
import type { Db } from './db';
import type { UserRow } from './users';

export const PIN_TRIES = 5;
export const PIN_LOCK_MS = 15 * 60 * 1000;

export type PinResult = { ok: true } | { ok: false; msg: string };

export const PIN_LOCKED = 'Too many wrong PINs. Try again in 15 minutes.';

export function isPinFormat(pin: unknown): pin is string {
  return typeof pin === 'string' && /^\d{4}$/.test(pin);
}

export async function checkPin(db: Db, user: UserRow, pin: unknown, now: number): Promise<PinResult> {
  if (!isPinFormat(pin)) return { ok: false, msg: 'Enter your 4-digit PIN' };
  const state = db.prepare('SELECT pin_locked_until AS lockedUntil FROM users WHERE id = ?').get(user.id) as { lockedUntil: number };
  if (state.lockedUntil > now) return { ok: false, msg: PIN_LOCKED };
  if (await verifySecret(pin, user.pin_hash)) {
    db.prepare('UPDATE users SET pin_failures = 0, pin_locked_until = 0 WHERE id = ?').run(user.id);
    return { ok: true };
  }
  // Counted in SQL so that wrong PINs checked at the same moment all count.
  const { failures } = db
    .prepare('UPDATE users SET pin_failures = pin_failures + 1 WHERE id = ? RETURNING pin_failures AS failures')
    .get(user.id) as { failures: number };
  if (failures >= PIN_TRIES) {
    db.prepare('UPDATE users SET pin_failures = 0, pin_locked_until = ? WHERE id = ?').run(now + PIN_LOCK_MS, user.id);
    return { ok: false, msg: PIN_LOCKED };
  }
  const left = PIN_TRIES - failures;
  return { ok: false, msg: `Incorrect PIN. ${left} ${left === 1 ? 'attempt' : 'attempts'} left.` };
}
