// The bank transfer page: a bank from the server's list, an account number that the bank verifies,
// an amount and the PIN typed on the page, then a confirmation and the transfer (send-money.ts).
import sendIcon from 'bootstrap-icons/icons/send.svg?raw';
import { apiFetchRaw } from '../../../core/api';
import { html, setHtml, type Markup } from '../../../core/dom/html';
import { required } from '../../../core/dom/required';
import { idle, later, listen } from '../../../core/dom/scope';
import { bindAppSelects } from '../../../core/feedback/app-select';
import { bindProviderSearch } from '../../../core/feedback/provider-search';
import type { PageContext } from '../../../core/page-context';
import { balanceChip } from '../../phone/home/balance-chip';
import { attachInputCleaning } from '../../phone/number-entry/input-cleaning';
import { bindProviderSelector, providerSelector } from '../../phone/number-entry/provider-selector';
import { purchaseDialog } from '../../phone/purchase/purchase-dialog';
import { attachBeneficiaryChips } from './beneficiary-chips';
import { bankFace, bankRecords, fillBankOptions, type BankRecord } from './bank-options';
import { bindLogoFallbacks } from './bank-logo';
import { refreshLogoIndex } from './logo-index';
import { ACCOUNT_DIGITS, STATUS_ID, accountComplete, chosenBank, forgetVerification, guardProceed, transferState, type TransferState } from './transfer-state';
import { verifyAccount } from './verify-account';
import './transfer.css';

export { refreshBalance } from '../../phone/home/balance-display';
export { sendMoney } from './send-money';

const VERIFY_AFTER_MS = 800;
const BANKS_FAILED = 'Could not load the list of banks. Pull down to try again.';
/** How long a loaded bank list waits for a fresher logo index before it is drawn anyway. */
const LOGO_INDEX_WAIT_MS = 1500;
/** The latest an unopened bank list is drawn once the banks are in, however busy the browser is. */
const IDLE_DRAW_WITHIN_MS = 2000;

export function Transfer(): Markup {
  return html`<section class="service-page transfer-page">
    <div class="page-head"><h2 class="page-title">Bank Transfer</h2>${balanceChip()}</div>
    <div class="card service-form">
      <div class="field">
        <span class="field-label">Bank</span>
        ${providerSelector('Select Bank', [])}
        <p class="bank-list-failed" role="alert" hidden>${BANKS_FAILED}</p>
      </div>
      <div class="field">
        <label class="field-label" for="accountNumber">Account Number</label>
        <input id="accountNumber" name="account" type="text" inputmode="numeric" autocomplete="off" placeholder="10-digit account number">
      </div>
      <p id="${STATUS_ID}" class="account-status"></p>
      <div class="beneficiary-box" hidden></div>
      <div class="field">
        <label class="field-label" for="transferAmount">Amount</label>
        <input id="transferAmount" name="amount" type="number" inputmode="decimal" min="0" step="any" placeholder="eg. 5000">
      </div>
      <div class="field">
        <label class="field-label" for="transferPin">PIN</label>
        <input id="transferPin" name="transfer-pin" type="password" inputmode="numeric" autocomplete="off" placeholder="4-digit PIN">
      </div>
      <button type="button" class="btn btn-primary btn-block" id="transferProceed" disabled>Proceed</button>
    </div>
    ${purchaseDialog('Confirm Bank Transfer', sendIcon)}
  </section>`;
}

/** Waits for 800 ms of quiet, then verifies what the page shows. */
function restartVerifyTimer(state: TransferState, signal: AbortSignal): void {
  state.stopTimer();
  state.stopTimer = later(() => {
    state.stopTimer = () => {};
    if (accountComplete(state) && chosenBank(state)) void verifyAccount(state, signal);
  }, VERIFY_AFTER_MS, signal);
}

function optionOf(selector: HTMLElement, code: string): HTMLElement | undefined {
  return Array.from(selector.querySelectorAll<HTMLElement>('.bank-option')).find((option) => option.dataset.value === code);
}

async function loadBanks(signal: AbortSignal): Promise<BankRecord[]> {
  const banks = bankRecords(await apiFetchRaw('/api/bank'));
  // A fresher logo index is worth a short wait, never a long one.
  await Promise.race([refreshLogoIndex(), new Promise<void>((done) => later(done, LOGO_INDEX_WAIT_MS, signal))]);
  return banks;
}

export async function initTransfer({ content, signal }: PageContext): Promise<void> {
  const state = transferState(content, signal);
  const { selector, account, amount, pin } = state.parts;
  const header = required(selector, '.selected-network', HTMLButtonElement);
  const search = required(content, '.providerSearch', HTMLInputElement);
  const list = required(selector, '.network-option-list', HTMLElement);

  // Some 200 options with their logos cost more to draw than the rest of the page, and they stay
  // hidden until the selector opens: they are drawn when first needed, or when the browser is idle.
  let banks: readonly BankRecord[] | undefined = undefined; // until the server has answered
  let needed = false;
  let drawn = false;
  const ensureBankList = () => {
    needed = true;
    if (drawn || !banks) return;
    drawn = true;
    fillBankOptions(list, banks);
  };
  // Ahead of the selector's and the search's own listeners, so the list they open or filter is there.
  listen(header, 'click', ensureBankList, signal);
  listen(search, 'keyup', ensureBankList, signal);
  listen(search, 'input', ensureBankList, signal);

  bindLogoFallbacks();
  bindProviderSearch(content, signal);
  bindAppSelects(content, signal);
  search.placeholder = 'Search bank...';
  search.setAttribute('aria-label', 'Search bank');
  attachInputCleaning(account, 'digits', signal, ACCOUNT_DIGITS);

  const current = required(selector, '.provider-current', HTMLElement);
  bindProviderSelector(selector, signal, (code) => {
    state.bankName = optionOf(selector, code)?.dataset.name ?? '';
    setHtml(current, bankFace({ bankcode: code, bank_name: state.bankName }));
    forgetVerification(state);
    if (accountComplete(state)) restartVerifyTimer(state, signal);
    else state.stopTimer();
    guardProceed(state);
  });
  // After the cleaning, so the timer and the guard see the digits only.
  listen(account, 'input', () => {
    forgetVerification(state);
    guardProceed(state);
    restartVerifyTimer(state, signal);
  }, signal);
  listen(amount, 'input', () => guardProceed(state), signal);
  // Digits only, at most 4, and no maxlength: a letter would cost one of the PIN's five tries at the
  // server, and the browser would cut a pasted "1 2 3 4" before its spaces came out.
  attachInputCleaning(pin, 'digits', signal, 4);
  listen(pin, 'input', () => guardProceed(state), signal);
  guardProceed(state);
  attachBeneficiaryChips(state.parts.chips, (entry) => {
    ensureBankList();
    optionOf(selector, entry.bankcode)?.click();
    account.value = entry.account;
    account.dispatchEvent(new Event('input'));
  }, signal);

  header.setAttribute('aria-busy', 'true');
  let loaded: BankRecord[] = [];
  try {
    loaded = await loadBanks(signal);
  } catch (error) {
    console.error('bank list could not be loaded', error);
  }
  if (signal.aborted) return;
  header.removeAttribute('aria-busy');
  // Without banks the page cannot be used at all: an empty list alone would leave the customer guessing.
  required(content, '.bank-list-failed', HTMLElement).hidden = loaded.length > 0;
  banks = loaded;
  // A list opened while the banks were on their way is drawn at once.
  if (needed) ensureBankList();
  else idle(ensureBankList, IDLE_DRAW_WITHIN_MS, signal);
}
