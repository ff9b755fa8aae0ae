/*
 * Tests the balance display against a small page in the body, with fake timers and a mocked
 * apiFetch. Replies are resolved, rejected or held back to fix the order in which cache, server
 * and events reach the fields. The display installs its window and event listeners once, when the
 * module loads, so they outlive a test; the page, both storages and the mock are therefore set up
 * anew before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiFetch, type ApiReply } from '../../../core/api';
import { LAUNCH_BALANCE_FRESH_MS, sendLaunchBalance } from '../../../core/boot-balance';
import { emit } from '../../../core/events';
import { launch, persistent } from '../../../core/storage';
import { applyHomeValues, refreshBalance, showBalance } from './balance-display';
import { readHomeCache } from './home-cache';

// Vitest lifts this call above the imports, so modules that import apiFetch get the mock as well.
vi.mock('../../../core/api', () => ({ apiFetch: vi.fn() }));
const fetchMock = vi.mocked(apiFetch);

/**
 * Ends in the rId of the user stored in beforeEach; the two must change together.
 */
const CACHE = 'home_cache:10293';

/**
 * Starts in the loading state with "₦0.00" as placeholder. There are two earnings fields because a
 * value has to reach each of them.
 */
function page(): void {
  document.body.innerHTML = `
    <button id="profileBtn"><span data-profile-letter></span></button>
    <main id="content">
      <p><span class="money-mask"><span class="is-loading" data-balance>₦0.00</span></span></p>
      <span data-earnings>0.00</span><span data-earnings>0.00</span>
    </main>`;
}

const shown = () => document.querySelector('[data-balance]')!.textContent;
const loading = () => document.querySelector('[data-balance]')!.classList.contains('is-loading');
const earnings = () => Array.from(document.querySelectorAll('[data-earnings]')).map((el) => el.textContent);
const letter = () => document.querySelector('[data-profile-letter]')!.textContent;
/** Lets the awaited reply land. */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // Must come before the test starts a count or a delayed refresh, so that both run on the fake
  // clock.
  vi.useFakeTimers();
  persistent.clear();
  launch.clear();
  launch.setJson('user', { rId: '10293', email: 'ada@example.com' });
  fetchMock.mockReset();
  page();
});
afterEach(() => vi.useRealTimers());

describe('showBalance', () => {
  it('shows the first value after the loading placeholder at once', () => {
    showBalance(1000);
    expect(loading()).toBe(false);
    expect(shown()).toBe('₦1,000.00');
  });

  it('counts a change up over 400 ms, linearly', () => {
    showBalance(1000);
    showBalance(1250);
    // The count starts its clock at its first frame, so one frame of 16 ms is let through before
    // the time is measured.
    vi.advanceTimersByTime(16);
    // Half of the 400 ms brings 1,000 to about 1,125 on the way to 1,250. The bounds leave room
    // for the last frame falling a little earlier.
    vi.advanceTimersByTime(200);
    const mid = Number(shown()!.replace(/[^\d.]/g, ''));
    expect(mid).toBeGreaterThan(1050);
    expect(mid).toBeLessThan(1200);
    vi.advanceTimersByTime(250);
    expect(shown()).toBe('₦1,250.00');
  });

  // showBalance takes the loading class off before it looks at the number, then returns without
  // writing, so the placeholder text stays.
  it.each([NaN, Infinity])('keeps the shown text for %s but leaves the loading state', (amount) => {
    showBalance(amount);
    expect(loading()).toBe(false);
    expect(shown()).toBe('₦0.00');
  });

  it('gives way to a cached write made while it counts', () => {
    showBalance(1000);
    showBalance(5000);
    vi.advanceTimersByTime(100);
    applyHomeValues({ balance: 300 });
    expect(shown()).toBe('₦300.00');
    // Waits well past the end of the count: a frame still running would have written over ₦300.00
    // by now.
    vi.advanceTimersByTime(1000);
    expect(shown()).toBe('₦300.00');
  });

  it('is a new count that cancels the running one', () => {
    showBalance(1000);
    showBalance(5000);
    vi.advanceTimersByTime(100);
    // The new count starts from whatever figure the first one had reached and must be the only one
    // still writing.
    showBalance(2000);
    vi.advanceTimersByTime(1000);
    expect(shown()).toBe('₦2,000.00');
  });
});

