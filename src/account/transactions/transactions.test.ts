/*
 * Runs the wallet history's requests, cache and separation of users against a faked network and
 * session. The fetch tests set the server's answer in `net` and the signed-in user in `session`,
 * load a fresh copy of the module, and check both the lists it returns and the text left in
 * localStorage. Before each test the storage is emptied and the fakes go back to user 7 with an
 * empty reply, so a test that needs a cache writes it itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is lifted above the imports, so the state its factories read is lifted along with it.
 */
const net = vi.hoisted(() => ({ reply: undefined as unknown, fail: false }));
const session = vi.hoisted(() => ({ user: { userid: 7 } as Record<string, unknown> | undefined }));
vi.mock('../../core/api', () => ({
  apiFetch: vi.fn(async () => {
    // Both fields are read when the call is made, so a test can change the answer between two
    // requests.
    if (net.fail) throw new Error('offline');
    return net.reply;
  }),
}));
vi.mock('../../core/session', () => ({ currentUser: () => session.user }));

/**
 * The module keeps its fetched, peeked and pending lists in module variables; without the reset,
 * one test's lists would answer the next one's calls.
 */
const load = async () => {
  vi.resetModules();
  return import('./transactions');
};
/**
 * The minute wraps at 60: raw(74) has the same time as raw(14), and raw(59) alone has the latest,
 * 10:59.
 */
const raw = (n: number) => ({ orderId: `R${n}`, product: 'MTN Airtime', amount: n, created_date: `2025-03-01 10:${String(n % 60).padStart(2, '0')}:00` });

beforeEach(() => {
  localStorage.clear();
  net.fail = false;
  net.reply = [];
  session.user = { userid: 7 };
});

describe('txUserKey', () => {
  // The rows fix the order of preference: rId before userid, email before phone, an empty id
  // passed over. With none of these, the key is a hash of the user's JSON, h going 0, 123, 3847
  // over its first two characters, and `>>> 0` keeps it from being negative.
  it.each<[Record<string, unknown> | undefined, string]>([
    [{ rId: 'r1', userid: 2 }, 'r1'],
    [{ userid: '', userId: 9 }, '9'],
    [{ email: 'a@b.ng', phone: '0803' }, 'a@b.ng'],
    [{ r_phone: '0803' }, '0803'],
    [{ name: 'Ada' }, `u${(() => { let h = 0; for (const c of '{"name":"Ada"}') h = (h * 31 + c.charCodeAt(0)) | 0; return h >>> 0; })()}`],
    [undefined, 'guest'],
  ])('of %j is %s', async (user, key) => {
    session.user = user;
    expect((await import('./tx-user')).txUserKey()).toBe(key);
  });
});

