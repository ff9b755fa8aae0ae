// The home page's last four transactions: the cached list at once, then the server's.
import receiptIcon from 'bootstrap-icons/icons/receipt.svg?raw';
import { fetchTransactions, isServerList, peekTransactions, txRow, bindRowToggle, type TxRecord } from '../../account/transactions';
import { html, setHtml, type Markup } from '../../core/dom/html';
import { icon } from '../../core/dom/icon';

const SHOWN = 4;

/**
 * Two identical grey rows, hidden from screen readers; the first draw overwrites them.
 */
export function recentPlaceholders(): Markup {
  const row = html`<div class="recent-skel" aria-hidden="true"><span class="skeleton skel-icon"></span><span class="skel-lines"><span class="skeleton skel-line"></span><span class="skeleton skel-line skel-short"></span></span></div>`;
  return html`${row}${row}`;
}

/**
 * Replaces the whole content, so it can run for the cached list and again for the server's without
 * doubling rows.
 */
function draw(list: HTMLElement, records: TxRecord[]): void {
  list.removeAttribute('aria-busy');
  if (records.length === 0) {
    setHtml(list, html`<div class="recent-empty">${icon(receiptIcon)}<p>No transactions yet.</p></div>`);
    return;
  }
  // The slice begins at 0, so each index is also the record's place in the full list.
  setHtml(list, html`${records.slice(0, SHOWN).map((tx, index) => txRow(tx, index))}`);
}

/**
 * The toggle is bound once, to the container, before either draw puts rows in it.
 */
export async function DashboardRecent(ctx: { signal: AbortSignal }): Promise<void> {
  const list = document.getElementById('dashRecent');
  if (!list) return;
  bindRowToggle(list, ctx.signal);
  const cached = peekTransactions();
  if (cached) draw(list, cached);
  let fresh: TxRecord[];
  try {
    // The customer may leave during this wait, hence the signal and connection checks before the
    // second draw.
    fresh = await fetchTransactions(true);
  } catch {
    return;
  }
  // Without the server's list what was drawn stays: the cached rows, or the placeholders.
  if (ctx.signal.aborted || !list.isConnected || !isServerList(fresh)) return;
  draw(list, fresh);
}
