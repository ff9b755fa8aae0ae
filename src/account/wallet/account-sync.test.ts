/*
 * Checks when the account sync asks the server, which replies it accepts as success, and when it
 * stores the time of the last sync. The request, the wait for the first paint, the toast and the
 * inbox are mocked; session and storage are not, so the tests read and seed browser storage under
 * literal keys. Every test starts at the same clock time with empty storage, customer u1 signed in
 * and a server that reports one created account.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { svcCall } from '../../core/api';
import { saveSession } from '../../core/session';
import { accountSyncKey, syncAccounts, syncOncePerSession } from './account-sync';

vi.mock('../../core/api', () => ({ svcCall: vi.fn() }));
vi.mock('../../core/loader', () => ({ afterFirstPaint: () => Promise.resolve() }));
vi.mock('../../core/feedback/toast', () => ({ showToast: vi.fn() }));
vi.mock('../../notify/inbox', () => ({ addToInbox: vi.fn() }));

const NOW = Date.parse('2026-03-10T09:00:00+01:00');
const MIN = 60_000;
const sync = vi.mocked(svcCall);

beforeEach(() => {
  // Freezes the clock at NOW, so an age such as NOW - ago is exact to the millisecond and the
  // limits can be tested on the dot.
  vi.useFakeTimers({ now: NOW });
  localStorage.clear();
  sessionStorage.clear();
  saveSession({ userid: 'u1' }, 'token');
  sync.mockReset();
  sync.mockResolvedValue({ status: true, created: 1 });
});
afterEach(() => vi.useRealTimers());

describe('syncAccounts', () => {
  // The throttle skips while the elapsed time is less than the interval, so exactly 360 or 10
  // minutes already asks.
  it.each<[string, boolean, boolean, number | undefined, boolean]>([
    ['with accounts, 5 h 59 min after the last sync', true, false, 359 * MIN, false],
    ['with accounts, 6 h after', true, false, 360 * MIN, true],
    ['without accounts, 9 min after', false, false, 9 * MIN, false],
    ['without accounts, 10 min after', false, false, 10 * MIN, true],
    ['forced, a minute after', true, true, MIN, true],
    ['never synced before', true, false, undefined, true],
  ])('%s: asks the server %s', (_case, hasAccounts, force, ago, asks) => {
    // Without a stored time the last sync reads as 0, which makes the elapsed time far longer than
    // either interval.
    if (ago !== undefined) localStorage.setItem('acctSyncAt:u1', String(NOW - ago));
    return syncAccounts(hasAccounts, force).then((result) => {
      expect(sync).toHaveBeenCalledTimes(asks ? 1 : 0);
      expect(result).toEqual(asks ? { ok: true, created: 1 } : { ok: true, created: 0, skipped: true });
    });
  });

  // Only the boolean true counts as success. A missing or textual count becomes 0 but still stores
  // the time; a failure stores nothing, so the next call may ask again at once.
  it.each<[string, () => void, { ok: boolean; created: number }, boolean]>([
    ['status true', () => sync.mockResolvedValue({ status: true, created: 2 }), { ok: true, created: 2 }, true],
    ['status true without a count', () => sync.mockResolvedValue({ status: true }), { ok: true, created: 0 }, true],
    ['a count as text', () => sync.mockResolvedValue({ status: true, created: '2' }), { ok: true, created: 0 }, true],
    ['status "true" as text', () => sync.mockResolvedValue({ status: 'true', created: 2 }), { ok: false, created: 0 }, false],
    ['status false', () => sync.mockResolvedValue({ status: false, created: 2 }), { ok: false, created: 0 }, false],
    ['a failed request', () => sync.mockRejectedValue(new Error('offline')), { ok: false, created: 0 }, false],
  ])('%s: answers %o, stores the time: %s', async (_case, reply, expected, stored) => {
    reply();
    expect(await syncAccounts(false)).toEqual(expected);
    expect(localStorage.getItem('acctSyncAt:u1')).toBe(stored ? String(NOW) : null);
  });

  it('keeps the throttle per customer: another customer on the phone is not held back', async () => {
    await syncAccounts(true);
    saveSession({ userid: 'u2' }, 'token');
    expect(accountSyncKey()).toBe('acctSyncAt:u2');
    await syncAccounts(true);
    expect(sync).toHaveBeenCalledTimes(2);
    expect(Object.keys(localStorage).sort()).toEqual(['acctSyncAt:u1', 'acctSyncAt:u2']);
  });
});

it('syncOncePerSession: one forced sync per launch, however often it runs, the mark set first', async () => {
  const signal = new AbortController().signal;
  // A sync stored just now would hold back an unforced call, so the one request below proves that
  // the launch sync is forced.
  localStorage.setItem('acctSyncAt:u1', String(NOW));
  // The first call sets the mark before its first await, so the second finds it and returns.
  await Promise.all([syncOncePerSession({ signal }), syncOncePerSession({ signal })]);
  expect(sync).toHaveBeenCalledTimes(1);
  expect(sessionStorage.getItem('acctSyncDone')).toBe('1');
  // Clearing session storage removes the mark, as a new launch would.
  sessionStorage.clear();
  await syncOncePerSession({ signal });
  expect(sync).toHaveBeenCalledTimes(2);
});
