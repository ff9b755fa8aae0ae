// The home page's last four transactions: the cached list at once, then the server's.
import receiptIcon from 'bootstrap-icons/icons/receipt.svg?raw';
import { fetchTransactions, isServerList, peekTransactions, txRow, bindRowToggle, type TxRecord } from '../../../account/transactions/transactions';
import { html, setHtml } from '../../../core/dom/html';
import { icon } from '../../../core/dom/icon';
import { afterBalance } from './balance-first';
import { on } from '../../../core/events';

const SHOWN = 4;

// What each list shows now. The server's list is most often the cached one again: the rows then stay
// as they are (an open row stays open) instead of being parsed, laid out and painted a second time.
const shownMarkup = new WeakMap<HTMLElement, string>();

function draw(list: HTMLElement, records: TxRecord[]): void {
  list.removeAttribute('aria-busy');
  const markup = records.length === 0
    ? html`<div class="recent-empty">${icon(receiptIcon)}<p>No transactions yet.</p></div>`
    : html`${records.slice(0, SHOWN).map((tx, index) => txRow(tx, index, true))}`;
  if (shownMarkup.get(list) === markup.text) return;
  shownMarkup.set(list, markup.text);
  setHtml(list, markup);
}

async function drawServerList(list: HTMLElement, signal: AbortSignal): Promise<void> {
  let fresh: TxRecord[];
  try {
    fresh = await fetchTransactions(true);
  } catch {
    return;
  }
  // Without the server's list what was drawn stays: the cached rows, or the placeholders.
  if (signal.aborted || !list.isConnected || !isServerList(fresh)) return;
  draw(list, fresh);
}

export async function DashboardRecent(ctx: { signal: AbortSignal }): Promise<void> {
  const list = document.getElementById('dashRecent');
  if (!list) return;
  bindRowToggle(list, ctx.signal);
  const cached = peekTransactions();
  if (cached) draw(list, cached);
  // The list is below the fold: its request (the largest of the home page) waits for the balance.
  await afterBalance(ctx.signal);
  if (ctx.signal.aborted) return;
  // Money may move while the home page is up (a purchase left on its page, a swap, a transfer in):
  // its row must show, and not stay "Pending".
  for (const moved of ['history:changed', 'app:refresh-balance'] as const) on(moved, () => void drawServerList(list, ctx.signal), ctx.signal);
  await drawServerList(list, ctx.signal);
}
