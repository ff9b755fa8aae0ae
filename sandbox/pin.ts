// The transaction PIN check, shared by every route that takes the PIN: they all go through checkPin and
// never read the PIN hash themselves. Five wrong PINs in a row lock the checks for fifteen minutes; a
// right PIN clears the count.
//
// The attempt is taken in SQL before the PIN is hashed, refused when the checks are locked or the five
// attempts are already in use, and the fifth attempt sets the lock as it is taken. Guesses sent in
// parallel therefore meet the same limit as guesses sent one by one: the hashing, which waits, can never
// be reached by a sixth guess. A right PIN gives the attempts back.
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

/** Answers the number of this attempt in the window, or undefined when no attempt may be made. */
function takeAttempt(db: Db, userId: number, now: number): number | undefined {
  // An expired lock starts a new window. SET reads the old values of every column.
  const row = db
    .prepare(
      `UPDATE users SET
         pin_failures = (CASE WHEN pin_locked_until > 0 THEN 0 ELSE pin_failures END) + 1,
         pin_locked_until = CASE WHEN (CASE WHEN pin_locked_until > 0 THEN 0 ELSE pin_failures END) + 1 >= @tries
           THEN @now + @lock ELSE 0 END
       WHERE id = @id AND pin_locked_until <= @now AND (pin_locked_until > 0 OR pin_failures < @tries)
       RETURNING pin_failures AS taken`,
    )
    .get({ id: userId, now, tries: PIN_TRIES, lock: PIN_LOCK_MS }) as { taken: number } | undefined;
  return row?.taken;
}

export async function checkPin(db: Db, user: UserRow, pin: unknown, now: number): Promise<PinResult> {
  if (!isPinFormat(pin)) return { ok: false, msg: 'Enter your 4-digit PIN' };
  const taken = takeAttempt(db, user.id, now);
  if (taken === undefined) return { ok: false, msg: PIN_LOCKED };
  const stored = db.prepare('SELECT pin_hash AS hash FROM users WHERE id = ?').get(user.id) as { hash: string } | undefined;
  if (await verifySecret(pin, stored?.hash)) {
    db.prepare('UPDATE users SET pin_failures = 0, pin_locked_until = 0 WHERE id = ?').run(user.id);
    return { ok: true };
  }
  if (taken >= PIN_TRIES) return { ok: false, msg: PIN_LOCKED };
  const left = PIN_TRIES - taken;
  return { ok: false, msg: `Incorrect PIN. ${left} ${left === 1 ? 'attempt' : 'attempts'} left.` };
}
