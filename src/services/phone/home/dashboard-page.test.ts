/*
 * Tests the home page in two steps: the markup Dashboard draws on its own, then its binders
 * running against an API that answers only when the test says so. The cached balance chooses the
 * path: with one, the requests go out together; without one, history and earnings stay behind the
 * balance. Fake timers move the page through its first frame, the paint wait and the below-fold
 * wait, and `net.sent` shows what had gone out by then.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageScope } from '../../../core/dom/scope';
import { launch, persistent } from '../../../core/storage';
import { PAINT_REPORT_WAIT_MS } from './balance-first';
import { BELOW_FOLD_WAIT_MS, Dashboard, DashboardEarningsStatus, DashboardRecent, refreshBalance, showBelowFold } from './dashboard-page';

// Each request waits for the test to answer it; `sent` lists them in the order they went out.
const net = vi.hoisted(() => ({ sent: [] as string[], answers: new Map<string, (reply: unknown) => void>() }));
// This mock is hoisted above the imports, so `net` has to come from vi.hoisted to exist when the
// factory uses it.
vi.mock('../../../core/api', () => ({
  apiFetch: vi.fn((url: string) => {
    // The base only lets a relative address parse. The pathname drops the query and the pattern
    // drops everything through "/api/", so "/api/balance?x=1" becomes "balance".
    const path = new URL(url, 'http://app.test').pathname.replace(/^.*\/api\//, '');
    net.sent.push(path);
    // Answers are kept by path, so a second request to the same path replaces the first one's
    // resolver.
    return new Promise((resolve) => net.answers.set(path, resolve));
  }),
}));

const draw = () => {
  const content = document.createElement('main');
  content.replaceChildren(Dashboard());
  return content;
};

describe('the home page’s first draw', () => {
  beforeEach(() => {
    persistent.clear();
    // The cached figures are read for this user: rId 7 goes with the key "home_cache:7" in the
    // tests below.
    launch.setJson('user', { rId: '7' });
  });

  it('shows the cached balance, earnings and first name before any request', () => {
    persistent.setJson('home_cache:7', { balance: 1250.5, earnings: 3000, name: 'Ada Obi' });
    const page = draw();
    const balance = page.querySelector('[data-balance]')!;
    expect(balance.textContent).toBe('₦1,250.50');
    expect(balance.classList.contains('is-loading')).toBe(false);
    expect(page.querySelector('[data-earnings]')!.textContent).toBe('3,000');
    expect(page.querySelector('.greet-line')!.textContent).toMatch(/^Good (night|morning|afternoon|evening), Ada$/);
  });

  it('shows the loading placeholders without a cache, and a hostile cached name as text', () => {
    expect(draw().querySelector('[data-balance]')!.classList.contains('is-loading')).toBe(true);
    persistent.setJson('home_cache:7', { name: '<img src=x onerror=alert(1)>' });
    const page = draw();
    expect(page.querySelector('#greetingBox img')).toBeNull();
    // The greeting keeps the name up to its first space, so the cached markup is cut to "<img" and
    // shown after the comma as plain text.
    expect(page.querySelector('.greet-name')!.textContent).toBe(', <img');
  });
});

describe('the home page’s requests', () => {
  let content: HTMLElement;

  // The lower part's code, fetched by the page once the balance shows, is here before the clock stops.
  beforeAll(() => import('./dashboard-later'));

  async function open(): Promise<AbortController> {
    const page = pageScope();
    content = document.createElement('main');
    content.id = 'content';
    document.body.replaceChildren(content);
    content.replaceChildren(Dashboard());
    const ctx = { name: 'dashboard', content, signal: page.signal };
    // The balance goes first because refreshBalance records, before it returns, whether the others
    // must wait; a binder that asked earlier would find no record and wait for the first frame
    // only. None is awaited, since they stay pending until the test answers.
    void refreshBalance(ctx);
    void DashboardRecent(ctx);
    void DashboardEarningsStatus(ctx);
    void showBelowFold(ctx);
    return page;
  }

  beforeEach(() => {
    vi.useFakeTimers();
    persistent.clear();
    launch.setJson('user', { rId: '7' });
    net.sent = [];
    net.answers.clear();
  });
  afterEach(() => vi.useRealTimers());

  it('ask for the history and earnings only once a balance the first frame lacked is on screen', async () => {
    const page = await open();
    await vi.advanceTimersByTimeAsync(100);
    expect(net.sent).toEqual(['balance']);
    net.answers.get('balance')?.({ status: true, balance: 500, earnings: 0, name: 'Ada' });
    // Nothing here reports a paint, so the requests may be held for the full 300 ms; the extra 50
    // ms leave room for the frame and promise jobs around it.
    await vi.advanceTimersByTimeAsync(PAINT_REPORT_WAIT_MS + 50);
    // Sorted because the order of these two is not part of the rule, only that both come after the
    // balance.
    expect(net.sent.slice(1).sort()).toEqual(['earnings', 'transactions']);
    page.abort();
  });

  it('send them all with the balance request when the balance came from the cache', async () => {
    persistent.setJson('home_cache:7', { balance: 1250.5 });
    const page = await open();
    // Advancing by 0 ms runs the promise jobs without giving the page time to wait for anything,
    // so all three must go out straight away.
    await vi.advanceTimersByTimeAsync(0);
    expect(net.sent.sort()).toEqual(['balance', 'earnings', 'transactions']);
    page.abort();
  });

  const belowFoldShown = () => !content.querySelector('.dash')?.classList.contains('first-screen');

  it('keep what lies below the fold out of layout until the recent list has its reply', async () => {
    persistent.setJson('home_cache:7', { balance: 1250.5 });
    const page = await open();
    await vi.advanceTimersByTimeAsync(50);
    expect(belowFoldShown()).toBe(false);
    // An empty list is a reply too: it settles the promise kept in recentDrawn, which ends the
    // wait long before BELOW_FOLD_WAIT_MS.
    net.answers.get('transactions')?.([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(belowFoldShown()).toBe(true);
    page.abort();
  });

  it('draw the last group of services into its kept place once the lower part’s code is in', async () => {
    persistent.setJson('home_cache:7', { balance: 1250.5 });
    const page = await open();
    expect(content.querySelectorAll('.svc')).toHaveLength(8);
    expect(content.querySelector('[data-more-services]')).not.toBeNull();
    // The history stays unanswered here, which shows that the services are placed without waiting
    // for the recent list.
    await vi.advanceTimersByTimeAsync(PAINT_REPORT_WAIT_MS + 50);
    expect(content.querySelector('[data-more-services]')).toBeNull();
    expect([...content.querySelectorAll('.svc-group-title')].map((title) => title.textContent)).toEqual(['Top up', 'Bills & learning', 'Grow & explore']);
    // The first draw has 8 services and the late group adds 11, which makes 19.
    expect(content.querySelectorAll('.svc')).toHaveLength(19);
    page.abort();
  });

  it.each([
    ['the customer scrolls', () => content.dispatchEvent(new Event('scroll')), 50],
    ['the reply is slow', () => {}, BELOW_FOLD_WAIT_MS],
  ])('let it in at once when %s', async (_case, act, wait) => {
    persistent.setJson('home_cache:7', { balance: 1250.5 });
    const page = await open();
    // showBelowFold starts listening for scrolls only after the first frame, so the scroll must
    // not be sent before these 50 ms have passed.
    await vi.advanceTimersByTimeAsync(50);
    act();
    await vi.advanceTimersByTimeAsync(wait);
    expect(belowFoldShown()).toBe(true);
    page.abort();
  });
});