describe('fetchTransactions', () => {
  it('keeps the newest 60 raw records in the cache and lists them all', async () => {
    const { fetchTransactions, peekTransactions } = await load();
    net.reply = Array.from({ length: 75 }, (_, n) => raw(n));
    const list = await fetchTransactions(true);
    expect(list).toHaveLength(75);
    const cached = JSON.parse(localStorage.getItem('tx_cache:7') ?? '[]');
    expect(cached).toHaveLength(60);
    expect(cached[0]).toEqual(raw(59));
    expect(peekTransactions()?.[0].orderId).toBe('R59');
  });

  it('caches the raw records as they came, newest first, and reads the cache afresh once it changes', async () => {
    const { fetchTransactions, peekTransactions } = await load();
    const undated = { orderId: 'U1', product: 'Odd', amount: '1,000' };
    // The string entry is dropped, the undated record sorts last, and its amount must stay the
    // text '1,000' in the cache.
    net.reply = [raw(1), undated, raw(3), 'junk', raw(2)];
    await fetchTransactions(true);
    expect(JSON.parse(localStorage.getItem('tx_cache:7') ?? '')).toEqual([raw(3), raw(2), raw(1), undated]);
    expect(peekTransactions()?.map((tx) => tx.orderId)).toEqual(['R3', 'R2', 'R1', 'U1']);
    // Written behind the module's back: the text no longer equals the remembered one, so the next
    // peek has to parse it.
    localStorage.setItem('tx_cache:7', JSON.stringify([raw(9)]));
    expect(peekTransactions()?.map((tx) => tx.orderId)).toEqual(['R9']);
  });

  it('answers from this run’s list without force, asks again with it, and prefers a request on its way', async () => {
    const { fetchTransactions } = await load();
    net.reply = [raw(1)];
    await fetchTransactions(true);
    net.reply = [raw(2)];
    expect((await fetchTransactions()).map((tx) => tx.orderId)).toEqual(['R1']);
    expect((await fetchTransactions(true)).map((tx) => tx.orderId)).toEqual(['R2']);
    net.reply = [raw(3)];
    const refreshing = fetchTransactions(true);
    // R2 is already fetched here, but the pending request is looked at first, so the unforced call
    // gets R3.
    expect((await fetchTransactions()).map((tx) => tx.orderId)).toEqual(['R3']);
    await refreshing;
  });

  it.each<[string, () => void]>([
    ['a failed request', () => (net.fail = true)],
    ['an envelope instead of a list', () => (net.reply = { status: false, message: 'Try later' })],
  ])('falls back to the cache after %s', async (_name, breakIt) => {
    localStorage.setItem('tx_cache:7', JSON.stringify([raw(3)]));
    const { fetchTransactions } = await load();
    breakIt();
    expect((await fetchTransactions(true)).map((tx) => tx.orderId)).toEqual(['R3']);
    // Only an array reply is written to the cache, so a failure leaves the saved text as it was.
    expect(JSON.parse(localStorage.getItem('tx_cache:7') ?? '')).toEqual([raw(3)]);
  });

  it('marks the cache standing in for a failed reply, and never the server’s own list', async () => {
    localStorage.setItem('tx_cache:7', JSON.stringify([raw(3)]));
    const { fetchTransactions, isServerList } = await load();
    net.fail = true;
    expect(isServerList(await fetchTransactions(true))).toBe(false);
    net.fail = false;
    // An empty array is still an answer: it counts as the server's list, not as a failure.
    net.reply = [];
    expect(isServerList(await fetchTransactions(true))).toBe(true);
  });

  it('lets a caller without force wait for the request on its way instead of sending another', async () => {
    const { apiFetch } = await import('../../core/api');
    const { fetchTransactions } = await load();
    // Resetting modules keeps the mocks, so this is the function the loaded module calls, and
    // earlier tests' calls must be cleared before counting.
    vi.mocked(apiFetch).mockClear();
    net.reply = [raw(4)];
    // The forced call records its request before it returns, so the second call already finds it
    // and shares its array.
    const [forced, quiet] = await Promise.all([fetchTransactions(true), fetchTransactions()]);
    expect(quiet).toBe(forced);
    expect(apiFetch).toHaveBeenCalledTimes(1);
  });

  it('treats a damaged cache as none', async () => {
    localStorage.setItem('tx_cache:7', '{not json');
    const { fetchTransactions, peekTransactions } = await load();
    net.fail = true;
    expect(peekTransactions()).toBeUndefined();
    expect(await fetchTransactions(true)).toEqual([]);
  });

  it('keeps each user’s list and cache apart', async () => {
    const { fetchTransactions, peekTransactions } = await load();
    net.reply = [raw(1)];
    await fetchTransactions(true);
    session.user = { userid: 8 };
    expect(peekTransactions()).toBeUndefined();
    // The list fetched for user 7 is passed over, so even the unforced call sends a request; it
    // fails, and user 8 has nothing saved to fall back on.
    net.fail = true;
    expect(await fetchTransactions()).toEqual([]);
    expect(localStorage.getItem('tx_cache:8')).toBeNull();
  });
});
