/*
 * Runs the real history page against a stubbed request and a stubbed user, with localStorage
 * playing the phone's saved copy. A test seeds the cache, opens the page, looks at what is drawn
 * from the cache, then releases the reply and looks again. Since the reply waits for that release,
 * the tests control whether it lands before or after the cached summary is drawn.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `reply` and `fail` are read when `release` is called, not when the request starts, so they must
 * be right by then. A new request replaces `release`, so it settles the latest one.
 */
const net = vi.hoisted(() => ({ reply: undefined as unknown, fail: false, release: () => {} }));
vi.mock('../../core/api', () => ({
  apiFetch: vi.fn(() => new Promise((resolve, reject) => (net.release = () => (net.fail ? reject(new Error('HTTP 500')) : resolve(net.reply))))),
}));
// This user id is what makes the cache key "tx_cache:7" in the tests below.
vi.mock('../../core/session', () => ({ currentUser: () => ({ userid: 7 }) }));

const today = new Date();
/**
 * Dates fall in the current month because the page sums up the month of the real clock; a fixed
 * date would drop out of the total.
 */
const stamp = (day: number) => `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(day).padStart(2, '0')} 10:00:00`;
const raw = (n: number, amount: number, day = 1) => ({ orderId: `R${n}`, product: 'MTN Airtime', amount, phone: '08031234567', created_date: stamp(day) });
/**
 * Waits for a frame and a little beyond it, which gives work the page puts off until after
 * painting time to run.
 */
const nextPaint = () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 5)));

async function open(): Promise<{ content: HTMLElement; done: Promise<void> }> {
  // Fresh modules forget the lists kept in memory, as a restart of the app would, while
  // localStorage stays. The imports must follow the reset to get the new copies.
  vi.resetModules();
  const { Transactions, TransactionsData } = await import('./transactions-page');
  const { setHtml } = await import('../../core/dom/html');
  const content = document.createElement('main');
  document.body.replaceChildren(content);
  setHtml(content, Transactions());
  // `done` is wrapped in an object because an async function would wait for a bare promise, and
  // this one needs the reply that the test has yet to release.
  return { content, done: TransactionsData({ name: 'transactions', content, signal: new AbortController().signal }) };
}

// `net.reply` carries over between tests, so a test that releases a successful reply sets its own
// first.
beforeEach(() => {
  localStorage.clear();
  net.fail = false;
});

async function settle(page: { done: Promise<void> }): Promise<void> {
  net.release();
  await page.done;
}

const notice = (content: HTMLElement) => content.querySelector<HTMLElement>('.tx-offline')!;
/**
 * The keys in the order drawn, so comparing them checks the sorting as well as which rows are
 * there.
 */
const refs = (content: HTMLElement) => [...content.querySelectorAll('#txFeed .tx-row')].map((el) => el.getAttribute('data-tx-key'));

