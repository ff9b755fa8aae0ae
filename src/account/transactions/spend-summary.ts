// "Spent in {month}": the month's completed purchases, by category, largest first.
import { monthAndYear } from '../../core/dates';
import { html, setHtml, type Markup } from '../../core/dom/html';
import { requiredAll } from '../../core/dom/required';
import { fromKobo, naira, toKobo } from '../../core/money';
import { txKind, type TxKind } from './tx-kind';
import { isPending, movedNoMoney, type TxRecord } from './tx-record';

// The month's categories. Kinds the summary has no category for count as "Other"; PINs and airtime
// bought for elsewhere are airtime all the same.
const CATEGORIES: Partial<Record<TxKind, string>> = {
  airtime: 'Airtime',
  epin: 'Airtime',
  'airtime-to-cash': 'Airtime',
  international: 'Airtime',
  data: 'Data',
  tv: 'TV',
  electricity: 'Electricity',
  transfer: 'Transfers',
  'wallet-transfer': 'Transfers',
  exam: 'Exams',
  betting: 'Betting',
  sms: 'SMS',
};

export function spendCategory(tx: TxRecord): string {
  return CATEGORIES[txKind(tx)] ?? 'Other';
}

export interface SpendRow {
  name: string;
  sum: number;
  /** Whole percent of the total. */
  share: number;
  /** The bar's width in percent: the share, but never too thin to see. */
  width: number;
}

export interface SpendReport {
  month: string;
  total: number;
  rows: SpendRow[];
}

export function summarise(list: readonly TxRecord[], now: Date = new Date()): SpendReport {
  const counted = list.filter(
    (tx) =>
      !tx.credit &&
      tx.date !== undefined &&
      tx.date.getMonth() === now.getMonth() &&
      tx.date.getFullYear() === now.getFullYear() &&
      // Money that came back was never spent.
      !isPending(tx) &&
      !movedNoMoney(tx),
  );
  // Sums in kobo, so that many small amounts add up exactly.
  const sums = new Map<string, number>();
  let totalKobo = 0;
  for (const tx of counted) {
    const kobo = toKobo(tx.amount);
    const name = spendCategory(tx);
    sums.set(name, (sums.get(name) ?? 0) + kobo);
    totalKobo += kobo;
  }
  // A stable sort keeps categories of equal sums in the order they were first met.
  const rows = [...sums.entries()]
    .sort((a, b) => b[1] - a[1])
    .map(([name, kobo]) => {
      const share = totalKobo > 0 ? Math.round((kobo / totalKobo) * 100) : 0;
      return { name, sum: fromKobo(kobo), share, width: Math.max(share, 3) };
    });
  return { month: monthAndYear(now), total: fromKobo(totalKobo), rows };
}

const SHOWN_ROWS = 4;

function rowsMarkup(rows: readonly SpendRow[]): Markup {
  return html`<ul class="spend-rows">
    ${rows.map(
      (row) => html`<li class="spend-row">
        <div class="spend-line"><span class="spend-name">${row.name}</span><span class="spend-figure"><span class="maskable">${naira(row.sum)}</span> · ${row.share}%</span></div>
        <div class="spend-bar"><span data-width="${row.width}"></span></div>
      </li>`,
    )}
  </ul>`;
}

function breakdown(rows: readonly SpendRow[]): Markup {
  if (rows.length === 0) return html`<p class="spend-empty">No purchases yet this month.</p>`;
  const rest = rows.slice(SHOWN_ROWS);
  // The smaller categories fold away, so the feed stays within reach of the thumb.
  return html`${rowsMarkup(rows.slice(0, SHOWN_ROWS))}${rest.length > 0
    ? html`<details class="spend-more"><summary>${rest.length === 1 ? '1 more category' : `${rest.length} more categories`}</summary>${rowsMarkup(rest)}</details>`
    : ''}`;
}

// What each card shows now: the server's list most often sums up as the cached one did, and the card
// then stays as drawn.
const shownCards = new WeakMap<Element, string>();

/** Fills the page's summary card from `list`. */
export function spendSummary(list: readonly TxRecord[], root: ParentNode = document): void {
  const card = root.querySelector('#txSummary');
  if (!(card instanceof HTMLElement)) return;
  const report = summarise(list);
  const markup = html`<div class="spend-head">
        <span class="spend-label">Spent in ${report.month}</span>
        <strong class="spend-total maskable">${naira(report.total)}</strong>
      </div>
      ${breakdown(report.rows)}`;
  if (shownCards.get(card) === markup.text) return;
  shownCards.set(card, markup.text);
  const open = card.querySelector('details')?.open === true;
  setHtml(card, markup);
  const details = card.querySelector('details');
  if (details && open) details.open = true;
  // Widths go in through the style object: the page's content policy refuses style attributes.
  requiredAll(card, '[data-width]', HTMLElement).forEach((bar) => (bar.style.width = `${bar.dataset.width}%`));
  card.classList.remove('loading');
}
