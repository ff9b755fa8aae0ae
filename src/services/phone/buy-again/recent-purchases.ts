// The panel "Recent … purchases" under "Proceed" on the airtime and data pages: the customer's last
// purchases of the page's kind, fetched again shortly after each new purchase so that it heads the list.
import { html, setHtml } from '../../../core/dom/html';
import { later } from '../../../core/dom/scope';
import { afterPageSettled } from '../../../core/loader';
import { on } from '../../../core/events';
import type { PageContext } from '../../../core/page-context';
import { bindRowToggle, fetchTransactions, isServerList, peekTransactions, txRow, type TxRecord } from '../../../account/transactions/transactions';
import { purchaseKindOf, type BuyAgainKind } from './buy-again';
import './buy-again.css';

export const RECENT_PURCHASES_SHOWN = 5;
/** The server books a purchase a moment after it answers it. */
const REFRESH_AFTER_MS = 800;

const PROCEED: Record<BuyAgainKind, string> = { airtime: '#airtimeProceed', data: '.data-proceed' };

let current: HTMLElement | undefined;

function draw(panel: HTMLElement, kind: BuyAgainKind, list: readonly TxRecord[]): void {
  if (!panel.isConnected) return;
  const rows: Array<[TxRecord, number]> = [];
  list.forEach((record, index) => {
    if (rows.length < RECENT_PURCHASES_SHOWN && purchaseKindOf(record) === kind) rows.push([record, index]);
  });
  setHtml(panel, html`<h3 class="recent-purchases-title">Recent ${kind} purchases</h3>${
    rows.length ? html`<div class="recent-purchases-list">${rows.map(([record, index]) => txRow(record, index, true))}</div>` : html`<p class="recent-purchases-empty">No ${kind} purchases yet.</p>`
  }`);
}

/**
 * Adds the panel under the page's "Proceed". It lies below the fold, so the page does not wait for it:
 * it is drawn once the page's own binders have settled (its rows would otherwise hold up the balance
 * reply's handling), and the render counts as done without it.
 */
export function attachRecentPurchases(kind: BuyAgainKind, { content, signal }: PageContext): void {
  const proceed = content.querySelector(PROCEED[kind]);
  if (!proceed) return;
  const panel = document.createElement('section');
  panel.className = 'recent-purchases';
  proceed.after(panel);
  current = panel;
  bindRowToggle(panel, signal);

  const refresh = async (force: boolean) => {
    try {
      const list = await fetchTransactions(force);
      // A list standing in for a failed request is no news: what the panel shows stays.
      if (!signal.aborted && isServerList(list)) draw(panel, kind, list);
    } catch (error) {
      console.error('recent purchases could not be loaded', error);
    }
  };

  on('recent-numbers:changed', () => {
    if (current === panel && panel.isConnected) later(() => void refresh(true), REFRESH_AFTER_MS, signal);
  }, signal);

  void afterPageSettled(signal).then(() => {
    if (signal.aborted) return;
    const cached = peekTransactions();
    if (cached) draw(panel, kind, cached);
    return refresh(false);
  });
}
