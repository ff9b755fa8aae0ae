// The recharge e-PIN page: a network from the server's list (else the four built in), a fixed
// denomination and a quantity, then the shared purchase flow with a balance check.
import cardIcon from 'bootstrap-icons/icons/credit-card-2-front.svg?raw';
import { API_BASE } from '../../../config';
import { apiFetch } from '../../../core/api';
import { html, safeUrl, setHtml, type Markup } from '../../../core/dom/html';
import { required } from '../../../core/dom/required';
import { listen } from '../../../core/dom/scope';
import { appSelectMarkup, bindAppSelects, resetAppSelect } from '../../../core/feedback/app-select';
import { bindProviderSearch } from '../../../core/feedback/provider-search';
import { fromKobo, grouped, toKobo } from '../../../core/money';
import type { PageContext } from '../../../core/page-context';
import { balanceChip } from '../../phone/home/balance-chip';
import { bindProviderSelector, chosenProvider, providerSelector, resetProviderSelector } from '../../phone/number-entry/provider-selector';
import { purchaseDialog } from '../../phone/purchase/purchase-dialog';
import { bindPurchaseFlow } from '../../phone/purchase/purchase-flow';
import { readQuantity } from './pin-entries';
import { DENOMINATIONS, epinOptions, type EpinNetwork } from './pin-products';
import { optionMarkup, pinSaleValues, pinTotal } from './pin-purchase';
import './pins.css';

export { refreshBalance } from '../../phone/home/balance-display';

/**
 * Carries the networks from loadEpins, which stores them, to BuyEpins, which searches them. The
 * key is the page's signal, so one render does not see another's list, and the weak key lets the
 * list go together with its signal.
 */
const networksOf = new WeakMap<AbortSignal, EpinNetwork[]>();

const logo = (network: EpinNetwork, size: number) => html`<img class="provider-logo" src="${safeUrl(network.logo)}" alt="" width="${size}" height="${size}">`;

/**
 * The network list is empty until loadEpins fills it. The total is read-only because update
 * computes it from the denomination and the quantity.
 */
export function Epins(): Markup {
  return html`<section class="service-page pins-page epins-page">
    <div class="page-head"><h2 class="page-title">e-PINs</h2>${balanceChip()}</div>
    <div class="card service-form">
      <div class="field"><span class="field-label">Network</span>${providerSelector('Select Network', [])}</div>
      <div class="field">
        ${appSelectMarkup({
          id: 'epinDenomination',
          label: 'Denomination',
          placeholder: 'Select Denomination',
          options: DENOMINATIONS.map((d) => ({ value: d.value, text: `₦${d.naira}` })),
        })}
      </div>
      <div class="field">
        <label class="field-label" for="epinQuantity">Quantity</label>
        <input id="epinQuantity" name="quantity" type="number" inputmode="numeric" min="1" step="1" value="1">
      </div>
      <div class="field">
        <label class="field-label" for="epinTotal">Total Amount</label>
        <input id="epinTotal" name="total" type="number" readonly>
      </div>
      <button type="button" class="btn btn-primary btn-block service-proceed" id="epinProceed" disabled>Proceed</button>
    </div>
    ${purchaseDialog('Confirm e-PINs Purchase', cardIcon)}
  </section>`;
}

export function initEpins({ content, signal }: PageContext): void {
  bindProviderSearch(content, signal);
  bindAppSelects(content, signal);
  required(content, '.providerSearch', HTMLInputElement).placeholder = 'Search network...';
  required(content, '.app-select-search', HTMLInputElement).placeholder = 'Search...';
  bindProviderSelector(required(content, '.provider-selector', HTMLElement), signal);
}

/**
 * Fills the selector's list and stores the same networks for BuyEpins. It can finish before or
 * after BuyEpins has bound its listeners, because the networks are looked up only when needed.
 */
export async function loadEpins({ content, signal }: PageContext): Promise<void> {
  const list = required(content, '.network-option-list', HTMLElement);
  list.replaceChildren();
  let records: unknown;
  try {
    records = (await apiFetch(`${API_BASE}/api/epins-package`)).description;
  } catch (error) {
    // A failed request does not end the load: records stays undefined and is handled below like an
    // empty list.
    console.warn('e-PIN networks could not be loaded; the built-in ones are offered', error);
  }
  // The page may have been left during the request; then nothing is stored or drawn.
  if (signal.aborted) return;
  // Anything but an array counts as an empty list, so epinOptions decides what is offered then
  // too.
  const networks = epinOptions(Array.isArray(records) ? records : []);
  networksOf.set(signal, networks);
  // The option's value is the network's code, the same field that BuyEpins searches by. Changing
  // one without the other would leave Proceed disabled.
  setHtml(list, html`${networks.map((network) => optionMarkup({ value: network.code, name: network.label, image: network.logo, face: logo(network, 28) }))}`);
}

