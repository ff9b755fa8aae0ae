// The naira-dollar swap: the rate, a sheet to choose the direction and amount, then the PIN.
import { svcCall, type ApiReply } from '../../core/api';
import { RetryReference } from '../../core/client-reference';
import { html } from '../../core/dom/html';
import { required, requiredAll } from '../../core/dom/required';
import { listen } from '../../core/dom/scope';
import { emit } from '../../core/events';
import { confirmWithPin } from '../../core/feedback/pin-sheet';
import { openSheet } from '../../core/feedback/sheet';
import { showToast } from '../../core/feedback/toast';
import { isTrue } from '../../core/api';
import { amountMinor, cleanSwapAmount, received, swapEstimate, swapMoney, type Currency } from './swap-money';
import { refreshUsdWallet } from './usd-balance';
import './swap.css';

// A swap whose reply never came goes again with the same reference: the server answers its first
// outcome instead of changing the money twice.
const swapRefs = new RetryReference();

/**
 * Naira per dollar, and the fee as a percent of the converted amount.
 */
interface Rate {
  rate: number;
  fee: number;
}

/**
 * A no-break space keeps the preview line's height while there is no estimate to show.
 */
const BLANK = '\u00a0';
/**
 * Shared by the whole module: true from the tap that asks for the rate until that attempt ends or
 * the sheet's done callback runs.
 */
let busy = false;

/**
 * Takes numbers and numeric strings, and gives NaN for the rest. Blank strings are kept away from
 * Number(), which would turn them into 0.
 */
function numberOf(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' ? n : NaN;
}

/**
 * Gives the terms of a swap, or undefined after telling the customer why there are none, so the
 * caller needs no message of its own.
 */
async function swapRate(): Promise<Rate | undefined> {
  let reply: ApiReply | undefined;
  try {
    reply = await svcCall('swap-info', {});
  } catch {
    // A failed call ends in the same toast as a reply without a true status.
    reply = undefined;
  }
  if (!reply || !isTrue(reply.status)) {
    showToast('Could not load the swap rate', 'error', { message: 'Please try again in a moment.' });
    return undefined;
  }
  const rate = numberOf(reply.rate);
  const fee = numberOf(reply.fee);
  // A rate that gives no finite estimate cannot be offered: it is as good as closed.
  if (!isTrue(reply.enabled) || !Number.isFinite(rate) || rate <= 0) {
    showToast('Swap is not available right now', 'info');
    return undefined;
  }
  // A fee that is missing, unreadable or negative counts as 0, unlike the rate, which must be a
  // positive number.
  return { rate, fee: Number.isFinite(fee) && fee >= 0 ? fee : 0 };
}

export async function openSwap(): Promise<void> {
  // One tap, one sheet: taps while the rate is asked for, or while the sheet is up, are ignored.
  if (busy) return;
  // Set before the wait below; set after it, a second tap could ask for the rate too.
  busy = true;
  const rate = await swapRate();
  if (!rate) {
    busy = false;
    return;
  }
  // The flag stays true when this returns; the callback handed to the sheet clears it.
  swapSheet(rate, () => (busy = false));
}

/**
 * Keeps the direction in a local variable and the amount in the field itself. Typing and switching
 * direction both end in update, which works out the preview and the Continue button afresh from
 * those two.
 */
