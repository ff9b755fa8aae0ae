// Customers' tags: a letter first, 3 to 20 letters, digits or underscores, one customer each, some
// names kept back, and a change at most once in 30 days.
import type { Db } from './db';
import { featureSettings } from './feature-settings';
import type { UserRow } from './users';
import { userByTag } from './wallet-transfer';

export const TAG_CHANGE_MS = 30 * 86_400_000;
const TAG = /^[a-z][a-z0-9_]{2,19}$/;
export const RESERVED_TAGS = new Set(['admin', 'support', 'help', 'owopay', 'system', 'root', 'staff', 'official', 'wallet', 'security']);

const dateText = new Intl.DateTimeFormat('en-GB', { timeZone: 'Africa/Lagos', day: 'numeric', month: 'short', year: 'numeric' });

/** The date from which the tag may change again, as the app shows it; '' when it may change now. */
export function nextTagChange(user: UserRow & { tag_changed_at?: number }, now: number): string {
  const changed = user.tag_changed_at ?? 0;
  if (!user.tag || !changed || now >= changed + TAG_CHANGE_MS) return '';
  return dateText.format(new Date(changed + TAG_CHANGE_MS));
}

export type TagCheck = { ok: true; tag: string } | { ok: false; msg: string };

export function checkTag(db: Db, user: UserRow, candidate: unknown, now: number): TagCheck {
  if (!featureSettings(db).wtw_tags) return { ok: false, msg: 'Tags are not available right now.' };
  const tag = typeof candidate === 'string' ? candidate.trim().replace(/^@/, '').toLowerCase() : '';
  if (!TAG.test(tag)) return { ok: false, msg: 'A tag starts with a letter and has 3 to 20 letters, numbers or underscores.' };
  if (tag === user.tag) return { ok: false, msg: 'This is your current tag.' };
  if (RESERVED_TAGS.has(tag)) return { ok: false, msg: 'That tag is reserved. Try another one.' };
  const owner = userByTag(db, tag);
  if (owner && owner.id !== user.id) return { ok: false, msg: 'That tag is taken. Try another one.' };
  const next = nextTagChange(user, now);
  if (next) return { ok: false, msg: `You can change your tag again on ${next}.` };
  return { ok: true, tag };
}

/** Saves a tag that passed the check; a tag taken meanwhile by someone else is refused by the index. */
export function saveTag(db: Db, user: UserRow, candidate: unknown, now: number): TagCheck {
  return db.transaction((): TagCheck => {
    const checked = checkTag(db, user, candidate, now);
    if (!checked.ok) return checked;
    try {
      db.prepare('UPDATE users SET tag = ?, tag_changed_at = ? WHERE id = ?').run(checked.tag, now, user.id);
    } catch (error) {
      if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return { ok: false, msg: 'That tag is taken. Try another one.' };
      throw error;
    }
    return checked;
  })();
}