export function BuyEpins(ctx: PageContext): void {
  const { content, signal } = ctx;
  const selector = required(content, '.provider-selector', HTMLElement);
  const denominationSelect = required(content, '.app-select', HTMLElement);
  const denomination = required(content, '#epinDenomination', HTMLInputElement);
  const quantityField = required(content, '#epinQuantity', HTMLInputElement);
  const totalField = required(content, '#epinTotal', HTMLInputElement);
  const proceed = required(content, '#epinProceed', HTMLButtonElement);
  const dialog = required(content, '.purchase-dialog', HTMLDialogElement);

  // Gives undefined while the list is still loading or no option is chosen, so callers need a
  // fallback or a check.
  const network = () => networksOf.get(signal)?.find((known) => known.code === chosenProvider(selector));
  const value = () => DENOMINATIONS.find((d) => d.value === denomination.value);
  const quantity = () => readQuantity(quantityField.value);
  // Multiplied in kobo and turned back into naira at the end. A value of ₦500 and a quantity of 3
  // give 50000 × 3 = 150000 kobo, so 1500. Without a denomination the total is 0.
  const total = () => fromKobo(toKobo(value()?.naira ?? 0) * quantity());

  const update = () => {
    // A total of 0 leaves the field blank instead of showing "0".
    totalField.value = total() !== 0 ? String(total()) : '';
    proceed.disabled = !(network() && value() && quantity() > 0);
  };
  listen(quantityField, 'input', update, signal);
  listen(denomination, 'change', update, signal);
  // Listeners on one element run in the order they were bound. The selector's own listener, bound
  // in initEpins, has to come first, or update would still read the previous choice.
  listen(required(selector, '.network-options', HTMLElement), 'click', (event) => {
    if (event.target instanceof Element && event.target.closest('.network-option')) update();
  }, signal);

  // The quantity and the total are handed over as functions, so they follow the form instead of
  // freezing the values it had when the page was bound.
  const flow = bindPurchaseFlow(ctx, dialog, pinSaleValues({
    boxTitle: 'Recharge PIN(s)',
    fileName: 'epins-receipt.pdf',
    shareTitle: 'e-PINs Purchase Receipt',
    confirmTitle: 'Confirm e-PIN purchase',
    service: 'e-PIN',
    path: '/api/epins',
    quantity,
    total,
    // The amount is the value of one PIN, not the total: three PINs of ₦500 go out as amount 500
    // and quantity 3. The network and vcode come from the same record.
    body: () => ({ network: network()?.network ?? '', vcode: network()?.code ?? '', amount: value()?.naira ?? 0, denomination: value()?.value ?? '', quantity: quantity() }),
    rows: () => [['Network', network()?.label ?? ''], ['Value', `₦${grouped(value()?.naira ?? 0)}`], ['Quantity', String(quantity())]],
    fallbackTitle: () => network()?.label ?? 'PIN',
    // The quantity returns to 1, as on a fresh page. Setting values from code raises no input
    // event, so update runs last to bring the total and the button in line with the cleared form.
    done: () => {
      resetProviderSelector(selector);
      resetAppSelect(denominationSelect, 'Select Denomination');
      quantityField.value = '1';
      update();
    },
  }));

  listen(proceed, 'click', () => {
    const chosen = network();
    const amount = value();
    // Both lookups are checked as well as the button, since the headline below needs a network and
    // a denomination to print.
    if (proceed.disabled || !chosen || !amount) return;
    const headline = `${chosen.label} ₦${grouped(amount.naira)}`;
    flow.open({ headline, rows: [['Quantity', String(quantity())], ['Total', pinTotal(total())]] });
    const line = dialog.querySelector('.purchase-headline');
    // Replaces the plain headline given to open, so it has to come after that call; the wording is
    // the same, with the logo beside it.
    if (line) setHtml(line, html`<span class="pin-headline">${logo(chosen, 50)}<span>${headline}</span></span>`);
  }, signal);
}