function swapSheet({ rate, fee }: Rate, done: () => void): void {
  const { sheet, close, signal } = openSheet(html`<div class="swap-sheet">
    <h2 class="sheet-title">Swap currency</h2>
    <div class="swap-switch" role="group" aria-label="Direction">
      <button type="button" class="swap-dir" data-from="NGN" aria-pressed="true">₦ Naira → $ Dollar</button>
      <button type="button" class="swap-dir" data-from="USD" aria-pressed="false">$ Dollar → ₦ Naira</button>
    </div>
    <label class="prefixed prefixed-large">
      <span class="prefix swap-prefix" aria-hidden="true">₦</span>
      <input class="input swap-amount" type="text" inputmode="decimal" autocomplete="off" placeholder="Amount to swap" aria-label="Amount to swap">
    </label>
    <div class="swap-preview">
      <p class="swap-rate">Rate: $1 = ${swapMoney('NGN', Math.round(rate * 100))} · Fee: ${fee}%</p>
      <p class="swap-final" aria-live="polite">${BLANK}</p>
    </div>
    <p class="swap-error" role="alert"></p>
    <div class="sheet-actions">
      <button type="button" class="btn btn-primary btn-block swap-continue" disabled>Continue</button>
      <button type="button" class="btn btn-ghost btn-block swap-cancel">Cancel</button>
    </div>
  </div>`, done);
  const field = required(sheet, '.swap-amount', HTMLInputElement);
  const prefix = required(sheet, '.swap-prefix', HTMLElement);
  const finalLine = required(sheet, '.swap-final', HTMLElement);
  const proceed = required(sheet, '.swap-continue', HTMLButtonElement);
  const directions = requiredAll(sheet, '.swap-dir', HTMLButtonElement);
  let from: Currency = 'NGN';

  // Continue needs a final amount of at least one minor unit, but the preview does not. ₦1 at 1500
  // is 100 / 1500 of a cent, floored to 0: the line reads $0.00 and the button stays disabled.
  const update = () => {
    prefix.textContent = from === 'NGN' ? '₦' : '$';
    const minor = amountMinor(field.value);
    const estimate = swapEstimate(from, minor, rate, fee);
    const ready = minor > 0 && Number.isFinite(estimate.final) && estimate.final > 0;
    // A fee above 100% makes the final amount negative, so the text stops at zero.
    finalLine.textContent = minor > 0 && Number.isFinite(estimate.final) ? `You receive about ${swapMoney(received(from), Math.max(0, estimate.final))}` : BLANK;
    proceed.disabled = !ready;
  };
  listen(field, 'input', () => {
    const kept = cleanSwapAmount(field.value);
    // Written back only when cleaning changed something, since setting the value can move the
    // caret.
    if (kept !== field.value) field.value = kept;
    update();
  }, signal);
  for (const button of directions) {
    listen(button, 'click', () => {
      // The typed digits stay when the direction changes: 2 stops meaning ₦2 and means $2.
      from = button.dataset.from === 'USD' ? 'USD' : 'NGN';
      for (const other of directions) other.setAttribute('aria-pressed', String(other === button));
      update();
    }, signal);
  }
  listen(required(sheet, '.swap-cancel', HTMLButtonElement), 'click', close, signal);
  listen(proceed, 'click', () => {
    const minor = amountMinor(field.value);
    const estimate = swapEstimate(from, minor, rate, fee);
    // Written as a negated comparison so that NaN is refused too; a plain "<= 0" test would let it
    // through.
    if (proceed.disabled || minor <= 0 || !(estimate.final > 0)) return;
    // The PIN step takes over from here with the amount, direction and terms passed along, so it
    // no longer depends on this sheet.
    close();
    void confirmSwap(from, minor, { rate, fee }, estimate);
  }, signal);
  field.focus({ preventScroll: true });
}

/**
 * Shows the chosen terms, takes the PIN and sends the swap. The fee and final amount are in the
 * currency received: ₦15,000 at 1500 with 1% lists a fee of $0.10 and $9.90 to receive.
 */
async function confirmSwap(from: Currency, minor: number, { rate, fee }: Rate, estimate: ReturnType<typeof swapEstimate>): Promise<void> {
  const to = received(from);
  const finalText = swapMoney(to, estimate.final);
  // The server's own words come first; the estimate fills in when it sends none.
  const swapped = (reply: ApiReply) =>
    typeof reply.msg === 'string' && reply.msg.trim() !== '' ? reply.msg : `You received about ${finalText}.`;
  // A swap changes both balances, so both are refreshed.
  const showMoney = () => {
    emit('app:refresh-balance', undefined);
    void refreshUsdWallet();
  };
  const result = await confirmWithPin(
    'Confirm swap',
    [
      ['You swap', swapMoney(from, minor)],
      ['Rate', `$1 = ${swapMoney('NGN', Math.round(rate * 100))}`],
      ['Fee', `${fee}% (${swapMoney(to, estimate.fee)})`],
      { k: 'You receive', v: finalText, total: true },
    ],
    'Swap now',
    '',
    true,
    async (pin) => {
      // The amount goes out in whole units with two decimals, 150050 as "1500.50". The estimate is
      // not sent; it is only for display.
      const reply = await svcCall('swap-currency', swapRefs.withRef({ amount: (minor / 100).toFixed(2), from, to, pin }));
      // Reached only when a reply came, refusals included. If the call throws, this is skipped and
      // the reference stays for the next attempt.
      swapRefs.settle();
      if (reply.status === true) return { ok: true, result: reply, message: `Swap successful. ${swapped(reply)}` };
      // The first of the two texts that is not blank, or undefined when the server gave no reason.
      const text = [reply.msg, reply.message].find((value) => typeof value === 'string' && value.trim() !== '');
      return { ok: false, message: text };
    },
    // The customer closed the sheet before the answer came: the sheet's toast tells it (a refusal
    // too, or a second swap looks needed), and money that moved is shown.
    (answer) => {
      if (answer?.ok) showMoney();
    },
  );
  // No result means there is no success to report here; an answer that comes after the sheet was
  // closed is handled by the callback above.
  if (result === undefined) return;
  showToast('Swap successful', 'success', { message: swapped(result as ApiReply) });
  showMoney();
}
