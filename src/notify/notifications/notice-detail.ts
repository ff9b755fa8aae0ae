// The sheet behind a row of the notifications page.
import { html, EMPTY, type Markup } from '../../core/dom/html';
import { requiredAll } from '../../core/dom/required';
import { listen } from '../../core/dom/scope';
import { dateAndTime } from '../../core/dates';
import { openSheet } from '../../core/feedback/sheet';
import { naira } from '../../core/money';
import { loadPage } from '../../core/navigation';
import { destLabel } from '../../account/transactions/dest-label';
import { reportProblem } from '../../account/transactions/problem-report';
import { fullDate } from '../../account/transactions/tx-dates';
import { statusClass, type TxRecord } from '../../account/transactions/tx-record';
import type { NoticeRow } from './notice-row';

/**
 * A label of '' never occurs here, but a value of '' is normal: it means there is nothing to show,
 * and present drops the pair.
 */
type Line = [label: string, value: string];

/**
 * Lets callers list every possible line in display order and pass '' for what is missing. A value
 * of spaces only counts as missing too.
 */
function present(lines: Line[]): Line[] {
  return lines.filter(([, value]) => value.trim() !== '');
}

/**
 * Charges of 0 are left out because 0 is falsy, while a balance of 0 is kept, since only undefined
 * counts as missing there. So charges 0 with newBal 0 gives no Charges line but still a Balance
 * after line.
 */
export function txLines(tx: TxRecord): Line[] {
  return present([
    ['Status', tx.status],
    ['Amount', `${tx.credit ? '+' : ''}${naira(tx.amount)}`],
    [destLabel(tx), tx.dest],
    ['Reference', tx.orderId],
    ['Charges', tx.charges ? naira(tx.charges) : ''],
    ['Balance after', tx.newBal !== undefined ? naira(tx.newBal) : ''],
    ['Channel', tx.channel],
    ['Token', tx.token],
    ['Date', fullDate(tx)],
  ]);
}

/** A failed or unfinished debit is worth a word to support; a credit is not the customer's to chase. */
export function canReport(tx: TxRecord): boolean {
  // Only a debit whose status class is other than "done" qualifies, so "failed" and "awaiting"
  // both offer the report button.
  return !tx.credit && statusClass(tx.status) !== 'done';
}

/**
 * Matches anywhere in the title and in either case: "Auto Top-up ran", "auto topup" and "DStv
 * renewal done" all count.
 */
const SCHEDULE_TITLE = /auto top-?up|renewal/i;

/** Where an inbox notice leads: its auto top-up, the history, or nowhere. */
export function noticeTarget(row: NoticeRow): { page: string; label: string } | undefined {
  const data = row.data ?? {};
  // Tested before the category, so a renewal filed as a transaction opens the schedules and not
  // the history. The data check looks for the key only: { schedule_id: null } would count as well.
  if (SCHEDULE_TITLE.test(row.title) || 'scheduleId' in data || 'schedule_id' in data) return { page: 'schedules', label: 'Open Auto top-ups' };
  if (row.cat === 'transaction') return { page: 'transactions', label: 'Open transactions' };
  return undefined;
}

/** The lines of money, masked with the balances while they are hidden. */
const MONEY_LINES = new Set(['Amount', 'Charges', 'Balance after']);

/**
 * Masking goes by label text. A money label changed in txLines must change in MONEY_LINES too, or
 * its amount stays readable while balances are hidden.
 */
function lines(rows: Line[]): Markup {
  return html`<dl class="confirm-rows">${rows.map(([label, value]) => html`<div class="confirm-row"><dt>${label}</dt>${MONEY_LINES.has(label) ? html`<dd class="maskable">${value}</dd>` : html`<dd>${value}</dd>`}</div>`)}</dl>`;
}

// The receipt's drawing code is loaded on the first tap, never with the page.
const shareReceipt = (tx: TxRecord) => import('../../account/receipts/share-receipt').then((m) => m.shareReceipt(tx));

export function showNoticeDetail(row: NoticeRow): void {
  const tx = row.tx;
  // A transaction row never gets a target, so the "open" and "share" buttons cannot appear on the
  // same sheet.
  const target = tx ? undefined : noticeTarget(row);
  // An inbox row with time 0 yields '' for Received, which present removes, so no made-up 1970
  // date is shown.
  const body = tx
    ? lines(txLines(tx))
    : html`<p class="notice-detail-body">${row.body}</p>${lines(present([['Received', row.t ? dateAndTime(new Date(row.t)) : '']]))}`;
  const { sheet, close, signal } = openSheet(html`<div class="notice-detail">
    <h2 class="sheet-title">${row.title}</h2>
    ${body}
    <div class="sheet-actions">
      ${target ? html`<button type="button" class="btn btn-primary btn-block" data-act="open">${target.label}</button>` : EMPTY}
      ${tx ? html`<button type="button" class="btn btn-primary btn-block" data-act="share">Share receipt</button>` : EMPTY}
      ${tx && canReport(tx) ? html`<button type="button" class="btn btn-ghost btn-block" data-act="report">Report a problem</button>` : EMPTY}
      <button type="button" class="btn btn-ghost btn-block" data-act="close">Close</button>
    </div>
  </div>`);
  // Only the buttons rendered above are found here. Sharing and reporting do not close the sheet
  // from this handler; closing and opening a page do.
  for (const button of requiredAll(sheet, '[data-act]', HTMLButtonElement)) {
    listen(button, 'click', () => {
      const act = button.dataset.act;
      if (act === 'close') close();
      else if (act === 'share' && tx) void shareReceipt(tx);
      else if (act === 'report' && tx) void reportProblem(tx);
      else if (act === 'open' && target) {
        // The sheet is closed first so that it does not stay over the page being loaded.
        close();
        void loadPage(target.page);
      }
    }, signal);
  }
}
