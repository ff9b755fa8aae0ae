// The amount, "Proceed" and the payment-method sheet of the wallet page: the card road.
import { API_BASE } from '../../config';
import { apiFetch, type ApiReply } from '../../core/api';
import { required } from '../../core/dom/required';
import { later, listen } from '../../core/dom/scope';
import { showToast } from '../../core/feedback/toast';
import type { PageContext } from '../../core/page-context';
import { loadCheckout, startCardFunding } from './card-funding';
import { readKobo } from '../../core/money';
import { bindPaySheet } from './pay-sheet';
import { bindCryptoLink } from '../crypto/crypto-link';

const RIPPLE_MS = 600;

/**
 * The whole balance reply; the card payment reads the customer's e-mail address from it.
 */
export function balance(): Promise<ApiReply> {
  return apiFetch(`${API_BASE}/api/balance`, { method: 'GET' });
}

/**
 * Each tap adds its own element and removes it after 600 ms, so quick taps can overlap without
 * disturbing each other.
 */
function ripple(option: HTMLElement, signal: AbortSignal): void {
  const wave = document.createElement('span');
  wave.className = 'pay-ripple';
  option.append(wave);
  later(() => wave.remove(), RIPPLE_MS, signal);
}

/**
 * Wires up the controls that Wallet draws, so that markup must be in place first. The listeners
 * are given the page's signal.
 */
export function fundingOptions({ content, signal }: PageContext): void {
  const amount = required(content, '#fundAmount', HTMLInputElement);
  const proceed = required(content, '#fundProceed', HTMLButtonElement);
  const sheet = bindPaySheet(required(content, '#paySheet', HTMLElement), required(content, '#payOverlay', HTMLElement), signal);
  const card = required(content, '.pay-option[data-method="atm"]', HTMLButtonElement);
  bindCryptoLink(content, signal);
  // The amount accepted by "Proceed". The card option uses this copy rather than reading the field
  // again.
  let toFund = '';
  let busy = false;

  listen(proceed, 'click', () => {
    const typed = amount.value.trim();
    const kobo = readKobo(typed);
    // Empty or unreadable text gives undefined; zero and negative amounts are refused as well, so
    // the sheet opens only for a positive amount.
    if (kobo === undefined || kobo <= 0) {
      showToast('Enter amount first', 'info');
      amount.focus();
      return;
    }
    toFund = typed;
    sheet.open();
  }, signal);

  listen(content, 'click', (event) => {
    const option = (event.target as Element | null)?.closest<HTMLElement>('.pay-option');
    if (option) ripple(option, signal);
  }, signal);

  // One tap, one checkout: the option stays busy until the checkout is open or has failed to open.
  listen(card, 'click', async () => {
    if (busy) return;
    busy = true;
    card.setAttribute('aria-busy', 'true');
    try {
      await openCardCheckout(toFund, sheet.close, () => {
        // The payment may be confirmed after the page has gone, so the field is cleared only while
        // the page lives.
        if (!signal.aborted) amount.value = '';
      });
    } finally {
      busy = false;
      card.removeAttribute('aria-busy');
    }
  }, signal);
}

/**
 * Fetches the e-mail address, then the checkout script, and closes the sheet only when both are
 * there. After a failure the sheet stays open, so the customer can tap again.
 */
async function openCardCheckout(typed: string, closeSheet: () => void, onCredited: () => void): Promise<void> {
  let email: unknown;
  try {
    email = (await balance()).email;
  } catch (error) {
    showToast('Could not start the card payment', 'error', { message: error instanceof Error ? error.message : 'Please try again.' });
    return;
  }
  if (typeof email !== 'string' || email.trim() === '') {
    showToast('Could not start the card payment', 'error', { message: 'Your account has no e-mail address for the receipt. Please try again later.' });
    return;
  }
  try {
    // startCardFunding loads the script too, but only logs a failure. Loading it here first lets
    // the customer be told; the later call reuses the same promise.
    await loadCheckout();
  } catch (error) {
    console.error('Funding request failed:', error);
    showToast('Could not start the card payment', 'error', { message: 'The card checkout did not load. Check your connection and try again.' });
    return;
  }
  closeSheet();
  await startCardFunding(typed, email.trim(), onCredited);
}
