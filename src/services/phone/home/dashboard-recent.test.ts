/*
 * Renders the recent list from a mocked API that either replies with `net.reply` or throws, for a
 * user with id 7. Each render loads the modules afresh, so rows can pass from one render to the
 * next only through localStorage. The list starts with the placeholders, which lets a test tell
 * untouched content from an empty reply.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const net = vi.hoisted(() => ({ reply: undefined as unknown, fail: false }));
vi.mock('../../../core/api', () => ({
  apiFetch: vi.fn(async () => {
    if (net.fail) throw new Error('offline');
    return net.reply;
  }),
}));
vi.mock('../../../core/session', () => ({ currentUser: () => ({ userid: 7 }) }));

/**
 * A higher n is both newer and dearer: n = 9 gives 10:09 and 109. The padding keeps the minutes at
 * two digits.
 */
const raw = (n: number) => ({ orderId: `R${n}`, product: 'MTN Airtime', amount: 100 + n, created_date: `2025-03-01 10:${String(n).padStart(2, '0')}:00` });

async function render(): Promise<HTMLElement> {
  // Drops the loaded modules so the imports below run again without state from an earlier render;
  // the mocks stay in force.
  vi.resetModules();
  const { DashboardRecent } = await import('./dashboard-recent');
  const { recentPlaceholders } = await import('./recent-placeholders');
  const { setHtml, html } = await import('../../../core/dom/html');
  document.body.replaceChildren();
  const list = document.createElement('div');
  list.id = 'dashRecent';
  setHtml(list, html`${recentPlaceholders()}`);
  document.body.append(list);
  await DashboardRecent({ signal: new AbortController().signal });
  return list;
}

beforeEach(() => {
  localStorage.clear();
  net.fail = false;
  net.reply = [];
});

describe('DashboardRecent', () => {
  it('shows the newest four of the server’s list, newest first', async () => {
    net.reply = Array.from({ length: 10 }, (_, n) => raw(n));
    const list = await render();
    expect([...list.querySelectorAll('.tx-row')].map((row) => row.getAttribute('data-tx-index'))).toEqual(['0', '1', '2', '3']);
    // The server's list runs from oldest to newest, so 109 in the first row proves the sorting: it
    // is 100 + 9, the last entry sent.
    expect(list.querySelector('.tx-amount')?.textContent).toBe('\u2212₦109.00');
  });

  it('says so when the server has no transaction', async () => {
    expect((await render()).textContent).toContain('No transactions yet.');
  });

  it('keeps the cached rows, or the placeholders, when the request fails', async () => {
    net.fail = true;
    const bare = await render();
    expect(bare.querySelectorAll('.recent-skel')).toHaveLength(2);
    expect(bare.textContent).not.toContain('No transactions yet.');

    // The key ends in the mocked user's id, and the rows are stored in the same raw form the
    // server sends.
    localStorage.setItem('tx_cache:7', JSON.stringify([raw(1), raw(2)]));
    const cached = await render();
    expect(cached.querySelectorAll('.tx-row')).toHaveLength(2);
  });

  it('asks again when money moved while the home page is up: a purchase that ended there is no longer "Pending"', async () => {
    net.reply = [{ ...raw(1), status: 'Pending' }];
    const list = await render();
    expect(list.querySelector('.tx-row')?.textContent).toContain('Pending');
    net.reply = [{ ...raw(1), status: 'Successful' }];
    // Imported after the render so that it is the same module instance the list subscribed to; one
    // loaded before the reset would have no such listener.
    const { emit } = await import('../../../core/events');
    emit('history:changed', undefined);
    // The new request finishes after `emit` has returned, so the row is polled until the same list
    // element shows the new status.
    await vi.waitFor(() => expect(list.querySelector('.tx-row')?.textContent).toContain('Successful'));
  });
});
