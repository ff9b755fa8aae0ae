// Which tab of the notifications page a notice belongs to: money, the service's own news, or activity.

export type InboxCategory = 'transaction' | 'service' | 'activity';

/**
 * Entries here and in the next set must be lower case, because `categoryOf` lowers the kind before
 * looking it up.
 */
export const TRANSACTION_KINDS = new Set([
  'credit', 'debit', 'purchase', 'data', 'airtime', 'exam', 'epin', 'betting', 'tv', 'electricity', 'transfer', 'swap',
  'refund', 'payment', 'funding',
]);
export const SERVICE_KINDS = new Set(['service', 'promo', 'announcement', 'news', 'maintenance', 'offer']);

const CATEGORIES = new Set<string>(['transaction', 'service', 'activity']);
/**
 * The space after "data" lets "Data bundle" match but not "Database"; the boundary after "pin"
 * does the same for "PIN" against "Pinned". The last part catches amounts such as "N500".
 */
const MONEY_WORDS = /wallet|credit|debit|purchase|airtime|data |exam|pin\b|betting|transfer|payment|refund|swap|₦|\bn\d/i;
const SERVICE_WORDS = /announce|maintenance|offer|promo|discount|new service|downtime/i;

/** "Update available …" or "App update …", as a whole word: "App updates" is not one. */
export function isUpdateLike(title: string): boolean {
  return /^\s*(?:update available|app update)(?![a-z])/i.test(title);
}

/**
 * The notice's data is untyped: anything but a string or number reads as empty.
 */
function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/**
 * The surest sign wins: the explicit category, then the kind in the data, then an update title,
 * and the wording last. "Promo on airtime" is therefore a transaction, since money words are tried
 * before service words.
 */
export function categoryOf(title?: string, body?: string, data?: Record<string, unknown>, category?: string): InboxCategory {
  if (category && CATEGORIES.has(category)) return category as InboxCategory;
  const kind = (text(data?.category) || text(data?.type)).toLowerCase();
  if (CATEGORIES.has(kind)) return kind as InboxCategory;
  if (kind === 'update' || isUpdateLike(title ?? '')) return 'activity';
  if (TRANSACTION_KINDS.has(kind)) return 'transaction';
  if (SERVICE_KINDS.has(kind)) return 'service';
  const words = `${title ?? ''} ${body ?? ''}`;
  if (MONEY_WORDS.test(words)) return 'transaction';
  if (SERVICE_WORDS.test(words)) return 'service';
  return 'activity';
}
