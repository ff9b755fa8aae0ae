// The row every list of transactions draws: a main line, and details that open on a tap.
import { html, setHtml, type Markup } from '../../core/dom/html';
import { icon } from '../../core/dom/icon';
import { listen } from '../../core/dom/scope';
import { naira } from '../../core/money';
import { destLabel } from './dest-label';
import { txIcon } from './tx-icon';
import { fullDate, timeLabel, whenLabel } from './tx-dates';
import { required } from '../../core/dom/required';
import { movedNoMoney, statusClass, type TxRecord } from './tx-record';
import { installRowActions, recordForControl, registerRowAction, rememberDrawn, rowButtons } from './tx-row-actions';
import { buyAgainButton } from '../../services/phone/buy-again/buy-again';
import { installReceiptButtons } from '../receipts/receipt-buttons';
import './tx-row.css';

const PILL_KIND = { failed: 'bad', pending: 'wait', done: 'ok' } as const;

export function statusPill(status: string): Markup {
  return html`<span class="tx-pill tx-pill-${PILL_KIND[statusClass(status)]}">${status}</span>`;
}

function detail(label: string, value: string, className = ''): Markup {
  return html`<div class="tx-detail"><dt>${label}</dt>${className ? html`<dd class="${className}">${value}</dd>` : html`<dd>${value}</dd>`}</div>`;
}

/** The amount as it bore on the wallet: "−" for money that left it, "+" for money in, no sign when none moved. */
function amountMarkup(tx: TxRecord): Markup {
  if (movedNoMoney(tx)) return html`<span class="tx-amount tx-amount-void maskable">${naira(tx.amount)}</span>`;
  return html`<span class="tx-amount maskable${tx.credit ? ' tx-credit' : ''}">${tx.credit ? '+' : '\u2212'}${naira(tx.amount)}</span>`;
}

/** Money lines are maskable: hidden balances hide the balance after a purchase, and its charges, too. */
function details(tx: TxRecord): Markup {
  return html`<dl class="tx-detail-list">
    ${tx.orderId ? detail('Reference', tx.orderId) : ''}
    ${tx.dest ? detail(destLabel(tx), tx.dest) : ''}
    ${tx.charges !== 0 ? detail('Charges', naira(tx.charges), movedNoMoney(tx) ? 'maskable tx-amount-void' : 'maskable') : ''}
    ${tx.newBal !== undefined ? detail('Balance after', naira(tx.newBal), 'maskable') : ''}
    ${tx.channel ? detail('Channel', tx.channel) : ''}
    ${tx.token ? detail('Token', tx.token) : ''}
    ${detail('Date', fullDate(tx))}
  </dl>`;
}

function actions(tx: TxRecord, index: string): Markup {
  const kind = statusClass(tx.status);
  const canReport = !tx.credit && (kind === 'failed' || kind === 'pending');
  return html`<div class="tx-actions">
    ${buyAgainButton(tx, index)}
    ${canReport ? html`<button type="button" class="btn btn-ghost tx-action" data-tx-action="report" data-tx-index="${index}">Report a problem</button>` : ''}
    ${rowButtons(index)}
  </div>`;
}

function ensureActions(): void {
  installRowActions();
  registerRowAction('report', (tx) => {
    void import('./problem-report').then((module) => module.reportProblem(tx)).catch(() => {});
  });
  installReceiptButtons();
}

let actionsReady = false;
// Drawing a row is the costly part of a search keystroke; a record keeps its place in its list, so
// its row is made once and reused while the customer types.
const made = new WeakMap<TxRecord, { index: number; dated: boolean; markup: Markup }>();
const icons = new Map<string, Markup>();

/**
 * One transaction as a row; `index` is its place in the list it was drawn from. `dated` for a list
 * without day headings: a row of another day names its day beside the time.
 */
export function txRow(tx: TxRecord, index: number, dated = false): Markup {
  if (!actionsReady) {
    actionsReady = true;
    ensureActions();
  }
  const key = rememberDrawn(tx);
  const known = made.get(tx);
  if (known?.index === index && known.dated === dated) return known.markup;
  const look = txIcon(tx);
  let glyph = icons.get(look.svg);
  if (!glyph) icons.set(look.svg, (glyph = icon(look.svg)));
  const sub = [tx.credit && !tx.dest ? 'Wallet funding' : tx.dest, dated ? whenLabel(tx) : timeLabel(tx)].filter(Boolean).join(' · ');
  const markup = html`<article class="tx-row" data-tx-index="${index}" data-tx-key="${key}">
    <div class="tx-main" role="button" tabindex="0" aria-expanded="false">
      <span class="tx-icon tone-${look.tone}">${glyph}</span>
      <span class="tx-text"><span class="tx-product">${tx.product}</span>${sub ? html`<span class="tx-sub">${sub}</span>` : ''}</span>
      <span class="tx-side">
        ${amountMarkup(tx)}
        ${statusPill(tx.status)}
      </span>
    </div>
    <div class="tx-details" hidden></div>
  </article>`;
  made.set(tx, { index, dated, markup });
  return markup;
}

// Most rows are never opened: a row's details are built when it first opens, from the record it was
// drawn for (by identity, so a newer list at the same index cannot lend it another's details).
const filledFrom = new WeakMap<HTMLElement, TxRecord>();

function fill(row: HTMLElement, panel: HTMLElement): void {
  const tx = recordForControl(row);
  if (!tx || filledFrom.get(panel) === tx) return;
  filledFrom.set(panel, tx);
  setHtml(panel, html`${details(tx)}${actions(tx, row.dataset.txIndex ?? '')}`);
}

function toggle(row: HTMLElement): void {
  const panel = required(row, '.tx-details', HTMLElement);
  const open = panel.hidden !== false;
  if (open) fill(row, panel);
  panel.hidden = !open;
  row.classList.toggle('open', open);
  required(row, '.tx-main', HTMLElement).setAttribute('aria-expanded', String(open));
}

/** A tap on a row in `list` shows or hides its details; one listener for the whole list. */
export function bindRowToggle(list: Element, signal: AbortSignal): void {
  listen(list, 'click', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    if (target?.closest('a, button, input, select, textarea')) return;
    const row = target?.closest<HTMLElement>('.tx-row');
    if (row && list.contains(row)) toggle(row);
  }, signal);
  listen(list, 'keydown', (event) => {
    const key = (event as KeyboardEvent).key;
    if (key !== 'Enter' && key !== ' ') return;
    const main = event.target instanceof Element ? event.target.closest('.tx-main') : null;
    const row = main?.closest<HTMLElement>('.tx-row');
    if (!row) return;
    event.preventDefault();
    toggle(row);
  }, signal);
}
