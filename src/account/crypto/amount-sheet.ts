// The first step of crypto funding: the dollar amount, and which wallet it goes to.
import { svcCallOptional } from '../../core/api';
import { html } from '../../core/dom/html';
import { required, requiredAll } from '../../core/dom/required';
import { later, listen } from '../../core/dom/scope';
import { openSheet } from '../../core/feedback/sheet';
import { isTrue } from '../../core/api';
import { cleanDollarAmount, cryptoSummary, dollarCents, type TargetWallet } from './crypto-amount';

/**
 * What the sheet resolves with once a coin is to be chosen; leaving it any other way gives
 * undefined instead.
 */
export interface CryptoAnswer {
  /** Dollars, at least 1, at most two decimals. */
  amount: number;
  /**
   * Is 'ngn' whenever the server reports no dollar wallet, whatever the caller preferred.
   */
  wallet: TargetWallet;
}

const FOCUS_DELAY_MS = 250;
/**
 * Compared in whole cents, so 0.99 (99) is refused and 1 (100) is accepted.
 */
const LEAST_CENTS = 100;

interface CryptoRate {
  rate: number;
  dollarWallet: boolean;
}

async function cryptoRate(): Promise<CryptoRate> {
  const reply = await svcCallOptional('crypto-rate', {});
  // A missing, textual or non-finite rate becomes 0, which stands for unknown: cryptoSummary then
  // writes its naira line without figures, and the customer can still go on.
  const rate = typeof reply?.rate === 'number' && Number.isFinite(reply.rate) ? reply.rate : 0;
  return { rate, dollarWallet: isTrue(reply?.dollar_wallet) };
}

/**
 * Both buttons start unpressed; `update` marks the current target as soon as the sheet is built.
 */
const walletChoice = html`<div class="crypto-wallets" role="group" aria-label="Wallet to credit">
  <button type="button" class="crypto-wallet" data-wallet="usd" aria-pressed="false">Dollar wallet</button>
  <button type="button" class="crypto-wallet" data-wallet="ngn" aria-pressed="false">Naira wallet</button>
</div>`;

/** With `pageSignal`, leaving the page while the rate is asked for or the sheet is open gives no answer. */
export async function askCryptoAmount(preferred: TargetWallet, pageSignal?: AbortSignal): Promise<CryptoAnswer | undefined> {
  const { rate, dollarWallet } = await cryptoRate();
  // An abort that came during the request fires no event for a listener added later, so it has to
  // be checked here before the sheet opens.
  if (pageSignal?.aborted) return undefined;
  // Without a dollar wallet the choice is not drawn, so the target must be settled as naira here.
  let target: TargetWallet = dollarWallet ? preferred : 'ngn';
  return new Promise((answer) => {
    // Stays undefined until a valid amount is confirmed. The callback passed to openSheet resolves
    // the promise with whatever this holds, so cancelling gives no answer.
    let given: CryptoAnswer | undefined;
    const { sheet, close, signal } = openSheet(html`<div class="crypto-amount-sheet">
      <h2 class="sheet-title">Pay with crypto</h2>
      <p class="crypto-note">Crypto is paid in US dollars. Enter the exact dollar amount you want to send.</p>
      <label class="prefixed prefixed-large">
        <span class="prefix" aria-hidden="true">$</span>
        <input class="input crypto-dollars" type="text" inputmode="decimal" autocomplete="off" placeholder="0.00" aria-label="Amount in US dollars">
      </label>
      ${dollarWallet ? walletChoice : ''}
      <p class="crypto-summary" aria-live="polite"></p>
      <p class="crypto-error" role="alert"></p>
      <div class="sheet-actions">
        <button type="button" class="btn btn-primary btn-block crypto-choose">Choose coin</button>
        <button type="button" class="btn btn-ghost btn-block crypto-cancel">Cancel</button>
      </div>
    </div>`, () => answer(given));
    const field = required(sheet, '.crypto-dollars', HTMLInputElement);
    const summary = required(sheet, '.crypto-summary', HTMLElement);
    const error = required(sheet, '.crypto-error', HTMLElement);
    const wallets = requiredAll(sheet, '.crypto-wallet', HTMLButtonElement);

    const update = () => {
      summary.textContent = cryptoSummary(dollarCents(field.value), target, rate);
      for (const button of wallets) button.setAttribute('aria-pressed', String(button.dataset.wallet === target));
    };
    listen(field, 'input', () => {
      const kept = cleanDollarAmount(field.value);
      // Typing 12.345 leaves 12.34. Setting the value from script fires no input event, so this
      // handler does not call itself.
      if (kept !== field.value) field.value = kept;
      error.textContent = '';
      update();
    }, signal);
    for (const button of wallets) {
      listen(button, 'click', () => {
        target = button.dataset.wallet === 'usd' ? 'usd' : 'ngn';
        update();
      }, signal);
    }
    listen(required(sheet, '.crypto-choose', HTMLButtonElement), 'click', () => {
      const cents = dollarCents(field.value);
      // An empty field or a lone point reads as undefined, not 0, so both cases are tested. The
      // sheet stays open with the message until the next input clears it.
      if (cents === undefined || cents < LEAST_CENTS) {
        error.textContent = 'Enter at least $1';
        return;
      }
      // Must be set before `close`, because the closing callback reads it. 1999 cents becomes
      // 19.99 dollars.
      given = { amount: cents / 100, wallet: target };
      close();
    }, signal);
    listen(required(sheet, '.crypto-cancel', HTMLButtonElement), 'click', close, signal);
    // Leaving the page takes the same way out as Cancel.
    if (pageSignal) listen(pageSignal, 'abort', close, signal);
    // Fills the first state, as the markup carries neither a summary nor a pressed wallet.
    update();
    later(() => field.focus({ preventScroll: true }), FOCUS_DELAY_MS, signal);
  });
}
