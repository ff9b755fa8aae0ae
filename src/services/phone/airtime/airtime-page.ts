// The airtime page: a number, a network and an amount, then the shared purchase flow.
import phoneIcon from 'bootstrap-icons/icons/phone.svg?raw';
import { html, type Markup } from '../../../core/dom/html';
import { required } from '../../../core/dom/required';
import { listen } from '../../../core/dom/scope';
import { emit } from '../../../core/events';
import { bindProviderSearch } from '../../../core/feedback/provider-search';
import type { PageContext } from '../../../core/page-context';
import { balanceChip } from '../home/balance-chip';
import { addContactButton } from '../number-entry/contact-picker';
import { fillField } from '../number-entry/field-box';
import { attachInputCleaning } from '../number-entry/input-cleaning';
import { networkInfo, recognizeNetwork } from '../number-entry/network-prefixes';
import { isLocalNumber, normalizePhone } from '../number-entry/phone-number';
import { brandValue, nairaGrouped, purchaseDialog } from '../purchase/purchase-dialog';
import { bindPurchaseFlow, shownReference } from '../purchase/purchase-flow';
import { bindProviderSelector, chosenProvider, resetProviderSelector, showProviderOption } from '../number-entry/provider-selector';
import { attachRecentNumbers } from '../number-entry/recent-number-chips';
import { recipientFields } from '../number-entry/recipient-fields';
import { rememberNumber } from '../number-entry/recent-numbers';
import './airtime.css';

export { refreshBalance } from '../home/balance-display';

/**
 * These values serve as both the chip labels and the data-amount that a tap puts in the field.
 */
export const AMOUNT_CHIPS = [100, 200, 500, 1000, 2000, 5000] as const;

/**
 * Proceed is rendered disabled and stays so until the guard in buyAirtime finds all three inputs
 * filled. The dialog belongs to the page's own markup because fields looks for it inside the
 * content.
 */
export function Airtime(): Markup {
  return html`<section class="service-page airtime-page">
    <div class="page-head"><h2 class="page-title">Buy Airtime</h2>${balanceChip()}</div>
    <div class="card service-form">
      ${recipientFields('airtime')}
      <div class="field">
        <label class="field-label" for="airtimeAmount">Amount</label>
        <input id="airtimeAmount" name="amount" type="number" inputmode="decimal" min="0" step="any" placeholder="Enter amount">
      </div>
      <div class="chips amount-chips" role="group" aria-label="Quick amounts">
        ${AMOUNT_CHIPS.map((value) => html`<button type="button" class="chip amount-chip" data-amount="${value}" aria-pressed="false">${nairaGrouped(value)}</button>`)}
      </div>
      <button type="button" class="btn btn-primary btn-block service-proceed" id="airtimeProceed" disabled>Proceed</button>
    </div>
    ${purchaseDialog('Confirm Airtime Purchase', phoneIcon)}
  </section>`;
}

interface Fields {
  phone: HTMLInputElement;
  amount: HTMLInputElement;
  proceed: HTMLButtonElement;
  selector: HTMLElement;
  dialog: HTMLDialogElement;
}

/**
 * Called separately by initAirtime and buyAirtime; both get the same live elements as long as the
 * page is not rendered again between the two calls.
 */
function fields(content: HTMLElement): Fields {
  return {
    phone: required(content, '#airtimePhone', HTMLInputElement),
    amount: required(content, '#airtimeAmount', HTMLInputElement),
    proceed: required(content, '#airtimeProceed', HTMLButtonElement),
    selector: required(content, '.provider-selector', HTMLElement),
    dialog: required(content, '.purchase-dialog', HTMLDialogElement),
  };
}

/**
 * Presses the chip whose value equals the amount as a number, so "500.0" still marks 500. The
 * empty check is needed because Number('') is 0, not NaN. Passing '' releases all the chips.
 */
function markChips(content: HTMLElement, amount: string): void {
  const value = Number(amount.trim());
  for (const chip of Array.from(content.querySelectorAll<HTMLElement>('.amount-chip'))) {
    chip.setAttribute('aria-pressed', String(amount.trim() !== '' && Number(chip.dataset.amount) === value));
  }
}

/**
 * A key that networkInfo does not know is shown as it stands, without an image.
 */
function networkFace(key: string): Markup {
  const info = networkInfo(key);
  return brandValue(key, info?.name ?? key, info?.image);
}

/**
 * Sets up the inputs and their helpers, while buyAirtime adds the purchase itself and must be
 * called afterwards. Cleaning is attached to the phone field before the recognition listener
 * below, because listeners on one element run in the order they were added.
 */
