/*
 * Covers the shared fetch, the `ready` value and the retry, counting calls to a fake fetch.
 */
import { describe, expect, it, vi } from 'vitest';
import { onDemand } from './on-demand';

describe('onDemand', () => {
  it('fetches once for callers that ask together, and is at hand once it has come', async () => {
    const fetch = vi.fn(async () => ({ name: 'module' }));
    const code = onDemand(fetch);
    expect(code.ready).toBeUndefined();
    // The second call comes before the first fetch settles, so both get the same promise.
    const [first, second] = await Promise.all([code.load(), code.load()]);
    expect(first).toBe(second);
    expect(code.ready).toBe(first);
    await code.load();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('tries again after a failed fetch', async () => {
    // Fails once, then succeeds: the second `load()` must fetch anew, not repeat the old
    // rejection.
    const fetch = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce('module');
    const code = onDemand(fetch);
    await expect(code.load()).rejects.toThrow('offline');
    expect(code.ready).toBeUndefined();
    await expect(code.load()).resolves.toBe('module');
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
