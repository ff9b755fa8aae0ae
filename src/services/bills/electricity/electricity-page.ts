// The electricity page: a disco, a meter type and a meter number that the disco verifies, an amount,
// then the shared purchase flow, ending on a card with the meter token.
import lightningIcon from 'bootstrap-icons/icons/lightning-charge.svg?raw';
import { html, type Markup } from '../../../core/dom/html';
import { icon } from '../../../core/dom/icon';
import { required } from '../../../core/dom/required';
import { later, listen } from '../../../core/dom/scope';
import { appSelectMarkup, bindAppSelects } from '../../../core/feedback/app-select';
import { bindProviderSearch } from '../../../core/feedback/provider-search';
import { showToast } from '../../../core/feedback/toast';
import type { PageContext } from '../../../core/page-context';
import { balanceChip } from '../../phone/home/balance-chip';
import { attachInputCleaning } from '../../phone/number-entry/input-cleaning';
import { bindProviderSelector, chosenProvider, providerSelector } from '../../phone/number-entry/provider-selector';
import { attachRecentIds } from '../../phone/number-entry/recent-id-chips';
import { purchaseDialog } from '../../phone/purchase/purchase-dialog';
import { DISCOS, METER_TYPES } from './discos';
import { electricState, forgetVerification, STATUS_ID, type ElectricState } from './electricity-state';
import { verifyMeter } from './verify-meter';
import './electricity.css';

export { refreshBalance } from '../../phone/home/balance-display';
export { BuyPower } from './buy-power';

/**
 * Counted from the latest change, since a restart cancels the timer before it.
 */
export const VERIFY_AFTER_MS = 800;
export const METER_MAX = 20;
/**
 * Shorter numbers are not sent to the server: "1234" is left alone, "12345" is checked.
 */
const VERIFY_FROM = 5;

/**
 * The ids and classes here are the ones electricState looks up, so the two must change together.
 * Proceed starts disabled and is enabled by the guard in BuyPower.
 */
export function Electricity(): Markup {
  return html`<section class="service-page electricity-page">
    <div class="page-head"><h2 class="page-title">Pay Electricity</h2>${balanceChip()}</div>
    <div class="card service-form">
      <div class="field">
        <span class="field-label">Provider</span>
        ${providerSelector('Select Provider', DISCOS)}
      </div>
      <div class="field">
        ${appSelectMarkup({ id: 'meterType', label: 'Meter Type', placeholder: 'Select Meter Type', options: METER_TYPES })}
      </div>
      <div class="field">
        <label class="field-label" for="meterNumber">Meter Number</label>
        <input id="meterNumber" name="meter" type="text" inputmode="numeric" placeholder="Enter Meter Number">
      </div>
      <p id="${STATUS_ID}" class="meter-status"></p>
      <div class="field">
        <label class="field-label" for="electricAmount">Enter Amount</label>
        <input id="electricAmount" name="amount" type="number" inputmode="decimal" min="0" step="any" placeholder="eg. 2000">
      </div>
      <button type="button" class="btn btn-primary btn-block service-proceed" id="electricProceed" disabled>Proceed</button>
    </div>
    ${purchaseDialog('Confirm Electricity Purchase', lightningIcon)}
  </section>`;
}

/** Waits for 800 ms of quiet, then verifies what the page shows. */
function restartTimer(state: ElectricState, signal: AbortSignal): void {
  // Cancelling the old timer first keeps at most one pending, so fast typing leads to one request
  // and not one per digit.
  state.stopTimer();
  state.stopTimer = later(() => {
    // The timer has fired, so there is nothing left to stop.
    state.stopTimer = () => {};
    // The disco is checked before the length, so a short number without a disco still brings the
    // message, while a short number with one ends silently.
    if (!chosenProvider(state.parts.selector)) {
      showToast('Please select a provider first', 'error');
      return;
    }
    if (state.parts.meter.value.length < VERIFY_FROM) return;
    // Not awaited: verifyMeter catches a failed call itself and writes the outcome to the status
    // line.
    void verifyMeter(state, signal);
  }, VERIFY_AFTER_MS, signal);
}

/**
 * The state is looked up by signal, so this function, observer and BuyPower share one timer and
 * one verified customer as long as they get the same signal.
 */
export function initElectric({ content, signal }: PageContext): void {
  const state = electricState(content, signal);
  const { selector, meter, type } = state.parts;
  bindProviderSearch(content, signal);
  bindAppSelects(content, signal);
  required(content, '.app-select-search', HTMLInputElement).placeholder = 'Search...';
  bindProviderSelector(selector, signal);
  attachInputCleaning(meter, 'digits', signal, METER_MAX);
  attachRecentIds('electric', meter, signal, 'Recent meters', icon(lightningIcon, 'chip-icon'));
  // After the cleaning, so the timer and the guard see the digits only.
  listen(meter, 'input', () => {
    // Done at once and not after the pause: the old name leaves the page with the first changed
    // digit, and a reply still on its way no longer counts as the latest.
    forgetVerification(state);
    restartTimer(state, signal);
  }, signal);
  // The verification asks for the meter type too: another type is another question.
  listen(type, 'change', () => {
    forgetVerification(state);
    // With no disco or a short number nothing is restarted, so changing the type alone brings no
    // message. A timer that is already pending may run on: it reads the type when it fires.
    if (chosenProvider(selector) && meter.value.length >= VERIFY_FROM) restartTimer(state, signal);
  }, signal);
}

export function observer({ content, signal }: PageContext): void {
  const state = electricState(content, signal);
  const { selector, meter } = state.parts;
  // On the list itself, bound after the selector's own listener there: the choice is stored by now.
  listen(required(selector, '.network-options', HTMLElement), 'click', (event) => {
    if (!(event.target instanceof Element) || !event.target.closest('.network-option')) return;
    forgetVerification(state);
    // A click is a finished choice, so the check starts without the 800 ms wait. The pending timer
    // is stopped first, or the same meter would be verified twice. With a number under five
    // characters a pending timer can stay, as it ends at its own length check.
    if (meter.value.length >= VERIFY_FROM) {
      state.stopTimer();
      void verifyMeter(state, signal);
    }
  }, signal);
}
