// The bulk data sheet: paste or load up to 200 numbers, see the count and the total, confirm once,
// then watch each number go, one after another.
import fileIcon from 'bootstrap-icons/icons/file-earmark-text.svg?raw';
import { API_BASE } from '../../../config';
import { apiFetch } from '../../../core/api';
import { fragment, html, setHtml } from '../../../core/dom/html';
import { icon } from '../../../core/dom/icon';
import { required, requiredAll } from '../../../core/dom/required';
import { listen } from '../../../core/dom/scope';
import { openSheet } from '../../../core/feedback/sheet';
import { showToast } from '../../../core/feedback/toast';
import { confirmPurchase } from '../../../auth/purchase-confirm';
import { bulkCount, bulkTotal } from './bulk-count';
import { copyText } from '../../../core/clipboard';
import { notSent, sendBulk, type BulkRow, type BulkState } from './bulk-send';
import { text, type PlanView } from './data-plans';
import { planPhrases } from './plan-phrases';
import { formatPhone } from '../number-entry/phone-number';
import { nairaGrouped } from '../purchase/purchase-dialog';

/**
 * Keyed by `BulkState`, so a state added there without a mark here does not compile.
 */
const MARKS: Record<BulkState, string> = { waiting: '⏳', running: '🔄', sent: '✅', failed: '❌', unconfirmed: '⚠️', unsent: '➖' };
const NOTE = 'Paste the numbers, one per line or separated by commas. We send them one by one and show every result.';

/**
 * `openBulkData` looks up its elements by these class names, so a class renamed here must be
 * renamed there. The results, summary and error start hidden and are revealed as the sending
 * reaches them.
 */
function sheetMarkup(label: string, price: string) {
  return html`<h3 class="sheet-title">Bulk data</h3>
    <p class="sheet-note bulk-note"><strong>${planPhrases(label)}</strong> at ${price} each. ${NOTE}</p>
    <div class="bulk-entry">
      <textarea class="bulk-box" rows="6" aria-label="Phone numbers" placeholder="${'08031234567\n08121234567'}" autocomplete="off" spellcheck="false"></textarea>
      <button type="button" class="btn btn-ghost btn-block bulk-file-btn">${icon(fileIcon)}<span>Load from a CSV / TXT file</span></button>
      <input type="file" class="bulk-file" accept=".csv,.txt,text/plain,text/csv" hidden>
      <p class="bulk-count" aria-live="polite">No numbers yet</p>
    </div>
    <ol class="bulk-results" hidden></ol>
    <p class="bulk-summary" role="status" hidden></p>
    <p class="bulk-error field-error" role="alert" hidden></p>
    <div class="sheet-actions bulk-actions">
      <button type="button" class="btn btn-primary btn-block bulk-send" disabled>Send</button>
      <button type="button" class="btn btn-ghost btn-block bulk-close">Close</button>
    </div>`;
}

/**
 * Draws both the first waiting list and every later change of a row, so the two cannot drift
 * apart.
 */
function rowMarkup(row: BulkRow) {
  return html`<li class="bulk-row" data-state="${row.state}"><span class="bulk-mark" aria-hidden="true">${MARKS[row.state]}</span><span class="bulk-number">${formatPhone(row.number)}</span><span class="bulk-msg">${row.message}</span></li>`;
}

/**
 * The network in capitals and the plan name; names that already begin with their network
 * ("MTN 1GB …") are not given it twice.
 */
export function bulkPlanLabel(plan: PlanView): string {
  const network = text(plan.pkg.network).toUpperCase();
  const name = text(plan.pkg.planName).trim();
  // The space in the test matters: "MTN 1GB" on mtn stays as it is, "1GB" becomes "MTN 1GB", and a
  // name that merely starts with the same letters, such as "MTNX 1GB", still gets its network.
  // Without a network the name stands alone.
  return network && !name.toUpperCase().startsWith(`${network} `) ? `${network} ${name}` : name;
}

/**
 * Runs the sheet from entry to result: `recount` keeps the numbers and the button in step with the
 * box, `start` checks the balance, asks for confirmation and sends, and `finish` sums up. They
 * share `closed`, `sending` and `numbers`. The customer can close the sheet during any wait, so
 * `closed` is looked at again after each one before the sheet is touched or the next step taken.
 */