describe('refreshBalance', () => {
  it('takes the request sent at launch once, while fresh; later refreshes ask again', async () => {
    // The launch request gets 700, the requests after it get 800, so the figure shown tells which
    // reply was used.
    fetchMock.mockResolvedValueOnce({ status: true, balance: 700 }).mockResolvedValue({ status: true, balance: 800 });
    sendLaunchBalance();
    await refreshBalance();
    expect([fetchMock.mock.calls.length, shown()]).toEqual([1, '₦700.00']);
    await refreshBalance();
    expect(fetchMock).toHaveBeenCalledTimes(2);

    sendLaunchBalance();
    // One millisecond past the limit, with the reply long landed. The four calls are then two
    // launches and two refreshes that asked for themselves.
    await vi.advanceTimersByTimeAsync(LAUNCH_BALANCE_FRESH_MS + 1);
    await refreshBalance();
    // The stale launch reply is left: a request of its own went out.
    expect(fetchMock).toHaveBeenCalledTimes(4);
  });

  it("reads the launch request the page's head sent, once: a later launch sends its own", async () => {
    fetchMock.mockResolvedValue({ status: true, balance: 700 });
    // Stands for a request already on its way: it is handed to apiFetch as the third argument and
    // removed from window, so the second launch finds none and passes undefined.
    const sentByHead = Promise.resolve(new Response('{}'));
    window.launchBalance = sentByHead;
    sendLaunchBalance();
    expect(fetchMock.mock.calls[0][2]).toBe(sentByHead);
    expect(window.launchBalance).toBeUndefined();
    sendLaunchBalance();
    expect(fetchMock.mock.calls[1][2]).toBeUndefined();
  });

  it('takes a launch reply still out however long the page took, and asks again after a failed one', async () => {
    let answer!: (reply: ApiReply) => void;
    fetchMock.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    sendLaunchBalance();
    // Age counts only for a reply that has landed. This one is still pending at twice the limit,
    // so the refresh waits for it and sends nothing.
    await vi.advanceTimersByTimeAsync(LAUNCH_BALANCE_FRESH_MS * 2);
    const refreshed = refreshBalance();
    answer({ status: true, balance: 700 });
    await refreshed;
    expect([fetchMock.mock.calls.length, shown()]).toEqual([1, '₦700.00']);

    fetchMock.mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ status: true, balance: 800 });
    sendLaunchBalance();
    // Lets the failure land before the refresh asks for the launch's reply. The three calls are
    // the first launch, the failed one and the refresh's own.
    await settle();
    await refreshBalance();
    // The change from 700 is counted up.
    vi.advanceTimersByTime(1000);
    expect([fetchMock.mock.calls.length, shown()]).toEqual([3, '₦800.00']);
  });

  it('shows the cache before the server answers, then the server and remembers it', async () => {
    persistent.setJson(CACHE, { balance: 900, earnings: 40, name: 'Ada Obi' });
    let answer!: (reply: ApiReply) => void;
    fetchMock.mockReturnValue(new Promise((resolve) => (answer = resolve)));

    const done = refreshBalance();
    // refreshBalance runs up to its first await before it returns, so the cached figures can be
    // checked while the reply is still held back.
    expect(shown()).toBe('₦900.00');
    expect(earnings()).toEqual(['40', '40']);
    expect(letter()).toBe('A');

    answer({ status: true, balance: 1500.5, earnings: 1250, name: 'bola Ade' });
    await done;
    // Covers the 400 ms count from 900 to 1,500.50; without it the field would still show the
    // cached figure.
    vi.advanceTimersByTime(500);
    expect(shown()).toBe('₦1,500.50');
    expect(earnings()).toEqual(['1,250', '1,250']);
    expect(letter()).toBe('B');
    expect(readHomeCache()).toEqual({ balance: 1500.5, earnings: 1250, name: 'bola Ade' });
  });

  // None of these reads as an amount, so neither the fields nor the cached 75 may be replaced,
  // least of all by zero.
  it.each([
    ['absent', {}],
    ['null', { earnings: null }],
    ['text that is no number', { earnings: 'lots' }],
    ['empty text', { earnings: '' }],
  ])('leaves the earnings as they were when they are %s', async (_case, fields) => {
    persistent.setJson(CACHE, { earnings: 75 });
    fetchMock.mockResolvedValue({ status: true, balance: 10, name: 'Ada', ...fields });
    await refreshBalance();
    expect(earnings()).toEqual(['75', '75']);
    expect(readHomeCache()?.earnings).toBe(75);
  });

  it('keeps the loading placeholder when the reply has no readable balance', async () => {
    fetchMock.mockResolvedValue({ status: false, message: 'Try again later', balance: null });
    await refreshBalance();
    expect(loading()).toBe(true);
    // A reply without a name gives the letter "?", while the cache gets no name, balance or
    // earnings from it.
    expect(letter()).toBe('?');
    expect(readHomeCache()).toEqual({});
  });

  it('keeps the cached figures when the request fails', async () => {
    persistent.setJson(CACHE, { balance: 900, earnings: 40 });
    fetchMock.mockRejectedValue(new Error('offline'));
    await refreshBalance();
    expect(shown()).toBe('₦900.00');
    expect(earnings()).toEqual(['40', '40']);
  });

  it.each(['not json', '[1,2]', '"text"', '{"balance":"NaN","earnings":null,"name":7}'])('treats the stored cache %j as no figures', async (stored) => {
    persistent.set(CACHE, stored);
    // The request fails on purpose, so anything written to the fields could only have come from
    // the stored text.
    fetchMock.mockRejectedValue(new Error('offline'));
    await refreshBalance();
    expect(loading()).toBe(true);
    expect(earnings()).toEqual(['0.00', '0.00']);
  });

  it('shows a reply its page has already asked for, and sends no request of its own', async () => {
    // The reply is passed in as the second argument. The field is still loading, so 300 appears at
    // once without a count.
    await refreshBalance(undefined, Promise.resolve({ status: true, balance: 300, earnings: 5, name: 'Ada' }));
    expect([fetchMock.mock.calls.length, shown(), earnings(), letter()]).toEqual([0, '₦300.00', ['5', '5'], 'A']);
  });

  it('writes nothing once its page has gone', async () => {
    const scope = new AbortController();
    fetchMock.mockResolvedValue({ status: true, balance: 10, earnings: 5, name: 'Ada' });
    const done = refreshBalance({ signal: scope.signal });
    // Aborts after the request went out and before its reply is handled; the signal is looked at
    // once the await is over.
    scope.abort();
    await done;
    expect(loading()).toBe(true);
  });
});

