// The wallet history: the request, the small per-user cache that lets lists appear before the server
// answers (and survive a failed request), and the lists of this run that row taps read from.
import { API_BASE } from '../../config';
import { apiFetch } from '../../core/api';
import { perUser, persistent } from '../../core/storage';
import { normaliseTransactions, readTransactions, type TxRecord } from './tx-record';
import { txUserKey } from './tx-user';
// The history page's styles travel with the history itself, which the home page has loaded already:
// opening the page then adds no stylesheet, and so no style pass over the whole screen on a slow phone.
import './transactions.css';

export { normaliseTransactions, statusClass, isFailed, isPending, FAILED_STATUS, PENDING_STATUS } from './tx-record';
export type { TxRecord, StatusClass, RawTransaction } from './tx-record';
export { txRow, bindRowToggle } from './tx-row';
export { destLabel } from './dest-label';

export const TX_CACHE_LIMIT = 60;

const cacheKey = () => perUser('tx_cache', txUserKey());

// Lists of this run, each tagged with the user it belongs to, so that nobody ever sees another's.
let fetched: { user: string; list: TxRecord[] } | undefined;
let peeked: { user: string; list: TxRecord[] } | undefined;

// The cache as this run last read or wrote it. The home page peeks at it on every visit; while its
// text is unchanged, its records are not parsed and read afresh, and rows already drawn for them are
// reused.
let cacheSeen: { key: string; text: string; list: TxRecord[] } | undefined;

function readCache(key: string): TxRecord[] {
  const text = persistent.get(key);
  if (text === null) return [];
  if (cacheSeen?.key === key && cacheSeen.text === text) return cacheSeen.list.slice();
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    return [];
  }
  const list = Array.isArray(stored) ? normaliseTransactions(stored) : [];
  cacheSeen = { key, text, list };
  return list.slice();
}

export function peekTransactions(): TxRecord[] | undefined {
  const list = readCache(cacheKey());
  if (list.length === 0) return undefined;
  peeked = { user: txUserKey(), list };
  return list;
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

/** `records`: what `raws` read as, in the same order; the reply came as JSON, so its text reads back the same. */
function saveCache(key: string, raws: unknown[], records: TxRecord[]): void {
  const text = JSON.stringify(raws);
  // The reply mostly repeats what is stored already: then there is nothing to write.
  if (persistent.get(key) !== text) {
    persistent.set(key, text);
    // A write the device refused leaves the older text, which the next peek reads for itself.
    if (persistent.get(key) !== text) return;
  }
  cacheSeen = { key, text, list: records };
}

async function fetchFresh(user: string): Promise<TxRecord[]> {
  const reply = await requestHistory();
  // The session may have changed hands while the request was out.
  if (txUserKey() !== user) return [];
  let list: TxRecord[];
  if (reply) {
    // One reading and one sort serve both: the list, and the cache of the raw records as they came.
    const entries = readTransactions(reply);
    list = entries.map((entry) => entry.record);
    saveCache(perUser('tx_cache', user), entries.slice(0, TX_CACHE_LIMIT).map((entry) => entry.raw), list.slice(0, TX_CACHE_LIMIT));
  } else {
    list = peekTransactions() ?? [];
    standIns.add(list);
  }
  fetched = { user, list };
  return list;
}

/**
 * The history, newest first. Without `force`: the request on its way, when there is one (the bell
 * counting beside the home page's list must see what that list is about to show), else the list
 * fetched earlier in this run, else a request of its own.
 */
export function fetchTransactions(force = false): Promise<TxRecord[]> {
  const user = txUserKey();
  if (!force && pending && pending.user === user) return pending.list;
  if (!force && fetched && fetched.user === user) return Promise.resolve(fetched.list);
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
