/*
 * Checks that references from one run strictly increase even when the clock stands still, and that
 * RetryReference hands back the same one only while the same key is asked for again.
 */
import { describe, expect, it, vi } from 'vitest';
import { clientReference, RetryReference } from './client-reference';

describe('client references', () => {
  it('are the clock in milliseconds, never the same twice within one millisecond', () => {
    // The clock is frozen, so both calls see the same millisecond; the second must come from `last
    // + 1`, one above the first.
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    const [a, b] = [clientReference(), clientReference()];
    vi.useRealTimers();
    expect(a).toMatch(/^\d{13}$/);
    expect(Number(b)).toBeGreaterThan(Number(a));
  });

  it('repeat for a retry of the same unsettled request only', () => {
    const refs = new RetryReference();
    const first = refs.take('airtime 500 to 0803');
    expect(refs.take('airtime 500 to 0803')).toBe(first);
    const other = refs.take('airtime 600 to 0803');
    expect(other).not.toBe(first);
    // Only one key is kept: asking for 600 dropped the 500 entry, so returning to it counts as a
    // new request.
    expect(refs.take('airtime 500 to 0803')).not.toBe(first);
    refs.settle();
    expect(refs.take('airtime 500 to 0803')).not.toBe(first);
  });

  it('put into a body, tell requests apart by the rest of it', () => {
    const refs = new RetryReference();
    const first = refs.withRef({ goal_id: 7, amount: 1000 });
    expect(first).toEqual({ goal_id: 7, amount: 1000, ref: expect.stringMatching(/^\d+$/) });
    expect(refs.withRef({ goal_id: 7, amount: 1000 }).ref).toBe(first.ref);
    expect(refs.withRef({ goal_id: 7, amount: 2000 }).ref).not.toBe(first.ref);
  });
});