describe('the history page', () => {
  // The request is never released here, so the rows and the total of 100 + 200 can come from
  // nowhere but the cache.
  it('draws the cached rows at once, with day headings, and the summary after they are painted', async () => {
    localStorage.setItem('tx_cache:7', JSON.stringify([raw(1, 100, 2), raw(2, 200, 1)]));
    const { content } = await open();
    expect(content.querySelectorAll('#txFeed .tx-row')).toHaveLength(2);
    expect(content.querySelectorAll('#txFeed .tx-day')).toHaveLength(2);
    expect(content.querySelector('#txSummary')?.classList.contains('loading')).toBe(true);
    await nextPaint();
    expect(content.querySelector('.spend-total')?.textContent).toBe('₦300.00');
  });

  // The cached list sums to 100 and the server's to 1000. The second look, after the paint, would
  // catch a late cached summary overwriting the newer one.
  it('keeps the server’s summary when its reply comes before the cached one is worked out', async () => {
    localStorage.setItem('tx_cache:7', JSON.stringify([raw(1, 100)]));
    net.reply = [raw(1, 100), raw(2, 900)];
    const { content, done } = await open();
    net.release();
    await done;
    expect(content.querySelector('.spend-total')?.textContent).toBe('₦1,000.00');
    await nextPaint();
    expect(content.querySelector('.spend-total')?.textContent).toBe('₦1,000.00');
    expect(content.querySelectorAll('#txFeed .tx-row')).toHaveLength(2);
  });

  it('keeps the drawn rows, an open one open, when the server repeats the cache, and redraws when it differs', async () => {
    localStorage.setItem('tx_cache:7', JSON.stringify([raw(1, 100, 2), raw(2, 200, 1)]));
    net.reply = [raw(1, 100, 2), raw(2, 200, 1)];
    const first = await open();
    const row = first.content.querySelector<HTMLElement>('#txFeed .tx-row .tx-main')!;
    row.click();
    net.release();
    await first.done;
    // Being the very same element, not merely an equal one, proves the feed was not redrawn.
    expect(first.content.querySelector('#txFeed .tx-row')).toBe(row.parentElement);
    expect(row.parentElement!.classList.contains('open')).toBe(true);

    net.reply = [raw(3, 50, 3), raw(1, 100, 2), raw(2, 200, 1)];
    const second = await open();
    net.release();
    await second.done;
    expect([...second.content.querySelectorAll('#txFeed .tx-row')].map((el) => el.getAttribute('data-tx-key'))).toEqual(['ref:R3', 'ref:R1', 'ref:R2']);
  });

  // The first visit fills the cache through a successful reply, the second falls back on it, and
  // the third replaces it: 50 + 100 makes the 150, and the notice stays hidden.
  it('says the list is the saved one when the refresh fails, until a later refresh gets through', async () => {
    net.reply = [raw(1, 100, 1)];
    await settle(await open());
    expect(localStorage.getItem('tx_cache:7')).not.toBeNull();

    net.fail = true;
    const offline = await open();
    await settle(offline);
    expect(notice(offline.content).hidden).toBe(false);
    expect(notice(offline.content).textContent).toBe('Could not refresh your transactions. Showing what is saved on this phone.');
    expect(refs(offline.content)).toEqual(['ref:R1']);
    expect(offline.content.querySelector('.spend-total')?.textContent).toBe('₦100.00');

    net.fail = false;
    net.reply = [raw(2, 50, 2), raw(1, 100, 1)];
    const back = await open();
    await settle(back);
    expect(notice(back.content).hidden).toBe(true);
    expect(refs(back.content)).toEqual(['ref:R2', 'ref:R1']);
    expect(back.content.querySelector('.spend-total')?.textContent).toBe('₦150.00');
  });

  // An empty list standing in for a failed reply must not read as an empty history, so the summary
  // is hidden too instead of claiming nothing was spent.
  it('with nothing saved, a failed refresh says it could not load, not that the history is empty', async () => {
    net.fail = true;
    const page = await open();
    await settle(page);
    expect(notice(page.content).hidden).toBe(true);
    expect(page.content.querySelector('#txFeed')?.textContent?.trim()).toBe('Could not load your transactions. Pull down to try again.');
    expect(page.content.querySelector<HTMLElement>('#txSummary')?.hidden).toBe(true);
  });

  // One number is stored plain and the other with spaces, and both are found typed either way,
  // even in part. "0803 999" finds nothing, since its digits run together in neither number.
  it.each<[string, string[]]>([
    ['0803 123 4567', ['ref:R1']],
    ['08031234567', ['ref:R1']],
    ['0803 1234', ['ref:R1']],
    ['08059990000', ['ref:R2']],
    ['0805 999 0', ['ref:R2']],
    ['0803 999', []],
  ])('a search for %j finds %j, spaced or not', async (typed, found) => {
    localStorage.setItem('tx_cache:7', JSON.stringify([raw(1, 100), { ...raw(2, 200), phone: '0805 999 0000' }]));
    const page = await open();
    const search = page.content.querySelector<HTMLInputElement>('#txSearch')!;
    search.value = typed;
    search.dispatchEvent(new Event('input'));
    expect(refs(page.content)).toEqual(found);
  });
});