export function initAirtime({ content, signal }: PageContext): void {
  const f = fields(content);
  bindProviderSearch(content, signal);
  attachInputCleaning(f.phone, 'phone', signal);
  addContactButton(f.phone, signal);
  attachRecentNumbers(f.phone, signal);
  bindProviderSelector(f.selector, signal);
  // One listener on the group serves all the chips. It does not mark the tapped chip itself:
  // marking hangs on the amount field's input event, so typed and tapped amounts share one path.
  listen(required(content, '.amount-chips', HTMLElement), 'click', (event) => {
    const chip = (event.target as Element).closest<HTMLElement>('.amount-chip');
    if (chip?.dataset.amount) fillField(f.amount, chip.dataset.amount);
  }, signal);
  listen(f.amount, 'input', () => markChips(content, f.amount.value), signal);
  // Recognition is not a tap on the option: a network picked by hand stands until a known prefix.
  listen(f.phone, 'input', () => {
    // When no prefix is recognised the selector is left untouched, not cleared.
    const key = recognizeNetwork(f.phone.value);
    if (key) showProviderOption(f.selector, key);
  }, signal);
}

/**
 * Connects the form to the shared purchase flow: the guard opens Proceed, Proceed opens the
 * dialog, and the callbacks supply the check, price, request body and result.
 */
export function buyAirtime(ctx: PageContext): void {
  const { content, signal } = ctx;
  const f = fields(content);
  // Tests only that the three inputs are filled. Whether the phone number is well formed is left
  // to the flow's check, so a short number can enable Proceed and still be turned down with a
  // message.
  const guard = () => {
    f.proceed.disabled = !(f.phone.value.trim() && chosenProvider(f.selector) && f.amount.value.trim());
  };
  // Bound after initAirtime's listeners, so the guard sees the cleaned number and the recognised network.
  listen(f.phone, 'input', guard, signal);
  listen(f.amount, 'input', guard, signal);
  // Picking a network changes neither text field, so without this listener a form completed by
  // that tap would leave Proceed disabled.
  listen(f.selector, 'click', (event) => {
    if ((event.target as Element).closest('.network-option')) guard();
  }, signal);

  // These are functions, not values, so that each callback reads the form at the moment it is
  // called instead of when the page was set up.
  const phone = () => normalizePhone(f.phone.value);
  const amount = () => f.amount.value.trim();
  const network = () => chosenProvider(f.selector);

  const flow = bindPurchaseFlow(ctx, f.dialog, {
    // Returning undefined means the number is acceptable; a string is the reason it is not.
    check: () => (isLocalNumber(phone()) ? undefined : 'Enter a valid 11-digit phone number'),
    confirmTitle: 'Confirm airtime',
    confirmRows: () => [['Service', 'Airtime'], ['Phone', phone()], ['Amount', nairaGrouped(amount())]],
    price: () => Number(amount()),
    insufficientText: (balance) => `Insufficient Balance | Your balance is N${balance}`,
    path: '/api/airtime',
    body: () => ({ phone: phone(), network: network(), amount: f.amount.value }),
    succeeded: (reply, ref) => {
      // Taken once, so the remembered number, the last purchase and the result card all describe
      // the same form reading, and the later reset in done cannot alter them.
      const sent = { phone: phone(), network: network(), amount: amount() };
      // Stored before the event is sent, so that a listener reading the list on that event can
      // find the new number.
      rememberNumber(sent.phone);
      emit('recent-numbers:changed');
      // The amount becomes a number in last but stays text on the card. For mtn and "500" the
      // label reads "MTN airtime N500" and the card shows "₦500".
      return {
        last: { kind: 'airtime', phone: sent.phone, network: sent.network, amount: Number(sent.amount), label: `${sent.network.toUpperCase()} airtime N${Number(sent.amount)}` },
        card: {
          amount: `₦${sent.amount}`,
          rows: [['Recipient:', sent.phone], ['Network:', networkFace(sent.network)], ['Reference:', shownReference(reply, ref)]],
        },
      };
    },
    // Assigning values from script fires no input events, so neither the chip marking nor the
    // guard would run; both are brought back to their empty state by hand.
    done: () => {
      f.phone.value = '';
      f.amount.value = '';
      markChips(content, '');
      resetProviderSelector(f.selector);
      f.proceed.disabled = true;
    },
  });

  listen(f.proceed, 'click', () => {
    if (f.proceed.disabled) return;
    // The recipient is shown as it stands in the field, whereas confirmRows and the request body
    // use the normalised form.
    flow.open({
      headline: nairaGrouped(amount()),
      rows: [['Recipient', f.phone.value], ['Network', networkFace(network())]],
    });
  }, signal);
}