describe('"app:refresh-balance"', () => {
  it('moves to the given balance at once, counting, and asks the server now and 2.5 s later', async () => {
    fetchMock.mockResolvedValue({ status: true, balance: 500, earnings: 1, name: 'Ada' });
    showBalance(1000);
    emit('app:refresh-balance', { balance: 500 });
    // The first request goes out during emit itself, before any timer has moved.
    expect(fetchMock).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(450);
    expect(shown()).toBe('₦500.00');
    expect(readHomeCache()?.balance).toBe(500);
    await vi.advanceTimersByTimeAsync(2500);
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it('does nothing on a page without a balance', async () => {
    document.body.innerHTML = '<main id="content"><p>Support</p></main>';
    emit('app:refresh-balance', { balance: 500 });
    await vi.advanceTimersByTimeAsync(3000);
    expect(fetchMock).not.toHaveBeenCalled();
    // The handler returns before it stores the given balance, so an event on such a page leaves no
    // cache behind.
    expect(readHomeCache()).toBeUndefined();
  });

  it('skips the second look when the balance has left the screen', async () => {
    fetchMock.mockResolvedValue({ status: true, balance: 500 });
    emit('app:refresh-balance', undefined);
    await settle();
    // The field is looked for again when the 2.5 s timer fires, so removing it in the meantime is
    // enough to stop the second request.
    document.body.innerHTML = '<main id="content"></main>';
    await vi.advanceTimersByTimeAsync(3000);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });
});

describe('a screen restored from the page cache', () => {
  // A plain event with persisted set on it is enough, since the handler reads nothing else from
  // it.
  const restore = () => window.dispatchEvent(Object.assign(new Event('pageshow'), { persisted: true }));

  it('starts the app again when the session has ended, and stays when it has not', async () => {
    const { restartApp } = await import('../../../core/session');
    // The handler calls run through the restartApp object, so replacing the method there keeps the
    // test from restarting anything.
    const restart = vi.spyOn(restartApp, 'run').mockImplementation(() => {});
    launch.setJson('token', 'abc');
    restore();
    expect(restart).not.toHaveBeenCalled();
    // Clearing the launch storage removes the token, which is how the session ends here.
    launch.clear();
    restore();
    expect(restart).toHaveBeenCalledTimes(1);
    restart.mockRestore();
  });
});
