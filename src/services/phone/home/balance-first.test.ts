/*
 * Drives balancePending and afterBalance with fake timers and a paint observer under test control,
 * so a test decides when the reply arrives and when a paint is reported. Each case opens a page
 * scope, takes the promise from afterBalance and samples it with `settled`. Where a balance is
 * pending it is registered first, because afterBalance looks the signal up at the moment it is
 * called. Comparing liveResources before and after shows that a finished or abandoned wait leaves
 * nothing running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { liveResources, pageScope } from '../../../core/dom/scope';
import { afterBalance, balancePending, PAINT_REPORT_WAIT_MS } from './balance-first';

/** A browser that reports largest paints when the test says so. */
class FakePaintObserver {
  static supportedEntryTypes = ['largest-contentful-paint'];
  /**
   * Holds the observers between observe and disconnect, shared by all instances, so a size of 0
   * proves that the wait let go of its observer.
   */
  static live = new Set<FakePaintObserver>();
  constructor(private readonly callback: PerformanceObserverCallback) {}
  observe() {
    FakePaintObserver.live.add(this);
  }
  disconnect() {
    FakePaintObserver.live.delete(this);
  }
  /**
   * The default element is used only when the argument is left out; an explicit null stays null,
   * which is how a paint without an element is reported.
   */
  static report(startTime: number, element: Element | null = field) {
    const entries = [{ startTime, element }] as unknown as PerformanceEntry[];
    // Loops over a copy because a matching paint makes the callback disconnect its observer, which
    // changes `live` during the loop.
    for (const observer of [...FakePaintObserver.live]) {
      observer.callback({ getEntries: () => entries } as PerformanceObserverEntryList, observer as unknown as PerformanceObserver);
    }
  }
}

/** The balance figure, inside the box the browser names for its text. */
const box = document.createElement('span');
const field = box.appendChild(document.createElement('span'));
const logo = document.createElement('img');

/**
 * The promise constructor runs its function synchronously, so `resolve` is set before the return
 * and the `!` holds.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Whether `promise` has settled once everything due by now has run. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  // 20 ms of fake time covers a frame and the promise jobs behind it, yet stays far below
  // PAINT_REPORT_WAIT_MS, so sampling does not use up the wait.
  await vi.advanceTimersByTimeAsync(20);
  return done;
}

describe('the home page’s requests behind the balance', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubGlobal('PerformanceObserver', FakePaintObserver);
    FakePaintObserver.live.clear();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('wait for the reply and for the browser’s report that the figure was shown', async () => {
    const page = pageScope();
    const before = liveResources();
    const reply = deferred<boolean>();
    balancePending(page.signal, field, reply.promise);
    const waiting = afterBalance(page.signal);

    expect(await settled(waiting)).toBe(false);
    reply.resolve(true);
    expect(await settled(waiting)).toBe(false);
    // A paint reported from before the figure went in says nothing about it, nor does another element's.
    FakePaintObserver.report(-1);
    FakePaintObserver.report(performance.now(), logo);
    FakePaintObserver.report(performance.now(), null);
    expect(await settled(waiting)).toBe(false);
    // Only 40 ms of the 300 ms wait have passed since the reply, so it is this report that ends
    // it. The box counts because it contains the field.
    FakePaintObserver.report(performance.now(), box);
    expect(await settled(waiting)).toBe(true);
    expect(FakePaintObserver.live.size).toBe(0);
    expect(liveResources()).toEqual(before);
    page.abort();
  });

  it.each([
    ['the browser never reports the paint', true, PAINT_REPORT_WAIT_MS, false],
    ['the reply carried no figure', false, 0, false],
    ['the customer has tapped already, which ends the paint reports', true, 0, true],
  ])('go at the latest after a short wait when %s', async (_case, wrote, wait, tapped) => {
    // One first-input entry makes paintsStillReported false, so the code takes the first frame
    // instead of waiting for a paint report.
    vi.spyOn(performance, 'getEntriesByType').mockImplementation((type) => (type === 'first-input' && tapped ? [{} as PerformanceEntry] : []));
    const page = pageScope();
    balancePending(page.signal, field, Promise.resolve(wrote));
    const waiting = afterBalance(page.signal);
    // A wait of 0 leaves only the 20 ms inside `settled`, so those rows pass only if the 300 ms
    // timer is not involved.
    await vi.advanceTimersByTimeAsync(wait);
    expect(await settled(waiting)).toBe(true);
    page.abort();
  });

  it('go after the first frame where nothing is pending, and at once when the page has gone', async () => {
    const page = pageScope();
    expect(await settled(afterBalance(page.signal))).toBe(true);

    const left = pageScope();
    const before = liveResources();
    // This reply never settles, so only the abort listener in balancePending can release the
    // waiting promise.
    balancePending(left.signal, field, new Promise(() => {}));
    const stuck = afterBalance(left.signal);
    left.abort();
    await expect(stuck).resolves.toBeUndefined();
    expect(liveResources()).toEqual(before);
    page.abort();
  });
});
