import { beforeEach, describe, expect, it, vi } from 'vitest';

const net = vi.hoisted(() => ({ reply: undefined as unknown, release: () => {} }));
vi.mock('../../core/api', () => ({
  apiFetch: vi.fn(() => new Promise((resolve) => (net.release = () => resolve(net.reply)))),
}));
vi.mock('../../core/session', () => ({ currentUser: () => ({ userid: 7 }) }));

const today = new Date();
const stamp = (day: number) => `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(day).padStart(2, '0')} 10:00:00`;
const raw = (n: number, amount: number, day = 1) => ({ orderId: `R${n}`, product: 'MTN Airtime', amount, phone: '08031234567', created_date: stamp(day) });
const nextPaint = () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 5)));

async function open(): Promise<{ content: HTMLElement; done: Promise<void> }> {
  vi.resetModules();
  const { Transactions, TransactionsData } = await import('./transactions-page');
  const { setHtml } = await import('../../core/dom/html');
  const content = document.createElement('main');
  document.body.replaceChildren(content);
  setHtml(content, Transactions());
  return { content, done: TransactionsData({ name: 'transactions', content, signal: new AbortController().signal }) };
}

beforeEach(() => localStorage.clear());

describe('the history page', () => {
  it('draws the cached rows at once, with day headings, and the summary after they are painted', async () => {
    localStorage.setItem('tx_cache:7', JSON.stringify([raw(1, 100, 2), raw(2, 200, 1)]));
    const { content } = await open();
    expect(content.querySelectorAll('#txFeed .tx-row')).toHaveLength(2);
    expect(content.querySelectorAll('#txFeed .tx-day')).toHaveLength(2);
    expect(content.querySelector('#txSummary')?.classList.contains('loading')).toBe(true);
    await nextPaint();
    expect(content.querySelector('.spend-total')?.textContent).toBe('₦300.00');
  });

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
    expect(first.content.querySelector('#txFeed .tx-row')).toBe(row.parentElement);
    expect(row.parentElement!.classList.contains('open')).toBe(true);

    net.reply = [raw(3, 50, 3), raw(1, 100, 2), raw(2, 200, 1)];
    const second = await open();
    net.release();
    await second.done;
    expect([...second.content.querySelectorAll('#txFeed .tx-row')].map((el) => el.getAttribute('data-tx-key'))).toEqual(['ref:R3', 'ref:R1', 'ref:R2']);
  });
});
