// The wallet history: the request, the small per-user cache that lets lists appear before the server
// answers (and survive a failed request), and the lists of this run that row taps read from.
import { API_BASE } from '../config';
import { apiFetch } from '../core/api';
import { currentUser } from '../core/session';
import { perUser, persistent } from '../core/storage';
import { normaliseTransactions, parseTxDate, rawDateOf, type RawTransaction, type TxRecord } from './tx-record';
// The history page's styles travel with the history itself, which the home page has loaded already:
// opening the page then adds no stylesheet, and so no style pass over the whole screen on a slow phone.
import './transactions.css';

export { normaliseTransactions, statusClass, isFailed, isPending, FAILED_STATUS, PENDING_STATUS } from './tx-record';
export type { TxRecord, StatusClass, RawTransaction } from './tx-record';
export { txRow, bindRowToggle } from './tx-row';
export { destLabel } from './dest-label';

export const TX_CACHE_LIMIT = 60;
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

const cacheKey = () => perUser('tx_cache', txUserKey());

// Lists of this run, each tagged with the user it belongs to, so that nobody ever sees another's.
let fetched: { user: string; list: TxRecord[] } | undefined;
let peeked: { user: string; list: TxRecord[] } | undefined;

export function peekTransactions(): TxRecord[] | undefined {
  const stored = persistent.getJson<unknown>(cacheKey());
  if (!Array.isArray(stored) || stored.length === 0) return undefined;
  const list = normaliseTransactions(stored);
  peeked = { user: txUserKey(), list };
  return list;
}

function newestFirstRaw(reply: readonly unknown[]): unknown[] {
  const time = (raw: unknown) => {
    if (typeof raw !== 'object' || raw === null) return 0;
    return parseTxDate(rawDateOf(raw as RawTransaction))?.getTime() ?? 0;
  };
  return reply
    .map((raw, at) => ({ raw, at, t: time(raw) }))
    .sort((a, b) => b.t - a.t || a.at - b.at)
    .map((entry) => entry.raw);
}

async function requestHistory(): Promise<unknown[] | undefined> {
  try {
    // The reply is a bare array, not the usual envelope; apiFetch hands back whatever record came.
    const reply: unknown = await apiFetch(`${API_BASE}/api/transactions`, { method: 'POST', body: '{}' });
    return Array.isArray(reply) ? reply : undefined;
  } catch {
    return undefined;
  }
}

// Lists that stand in for a reply that never came (the cache, or nothing): callers that already
// drew the cache, or their placeholders, keep them rather than redraw "No transactions yet.".
const standIns = new WeakSet<TxRecord[]>();

/** Whether `list` is what the server last answered, rather than the cache standing in for it. */
export function isServerList(list: TxRecord[]): boolean {
  return !standIns.has(list);
}

// A request on its way: a caller content with any list of this run waits for it instead of sending
// a second one (the home page asks with force while the bell counts without).
let pending: { user: string; list: Promise<TxRecord[]> } | undefined;

async function fetchFresh(user: string): Promise<TxRecord[]> {
  const reply = await requestHistory();
  // The session may have changed hands while the request was out.
  if (txUserKey() !== user) return [];
  let list: TxRecord[];
  if (reply) {
    persistent.setJson(perUser('tx_cache', user), newestFirstRaw(reply).slice(0, TX_CACHE_LIMIT));
    list = normaliseTransactions(reply);
  } else {
    list = peekTransactions() ?? [];
    standIns.add(list);
  }
  fetched = { user, list };
  return list;
}

/** The history, newest first; without `force` the list fetched earlier in this run, when there is one. */
export function fetchTransactions(force = false): Promise<TxRecord[]> {
  const user = txUserKey();
  if (!force && fetched && fetched.user === user) return Promise.resolve(fetched.list);
  if (!force && pending && pending.user === user) return pending.list;
  const list = fetchFresh(user);
  const mine = { user, list };
  pending = mine;
  const done = () => {
    if (pending === mine) pending = undefined;
  };
  list.then(done, done);
  return list;
}

/** The fetched list of this run, else the peeked one: what the history page starts from. */
export function knownTransactions(): TxRecord[] | undefined {
  const user = txUserKey();
  if (fetched?.user === user) return fetched.list;
  if (peeked?.user === user) return peeked.list;
  return undefined;
}
