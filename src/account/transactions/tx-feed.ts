// The history feed: filter and search over the whole list, drawn a batch at a time so that even a long
// history shows its first rows at once and answers a keystroke within a frame.
import receiptIcon from 'bootstrap-icons/icons/receipt.svg?raw';
import { fragment, html, setHtml, type Markup } from '../../core/dom/html';
import { icon } from '../../core/dom/icon';
import { dayLabel } from './tx-dates';
import { txRow } from './tx-row';
import { statusClass, type TxRecord } from './tx-record';

export type FeedFilter = 'all' | 'in' | 'out' | 'bad';

// The first batch fills a phone screen; the rest follow as the customer scrolls, about a screen at a
// time, so that no single frame on a slow phone has to lay out and paint several screens of rows.
const FIRST_BATCH = 8;
const NEXT_BATCH = 12;

interface Entry {
  tx: TxRecord;
  index: number;
}

// What a search looks through, worked out once per record rather than once per keystroke: the text
// as it is, and without its spaces, since numbers are shown spaced ("0806 038 0451") and typed so.
const haystacks = new WeakMap<TxRecord, { plain: string; packed: string }>();

const packed = (text: string) => text.replace(/\s+/g, '');

function matches(tx: TxRecord, query: string, packedQuery: string): boolean {
  let text = haystacks.get(tx);
  if (text === undefined) {
    const plain = `${tx.product} ${tx.dest} ${tx.orderId} ${tx.status}`.toLowerCase();
    text = { plain, packed: packed(plain) };
    haystacks.set(tx, text);
  }
  return text.plain.includes(query) || (packedQuery !== '' && text.packed.includes(packedQuery));
}

function passes(tx: TxRecord, filter: FeedFilter): boolean {
  if (filter === 'in') return tx.credit;
  if (filter === 'out') return !tx.credit;
  if (filter === 'bad') return statusClass(tx.status) === 'failed';
  return true;
}

export function selectEntries(list: readonly TxRecord[], filter: FeedFilter, query: string): Entry[] {
  const out: Entry[] = [];
  const packedQuery = packed(query);
  list.forEach((tx, index) => {
    if (passes(tx, filter) && (!query || matches(tx, query, packedQuery))) out.push({ tx, index });
  });
  return out;
}

function emptyState(text: string): Markup {
  return html`<div class="tx-empty">${icon(receiptIcon)}<p>${text}</p></div>`;
}

/** The history could not be fetched and none is saved on the phone. */
export function drawFeedFailure(feed: HTMLElement): void {
  feed.classList.remove('loading');
  shownBatches.delete(feed);
  setHtml(feed, emptyState('Could not load your transactions. Pull down to try again.'));
}

// The markup of each batch a feed shows now, in order. The server's list mostly repeats the cached
// one: when a redraw would give the same batches, the rows on screen stay (and an open row stays open)
// rather than being parsed, laid out and painted again.
const shownBatches = new WeakMap<HTMLElement, string[]>();

/** Draws into `feed`; the returned function draws the next batch (false once everything is drawn). */
export function drawFeed(feed: HTMLElement, list: readonly TxRecord[], filter: FeedFilter, query: string): () => boolean {
  const entries = selectEntries(list, filter, query);
  feed.classList.remove('loading');
  const shown = shownBatches.get(feed) ?? [];
  if (entries.length === 0) {
    const empty = emptyState(list.length > 0 ? 'Nothing matches that.' : 'No transactions yet.');
    if (shown.length !== 1 || shown[0] !== empty.text) setHtml(feed, empty);
    shownBatches.set(feed, [empty.text]);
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
  const batches: string[] = [];
  const first = batch(FIRST_BATCH);
  batches.push(first.text);
  let same = shown[0] === first.text;
  while (same && batches.length < shown.length) {
    const next = batch(NEXT_BATCH).text;
    batches.push(next);
    same = next === shown[batches.length - 1];
  }
  if (!same) {
    let markup = first;
    if (batches.length > 1) {
      // A later batch differs: the feed is drawn afresh from its first batch.
      drawn = 0;
      lastDay = undefined;
      markup = batch(FIRST_BATCH);
    }
    batches.length = 0;
    batches.push(markup.text);
    setHtml(feed, markup);
  }
  shownBatches.set(feed, batches);
  return () => {
    if (drawn >= entries.length) return false;
    const next = batch(NEXT_BATCH);
    batches.push(next.text);
    feed.append(fragment(next));
    return drawn < entries.length;
  };
}
