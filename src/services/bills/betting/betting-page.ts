// The betting page: an operator from the server's list, the account it names customers by (a phone
// number or a customer ID), verified with the operator, an amount, then the shared purchase flow.
import trophyIcon from 'bootstrap-icons/icons/trophy.svg?raw';
import sendIcon from 'bootstrap-icons/icons/send.svg?raw';
import { API_BASE } from '../../../config';
import { apiFetch, isTrue, svcCall, withMarker, type ApiReply, fieldText } from '../../../core/api';
import { html, setHtml, type Markup } from '../../../core/dom/html';
import { icon } from '../../../core/dom/icon';
import { required } from '../../../core/dom/required';
import { later, listen } from '../../../core/dom/scope';
import { bindProviderSearch } from '../../../core/feedback/provider-search';
import { setStatusLine } from '../../../core/feedback/status-line';
import type { PageContext } from '../../../core/page-context';
import { balanceChip } from '../../phone/home/balance-chip';
import { attachInputCleaning } from '../../phone/number-entry/input-cleaning';
import { bindProviderSelector, providerSelector } from '../../phone/number-entry/provider-selector';
import { attachRecentIds } from '../../phone/number-entry/recent-id-chips';
import { purchaseDialog } from '../../phone/purchase/purchase-dialog';
import { betOperatorInfo } from '../bet-operators';
import { betOperatorIcon, keepBetFaces, paintLetters } from './bet-icon';
import { BET_STATUS_ID, ID_KINDS, betState, forgetVerification, guard, isComplete, type BetState } from './betting-state';
import { phoneModeNumber } from './phone-mode';
import './betting.css';

export { refreshBalance } from '../../phone/home/balance-display';
export { fundBet } from './fund-bet';

/**
 * Counted from the last edit, because each input event restarts the timer.
 */
const VERIFY_AFTER_MS = 800;
/**
 * A floor for any caller of verifyBetAccount. The timer asks for more through isComplete: 6
 * characters for a customer ID, 11 for a phone number.
 */
const VERIFY_FROM = 5;
export const NOT_VERIFIED = 'Could not verify this account. Check it and try again.';
export const CHECK_FAILED = 'Could not check this account right now. Please try again.';

/**
 * Drawn before any operator is known: the option list is empty, Proceed is disabled, and the
 * account field is labelled for a customer ID, which matches the 'id' kind that betState starts
 * with.
 */
export function Betting(): Markup {
  return html`<section class="service-page betting-page">
    <div class="page-head"><h2 class="page-title">Betting</h2>${balanceChip()}</div>
    <div class="card service-form">
      <div class="field"><span class="field-label">Provider</span>${providerSelector('Select Provider', [])}</div>
      <p id="betListStatus" class="bet-list-status"></p>
      <div class="field">
        <label class="field-label" id="betAccountLabel" for="betAccount">Customer ID</label>
        <input id="betAccount" name="account" type="text" inputmode="text" maxlength="30" autocomplete="off" placeholder="Customer ID">
      </div>
      <p id="${BET_STATUS_ID}" class="bet-status"></p>
      <div class="field">
        <label class="field-label" for="betAmount">Amount</label>
        <input id="betAmount" name="amount" type="number" inputmode="decimal" min="0" step="any" placeholder="Amount">
      </div>
      <button type="button" class="btn btn-primary btn-block service-proceed" id="betProceed" disabled>Proceed</button>
    </div>
    ${purchaseDialog('Confirm Bet Funding', sendIcon)}
  </section>`;
}

/** Puts the operator's icon and label into the selector's header. */
export function showSelectedOperator(target: Element, name: string): void {
  // When there is no .provider-current inside, the target itself is taken as the header.
  const current = target.querySelector('.provider-current') ?? target;
  setHtml(current, html`${betOperatorIcon(name)}<span class="provider-name">${betOperatorInfo(name).label}</span>`);
  paintLetters(current);
}

/**
 * data-value keeps the server's own spelling, because that text goes back to the server as the
 * operator when an account is verified; data-name holds the label the customer reads.
 */
function optionMarkup(name: string): Markup {
  const info = betOperatorInfo(name);
  return html`<button type="button" class="network-option bet-option" role="option" aria-selected="false" data-value="${name}" data-name="${info.label}" data-image="">
    ${betOperatorIcon(name)}<span class="bet-option-text"><strong>${info.label}</strong><span>${ID_KINDS[info.idKind].label}</span></span></button>`;
}

/**
 * Asks the server who holds the account and keeps the answer in state.verified, which guard needs
 * before it enables Proceed. Operator and account are captured before the wait, so the answer is
 * stored for what was asked, not for what is on screen later.
 */
export async function verifyBetAccount(state: BetState, signal: AbortSignal): Promise<void> {
  const operator = state.operator;
  const account = state.parts.account.value.trim();
  if (account.length < VERIFY_FROM) return;
  // A later check, or forgetVerification, takes the next number and so makes this one out of date.
  const number = state.verifications.next();
  // A function, not a value, because it has to be judged after the reply: the page may have
  // closed, the operator changed or the field been edited in the meantime.
  const current = () => !signal.aborted && state.verifications.isLatest(number) && state.operator === operator && state.parts.account.value.trim() === account;
  setStatusLine(BET_STATUS_ID, 'Verifying Account...', 'loading');
  let reply: ApiReply;
  try {
    reply = await svcCall('verify-merchant', withMarker({ serviceId: operator, billerNumber: account, vcode: operator }));
  } catch (error) {
    console.warn('betting account verification got no reply', error);
    // No reply is told apart from a refusal: the customer reads that the check failed, not that
    // the account is wrong.
    if (current()) {
      setStatusLine(BET_STATUS_ID, CHECK_FAILED, 'error');
      guard(state);
    }
    return;
  }
  if (!current()) return;
  if (isTrue(reply.status)) {
    // With nameKnown false the account still counts as verified, but name fields in the reply are
    // ignored.
    const name = reply.nameKnown === false ? '' : fieldText(reply.CustomerName) || fieldText(reply.username);
    state.verified = { operator, account, name: name || 'Account verified' };
    setStatusLine(BET_STATUS_ID, name || `Account verified (${account})`, 'success');
  } else {
    state.verified = undefined;
    // Shows the first of the server's three message fields that has text, and the general message
    // when none has.
    setStatusLine(BET_STATUS_ID, fieldText(reply.error) || fieldText(reply.msg) || fieldText(reply.message) || NOT_VERIFIED, 'error');
  }
  guard(state);
}

