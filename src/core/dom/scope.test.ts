/*
 * Follows idle work through its three ends: run by the browser, cancelled with its page, or run by
 * a plain timer. The count of live timers must return to its starting value, and it moves only for
 * signals that come from pageScope.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { idle, liveResources, pageScope } from './scope';

describe('idle work', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('runs in the quiet moment the browser names, and counts as page work until then', () => {
    let quiet = () => {};
    // Keeps the callback instead of running it, so the test decides when the quiet moment comes; 7
    // is the handle.
    const ask = vi.fn((fn: () => void) => ((quiet = fn), 7));
    vi.stubGlobal('requestIdleCallback', ask);
    vi.stubGlobal('cancelIdleCallback', vi.fn());
    const page = pageScope();
    const work = vi.fn();
    const before = liveResources().timers;
    idle(work, 2000, page.signal);
    expect(ask).toHaveBeenCalledWith(expect.any(Function), { timeout: 2000 });
    expect(liveResources().timers).toBe(before + 1);
    quiet();
    expect(work).toHaveBeenCalledTimes(1);
    expect(liveResources().timers).toBe(before);
  });

  it('is cancelled when its lifetime ends first', () => {
    const cancel = vi.fn();
    vi.stubGlobal('requestIdleCallback', vi.fn(() => 7));
    vi.stubGlobal('cancelIdleCallback', cancel);
    const page = pageScope();
    const before = liveResources().timers;
    idle(() => {}, 2000, page.signal);
    page.abort();
    expect(cancel).toHaveBeenCalledWith(7);
    expect(liveResources().timers).toBe(before);
  });

  it('falls back to a short timer where the browser has no idle callbacks', () => {
    vi.useFakeTimers();
    vi.stubGlobal('requestIdleCallback', undefined);
    const work = vi.fn();
    idle(work, 2000);
    // The wait is the smaller of 2000 and the 200 ms fallback, so nothing may run at 199.
    vi.advanceTimersByTime(199);
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(work).toHaveBeenCalledTimes(1);
  });
});
