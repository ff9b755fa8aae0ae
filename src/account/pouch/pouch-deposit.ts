// Adding money to a goal from the wallet, with quick amounts and one that finishes the goal.
import { isTrue, svcCallOptional, withMarker } from '../../core/api';
import { RetryReference } from '../../core/client-reference';
import { EMPTY, fragment, html } from '../../core/dom/html';
import { required } from '../../core/dom/required';
import { later, listen } from '../../core/dom/scope';
import { openSheet } from '../../core/feedback/sheet';
import { showToast } from '../../core/feedback/toast';
import { fromKobo, naira, nairaWhole, readAmount, toKobo } from '../../core/money';
import { remainderKobo, type PouchGoal, type PouchList } from './pouch-list';
import { replyMsg } from './reply-msg';

/**
 * Whole naira, not kobo. The sheet offers just those that reach the list's minimum, so a minimum
 * of 1000 leaves 1000, 2000 and 5000.
 */
const QUICK = [500, 1000, 2000, 5000];
const FOCUS_AFTER_MS = 250;
// A deposit whose reply never came goes again with the same reference, even from a sheet opened
// afresh: the server answers its first outcome instead of taking the money twice.
const depositRefs = new RetryReference();

/**
 * Used wherever no reply came. It must not say that the deposit failed, because the server may
 * have taken the money before the answer was lost.
 */
export const DEPOSIT_UNKNOWN = 'Could not confirm the deposit. Please check your goal before adding again.';

/** Digits and one point with at most two digits after it. */
export function cleanDepositAmount(text: string): string {
  // Drops grouping commas, spaces and the currency sign first, so "1,500.505" becomes "1500.505".
  // The cut below then keeps "1500.50": extra decimals are dropped, not rounded, and later points
  // are removed, so "12.3.4" gives "12.34".
  const kept = text.replace(/[^\d.]/g, '');
  const point = kept.indexOf('.');
  if (point < 0) return kept;
  return `${kept.slice(0, point)}.${kept.slice(point + 1).replace(/\./g, '').slice(0, 2)}`;
}

/** Kobo as the field shows it: "1500" or "1500.05". */
function fieldText(kobo: number): string {
  // For 150005 kobo the rest is 5 and the result "1500.05". Without the padding it would read
  // "1500.5", which is 45 kobo more.
  const rest = kobo % 100;
  return rest ? `${Math.floor(kobo / 100)}.${String(rest).padStart(2, '0')}` : String(kobo / 100);
}

/**
 * The minimum, wallet figure and remainder are taken once, when the sheet opens. `afterDeposit`
 * runs only after the server confirms the deposit, so the caller can load fresh figures there.
 */
export function openPouchDeposit(list: PouchList, goal: PouchGoal, afterDeposit: () => Promise<void>): void {
  const minimumKobo = toKobo(list.min);
  const remainder = remainderKobo(goal);
  // Each chip is a pair: the label the customer reads, then the plain digits put into the field.
  const chips = QUICK.filter((amount) => toKobo(amount) >= minimumKobo).map((amount) => [nairaWhole(amount), String(amount)]);
  // Left out when the goal already has its target. The value goes through `fieldText` so that odd
  // kobo are kept.
  if (remainder > 0) chips.push([`Finish it (${naira(fromKobo(remainder))})`, fieldText(remainder)]);
  const { sheet, close, signal } = openSheet(fragment(html`<div class="pouch-sheet">
    <h2 class="sheet-title">Add money to ${goal.name}</h2>
    <p class="sheet-note">From your wallet (${naira(list.wallet)}). Minimum ${nairaWhole(list.min)}.</p>
    <label class="visually-hidden" for="pouchDepositAmount">Amount</label>
    <div class="prefixed"><span class="prefix" aria-hidden="true">₦</span>
      <input class="input" id="pouchDepositAmount" type="text" inputmode="decimal" autocomplete="off" placeholder="Amount">
    </div>
    ${chips.length ? html`<div class="chips pouch-chips">${chips.map(([label, value]) => html`<button type="button" class="chip" data-amount="${value}">${label}</button>`)}</div>` : EMPTY}
    <p class="field-error pouch-error" role="alert"></p>
    <div class="sheet-actions">
      <button type="button" class="btn btn-primary btn-block pouch-add">Add money</button>
      <button type="button" class="btn btn-ghost btn-block pouch-cancel">Cancel</button>
    </div>
  </div>`));
  const field = required(sheet, '#pouchDepositAmount', HTMLInputElement);
  const error = required(sheet, '.pouch-error', HTMLElement);
  const add = required(sheet, '.pouch-add', HTMLButtonElement);

  // Assigning `value` from code fires no input event, so this handler does not set itself off
  // again.
  listen(field, 'input', () => {
    const cleaned = cleanDepositAmount(field.value);
    if (cleaned !== field.value) field.value = cleaned;
  }, signal);
  // One listener serves all the chips. A chip only fills the field and sends nothing. It also
  // skips the cleaning above, so chip values must already be in the field's form.
  listen(sheet, 'click', (event) => {
    const chip = event.target instanceof Element ? event.target.closest('[data-amount]') : null;
    if (chip instanceof HTMLElement) field.value = chip.dataset.amount ?? '';
  }, signal);

  let sending = false;
  listen(add, 'click', async () => {
    if (sending) return;
    const amount = readAmount(field.value);
    // Compared in kobo, like the chips. Text that cannot be read as an amount gets the same
    // message as an amount that is too small.
    if (amount === undefined || toKobo(amount) < minimumKobo) {
      error.textContent = `Minimum is ${nairaWhole(list.min)}`;
      return;
    }
    // Set before the await, so a second tap during the request returns early instead of sending
    // another deposit.
    sending = true;
    add.disabled = true;
    add.textContent = 'Adding...';
    error.textContent = '';
    const reply = await svcCallOptional('pouch-deposit', depositRefs.withRef(withMarker({ goal_id: goal.id, amount: fromKobo(toKobo(amount)) })));
    // Any reply, even a refusal, ends this attempt's reference. With no reply it stays unsettled,
    // which lets the next try repeat it.
    if (reply) depositRefs.settle();
    sending = false;
    // Told even when the sheet was closed meanwhile: the money has moved.
    if (reply && isTrue(reply.status)) {
      close();
      showToast(reply.completed === true ? 'Goal reached! 🎉' : 'Money added', 'success', { message: replyMsg(reply) });
      await afterDeposit();
      return;
    }
    // The error line went away with the sheet, so the outcome has to be told in a toast.
    if (signal.aborted) {
      // Closed while the request was out: without a word the customer might add the money again.
      if (reply) showToast('Could not add the money', 'error', { message: replyMsg(reply) || undefined });
      else showToast(DEPOSIT_UNKNOWN, 'error');
      return;
    }
    // A refusal shows the server's words where it sent some. No reply at all shows the unknown
    // outcome instead, and the button comes back in both cases.
    error.textContent = reply ? replyMsg(reply) || 'Could not add the money. Please try again.' : DEPOSIT_UNKNOWN;
    add.disabled = false;
    add.textContent = 'Add money';
  }, signal);

  listen(required(sheet, '.pouch-cancel', HTMLButtonElement), 'click', close, signal);
  later(() => field.focus(), FOCUS_AFTER_MS, signal);
}