function restartTimer(state: BetState, signal: AbortSignal): void {
  state.stopTimer();
  state.stopTimer = later(() => {
    // The timer has fired, so there is nothing left to stop.
    state.stopTimer = () => {};
    // Edits restart the timer even when the field is too short, so completeness is judged here. A
    // customer ID of 5 characters would pass VERIFY_FROM but is stopped by this check.
    if (state.operator && isComplete(state)) void verifyBetAccount(state, signal);
  }, VERIFY_AFTER_MS, signal);
}

function switchKind(state: BetState, name: string): void {
  const kind = betOperatorInfo(name).idKind;
  const { account, accountLabel } = state.parts;
  const spec = ID_KINDS[kind];
  accountLabel.textContent = spec.label;
  account.placeholder = spec.label;
  account.inputMode = spec.keypad;
  account.maxLength = spec.max;
  // A phone number is no use as a customer ID, so a change of kind empties the field: SportyBet to
  // MSport keeps the number, SportyBet to Bet9ja clears it. The comparison has to come before
  // state.kind is overwritten.
  if (kind !== state.kind) account.value = '';
  state.kind = kind;
}

export const OPERATORS_FAILED = 'Could not load betting providers. Check your connection and reopen this page.';
export const NO_OPERATORS = 'No betting providers are available right now. Please try again later.';

// Under the closed selector: without operators nothing can be funded, and the customer should know why.
async function loadOperators(list: HTMLElement, status: HTMLElement, signal: AbortSignal): Promise<void> {
  setStatusLine(status.id, 'Loading providers...', 'loading');
  let records: unknown;
  try {
    records = (await apiFetch(`${API_BASE}/api/bet-operator`)).description;
  } catch (error) {
    console.warn('betting operators could not be loaded', error);
    // Once the page is closed the failure is only logged, not shown.
    if (!signal.aborted) setStatusLine(status.id, OPERATORS_FAILED, 'error');
    return;
  }
  if (signal.aborted) return;
  // Anything but an array counts as an empty list, and records without a network name are dropped,
  // so an unexpected reply ends in the NO_OPERATORS message instead of an exception.
  const names = (Array.isArray(records) ? records : [])
    .map((record) => (typeof record === 'object' && record !== null ? fieldText((record as Record<string, unknown>).network) : ''))
    .filter((name) => name !== '');
  if (names.length === 0) {
    setStatusLine(status.id, NO_OPERATORS, 'error');
    return;
  }
  status.replaceChildren();
  delete status.dataset.status;
  setHtml(list, html`${names.map(optionMarkup)}`);
  paintLetters(list);
}

/**
 * Attaches the listeners without waiting for the operators, so the account and amount fields
 * respond while the list loads. The returned promise is that of the list.
 */
export function initBet({ content, signal }: PageContext): Promise<void> {
  const state = betState(content, signal);
  const { selector, account, amount } = state.parts;
  bindProviderSearch(content, signal);
  keepBetFaces(content, signal);
  // The limit of the 'id' kind, 30, is used for both kinds; phone numbers are narrowed further by
  // the listener below and by the maxLength that switchKind sets.
  attachInputCleaning(account, 'id', signal, ID_KINDS.id.max);
  attachRecentIds('betting', account, signal, 'Recent betting IDs', icon(trophyIcon, 'chip-icon'));
  // After the id cleaning, so the normaliser sees its result.
  listen(account, 'input', () => {
    if (state.kind === 'phone') {
      const number = phoneModeNumber(account.value);
      // Written only when it differs, since assigning a value can move the caret.
      if (number !== account.value) account.value = number;
    }
    // Forgetting comes before guard, so Proceed is disabled at once and stays so until a new check
    // succeeds.
    forgetVerification(state);
    guard(state);
    restartTimer(state, signal);
  }, signal);
  listen(amount, 'input', () => guard(state), signal);

  const list = required(selector, '.network-option-list', HTMLElement);
  list.replaceChildren();
  const loading = loadOperators(list, required(content, '#betListStatus', HTMLElement), signal);

  bindProviderSelector(selector, signal);
  // One listener on the container also serves the options that loadOperators adds later.
  listen(required(selector, '.network-options', HTMLElement), 'click', (event) => {
    const option = event.target instanceof Element ? event.target.closest<HTMLElement>('.network-option') : null;
    if (!option) return;
    const name = option.dataset.value ?? '';
    showSelectedOperator(selector, name);
    state.operator = name;
    state.label = betOperatorInfo(name).label || name;
    // Before isComplete below, as it may empty the field and changes the length asked for: six
    // characters complete a customer ID but not a phone number.
    switchKind(state, name);
    forgetVerification(state);
    // Cancels a check still waiting for the previous operator, also when the field is now
    // incomplete and no new timer starts.
    state.stopTimer();
    if (isComplete(state)) restartTimer(state, signal);
    guard(state);
  }, signal);
  guard(state);
  return loading;
}
