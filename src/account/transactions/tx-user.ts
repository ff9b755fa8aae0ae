// Whose history and home figures a device cache holds: kept apart from the history's code, since the
// home page's first frame reads its cached figures before that code has arrived.
import { currentUser } from '../../core/session';

const USER_FIELDS = ['rId', 'userid', 'userId', 'id', 'email', 'r_email', 'phone', 'r_phone'];

function hashText(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash >>> 0;
}

/** The user part of "tx_cache:{user}" and "home_cache:{user}". */
export function txUserKey(): string {
  try {
    const user = currentUser();
    if (!user) return 'guest';
    for (const field of USER_FIELDS) {
      const value = user[field];
      if ((typeof value === 'string' || typeof value === 'number') && String(value) !== '') return String(value);
    }
    return `u${hashText(JSON.stringify(user))}`;
  } catch {
    return 'guest';
  }
}
