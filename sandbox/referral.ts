// Referral codes: the first code (the username) always works; a custom code, once set, is the one the
// link and the card show.
import type { Db } from './db';
import { featureSettings } from './feature-settings';
import { RESERVED_TAGS, TAG_CHANGE_MS } from './tags';
import type { UserRow } from './users';

/**
 * Both extra columns may be absent. A missing or empty ref_alias means the customer still uses the
 * username, and a missing ref_changed_at counts as never changed.
 */
type ReferralUser = UserRow & { ref_alias?: string; ref_changed_at?: number };

/**
 * Tested after checkCode has trimmed and lower-cased the input, so " Ada_01 " passes as "ada_01"
 * while "ad" is too short.
 */
const CODE = /^[a-z0-9_]{3,20}$/;
const dateText = new Intl.DateTimeFormat('en-GB', { timeZone: 'Africa/Lagos', day: 'numeric', month: 'short', year: 'numeric' });

/** The code a customer's link and card use now. */
export function currentCode(user: ReferralUser): string {
  // The test is for a falsy alias, not just a missing one, because setCode stores an empty string
  // when a customer goes back to the username.
  return user.ref_alias || user.username;
}

export function referralLink(origin: string, user: ReferralUser): string {
  // From the setting, never from the request: a forged Host header must not reach a link customers share.
  return `${origin}/r/${encodeURIComponent(currentCode(user))}`;
}

/**
 * Gives the date from which the code may change again, or an empty string when it may change now.
 * The wait ends exactly at changed + TAG_CHANGE_MS, and a time of 0 never causes one.
 */
function nextChange(user: ReferralUser, now: number): string {
  const changed = user.ref_changed_at ?? 0;
  return changed && now < changed + TAG_CHANGE_MS ? dateText.format(new Date(changed + TAG_CHANGE_MS)) : '';
}

export function referralRecord(db: Db, origin: string, user: ReferralUser, now: number): Record<string, unknown> {
  return {
    code: user.username,
    alias: user.ref_alias ?? '',
    tag: user.tag,
    next: nextChange(user, now),
    ready: featureSettings(db).ref_ready,
    link: referralLink(origin, user),
    display: currentCode(user),
  };
}

export type CodeCheck = { ok: true; code: string } | { ok: false; msg: string };

/**
 * Only reads, so it can be asked before anything is saved. The code it returns is the trimmed,
 * lower-case form, and that is what must be stored, not the raw candidate.
 */
export function checkCode(db: Db, user: ReferralUser, candidate: unknown, now: number): CodeCheck {
  if (!featureSettings(db).ref_ready) return { ok: false, msg: 'Custom codes are not available right now.' };
  const code = typeof candidate === 'string' ? candidate.trim().toLowerCase() : '';
  if (!CODE.test(code)) return { ok: false, msg: 'Use 3 to 20 letters, numbers or underscores.' };
  if (code === user.ref_alias) return { ok: false, msg: 'This is your current code.' };
  if (RESERVED_TAGS.has(code)) return { ok: false, msg: 'That code is reserved. Try another one.' };
  // A code is compared with aliases, usernames and tags alike, so it cannot lead to two customers.
  // Rows of the customer's own are let through: they may take their own username or tag as a code.
  const owner = db.prepare("SELECT id FROM users WHERE ref_alias = ? OR username = ? OR (tag = ? AND tag <> '')").all(code, code, code) as Array<{ id: number }>;
  if (owner.some((row) => row.id !== user.id)) return { ok: false, msg: 'That code is taken. Try another one.' };
  const next = nextChange(user, now);
  if (next) return { ok: false, msg: `You can change your code again on ${next}.` };
  return { ok: true, code };
}

/** Sets a custom code, or goes back to the first one with "". */
export function setCode(db: Db, user: ReferralUser, candidate: unknown, now: number): CodeCheck {
  // The check and the update share one transaction, so the answer from checkCode still holds when
  // the row is written.
  return db.transaction((): CodeCheck => {
    // Only an exact empty string goes back; blanks go on to checkCode and fail the pattern. Going
    // back skips the waiting time but stamps ref_changed_at, so the next custom code has to wait.
    if (candidate === '') {
      if (!user.ref_alias) return { ok: false, msg: 'You are already using your number code.' };
      db.prepare("UPDATE users SET ref_alias = '', ref_changed_at = ? WHERE id = ?").run(now, user.id);
      return { ok: true, code: '' };
    }
    const checked = checkCode(db, user, candidate, now);
    if (!checked.ok) return checked;
    try {
      // A unique-constraint failure here becomes the same refusal as a taken code. Any other error
      // is thrown on, which rolls the transaction back.
      db.prepare('UPDATE users SET ref_alias = ?, ref_changed_at = ? WHERE id = ?').run(checked.code, now, user.id);
    } catch (error) {
      if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return { ok: false, msg: 'That code is taken. Try another one.' };
      throw error;
    }
    return checked;
  })();
}
