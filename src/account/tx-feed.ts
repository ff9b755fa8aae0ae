// The history feed: filter and search over the whole list, drawn a batch at a time so that even a long
// history shows its first rows at once and answers a keystroke within a frame.
import receiptIcon from 'bootstrap-icons/icons/receipt.svg?raw';
import { fragment, html, setHtml, type Markup } from '../core/dom/html';
import { icon } from '../core/dom/icon';
import { dayLabel } from './tx-dates';
import { txRow } from './tx-row';
import { statusClass, type TxRecord } from './tx-record';

export type FeedFilter = 'all' | 'in' | 'out' | 'bad';

// The first batch fills a phone screen; the rest follow as the customer scrolls.
const FIRST_BATCH = 8;
const NEXT_BATCH = 24;

interface Entry {
  tx: TxRecord;
  index: number;
}

// What a search looks through, worked out once per record rather than once per keystroke.
const haystacks = new WeakMap<TxRecord, string>();

function haystack(tx: TxRecord): string {
  let text = haystacks.get(tx);
  if (text === undefined) {
    text = `${tx.product} ${tx.dest} ${tx.orderId} ${tx.status}`.toLowerCase();
    haystacks.set(tx, text);
  }
  return text;
}

function passes(tx: TxRecord, filter: FeedFilter): boolean {
  if (filter === 'in') return tx.credit;
  if (filter === 'out') return !tx.credit;
  if (filter === 'bad') return statusClass(tx.status) === 'failed';
  return true;
}

export function selectEntries(list: readonly TxRecord[], filter: FeedFilter, query: string): Entry[] {
  const out: Entry[] = [];
  list.forEach((tx, index) => {
    if (passes(tx, filter) && (!query || haystack(tx).includes(query))) out.push({ tx, index });
  });
  return out;
}

function emptyState(text: string): Markup {
  return html`<div class="tx-empty">${icon(receiptIcon)}<p>${text}</p></div>`;
}

/** Draws into `feed`; the returned function draws the next batch (false once everything is drawn). */
export function drawFeed(feed: HTMLElement, list: readonly TxRecord[], filter: FeedFilter, query: string): () => boolean {
  const entries = selectEntries(list, filter, query);
  feed.classList.remove('loading');
  if (entries.length === 0) {
    setHtml(feed, emptyState(list.length > 0 ? 'Nothing matches that.' : 'No transactions yet.'));
    return () => false;
  }
  let drawn = 0;
  let lastDay: string | undefined;
  const batch = (count: number): Markup => {
    const parts: Markup[] = [];
    const end = Math.min(entries.length, drawn + count);
    for (; drawn < end; drawn++) {
      const { tx, index } = entries[drawn];
      const day = dayLabel(tx);
      if (day !== lastDay) parts.push(html`<h3 class="tx-day">${day}</h3>`);
      lastDay = day;
      parts.push(txRow(tx, index));
    }
    return html`${parts}`;
  };
  setHtml(feed, batch(FIRST_BATCH));
  return () => {
    if (drawn >= entries.length) return false;
    feed.append(fragment(batch(NEXT_BATCH)));
    return drawn < entries.length;
  };
}