export function openBulkData(plan: PlanView | undefined): void {
  if (!plan) {
    showToast('Choose a network and a plan first, then tap Bulk', 'error');
    return;
  }
  const label = bulkPlanLabel(plan);
  const price = plan.price;
  let closed = false;
  let sending = false;
  let numbers: string[] = [];
  const { sheet, close, signal } = openSheet(fragment(sheetMarkup(label, nairaGrouped(price))), () => {
    closed = true;
  });
  sheet.classList.add('bulk-sheet');
  const box = required(sheet, '.bulk-box', HTMLTextAreaElement);
  const file = required(sheet, '.bulk-file', HTMLInputElement);
  const count = required(sheet, '.bulk-count', HTMLElement);
  const results = required(sheet, '.bulk-results', HTMLOListElement);
  const summary = required(sheet, '.bulk-summary', HTMLElement);
  const error = required(sheet, '.bulk-error', HTMLElement);
  const send = required(sheet, '.bulk-send', HTMLButtonElement);
  const closeButton = required(sheet, '.bulk-close', HTMLButtonElement);
  const entry = required(sheet, '.bulk-entry', HTMLElement);

  // The one place that sets `numbers`, so it must run after every change of the box. The button
  // stays disabled while a sending is under way, even if the text changes meanwhile.
  const recount = () => {
    const counted = bulkCount(box.value, price, text(plan.pkg.network).toLowerCase());
    numbers = counted.numbers;
    count.textContent = counted.line;
    send.disabled = sending || numbers.length === 0;
    send.textContent = numbers.length ? `Send to ${numbers.length}` : 'Send';
  };
  // An empty message hides the line, which is how `start` clears an earlier error.
  const showError = (message: string) => {
    error.textContent = message;
    error.hidden = !message;
  };

  listen(box, 'input', recount, signal);
  listen(required(sheet, '.bulk-file-btn', HTMLButtonElement), 'click', () => file.click(), signal);
  listen(file, 'change', async () => {
    const chosen = file.files?.[0];
    // Cleared at once, so that choosing the same file again still reports a change.
    file.value = '';
    if (!chosen) return;
    try {
      const loaded = await chosen.text();
      if (closed) return;
      // Adds the file below what was already typed instead of replacing it. Setting the value from
      // code fires no input event, so the count is renewed by hand.
      box.value = `${box.value}\n${loaded}`.trim();
      recount();
    } catch (failure) {
      console.error('bulk file could not be read', failure);
      if (!closed) showError('Could not read that file. Try another one or paste the numbers.');
    }
  }, signal);
  listen(closeButton, 'click', close, signal);

  // The missing numbers are the failed, the unconfirmed and the unsent ones, so with 5 rows of
  // which 2 were sent the summary reads "2 of 5 sent. 3 not sent." The copy button is added only
  // when there is something to copy.
  const finish = (rows: BulkRow[], stopText: string) => {
    const sent = rows.filter((row) => row.state === 'sent').length;
    const missing = notSent(rows);
    setHtml(summary, html`<strong>${sent} of ${rows.length} sent.${missing.length ? ` ${missing.length} not sent.` : ' All done.'}</strong>${stopText ? html`<br>${stopText}` : ''}`);
    summary.hidden = false;
    closeButton.textContent = 'Done';
    if (!missing.length) return;
    const copy = required(fragment(html`<button type="button" class="btn btn-ghost btn-block bulk-copy">Copy the numbers not sent</button>`), '.bulk-copy', HTMLButtonElement);
    closeButton.before(copy);
    listen(copy, 'click', async () => {
      const copied = await copyText(missing.join('\n'));
      copy.textContent = copied ? 'Copied' : 'Could not copy';
    }, signal);
  };

  const start = async () => {
    const total = bulkTotal(numbers.length, price);
    showError('');
    try {
      const reply = await apiFetch(`${API_BASE}/api/balance`);
      if (closed) return;
      const balance = reply.balance;
      // Only a real, finite balance below the total stops here: for a total of ₦560, ₦559 is
      // refused and ₦560 goes on. A reply without a usable number does not block the purchase.
      if (typeof balance === 'number' && Number.isFinite(balance) && balance < total) {
        showError(`Not enough money. You need ${nairaGrouped(total)} and your wallet has ${nairaGrouped(balance)}.`);
        return;
      }
    } catch (failure) {
      // The sending itself stops on the first refusal that speaks of the balance.
      console.error('balance before bulk data could not be read', failure);
    }
    // A failed balance request skips the check inside the `try`, so closing during it is caught
    // here.
    if (closed) return;
    const confirmed = await confirmPurchase('Confirm bulk data', [
      ['Plan', label],
      ['Numbers', numbers.length],
      ['Each', nairaGrouped(price)],
      ['Total', nairaGrouped(total)],
    ], 'Send all');
    if (!confirmed || closed) return;

    const list = [...numbers];
    entry.hidden = true;
    send.hidden = true;
    results.hidden = false;
    closeButton.textContent = 'Stop and close';
    setHtml(results, html`${list.map((number) => rowMarkup({ number, state: 'waiting', message: '' }))}`);
    // Kept in the order of `list`, so the index `sendBulk` reports picks the right row.
    const items = requiredAll(results, '.bulk-row', HTMLElement);
    const { rows, stopText } = await sendBulk(list, { network: text(plan.pkg.network), code: plan.id }, {
      // Passed as a function so that `sendBulk` reads the present value between numbers; a plain
      // boolean would stay false after the sheet closes.
      closed: () => closed,
      update: (i, row) => {
        const item = required(fragment(rowMarkup(row)), '.bulk-row', HTMLElement);
        items[i].replaceWith(item);
        // Each row is replaced at least twice, first as running and then with its result. Without
        // storing the new element, the second replacement would act on one already taken out of
        // the list.
        items[i] = item;
        if (row.state === 'running') item.scrollIntoView({ block: 'nearest' });
      },
    });
    if (!closed) finish(rows, stopText);
  };

  listen(send, 'click', async () => {
    // Stops a second click from starting another sending while the balance or the confirmation is
    // still awaited.
    if (sending || numbers.length === 0) return;
    sending = true;
    send.disabled = true;
    try {
      await start();
    } finally {
      sending = false;
      // A visible button means no sending began: too little money, or the confirmation was
      // declined. The recount then enables it for another try, and `sending` must be false before
      // that because `recount` reads it. Once a sending has begun the button is hidden and stays
      // so.
      if (!closed && !send.hidden) recount();
    }
  }, signal);
  box.focus({ preventScroll: true });
}
