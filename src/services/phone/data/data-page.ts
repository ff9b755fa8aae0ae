// The data page: a number, a network, a plan from the picker, then the shared purchase flow.
// The binders share one state per render, made by `initData` (the loader runs them in order).
import wifiIcon from 'bootstrap-icons/icons/wifi.svg?raw';
import peopleIcon from 'bootstrap-icons/icons/people.svg?raw';
import { html } from '../../../core/dom/html';
import { icon } from '../../../core/dom/icon';
import { required } from '../../../core/dom/required';
import { listen } from '../../../core/dom/scope';
import { bindProviderSearch } from '../../../core/feedback/provider-search';
import { showToast } from '../../../core/feedback/toast';
import type { PageContext } from '../../../core/page-context';
import { balanceChip } from '../home/balance-chip';
import { openBulkData } from './bulk-data';
import { addContactButton } from '../number-entry/contact-picker';
import { packageLoader, type PackageLoader } from './data-load';
import { bindDataPurchase } from './data-purchase';
import { attachInputCleaning } from '../number-entry/input-cleaning';
import { recognizeNetwork } from '../number-entry/network-prefixes';
import { bindPlanPicker, planPickerMarkup, type PlanPicker } from './plan-picker';
import { purchaseDialog } from '../purchase/purchase-dialog';
import { attachRecentNumbers } from '../number-entry/recent-number-chips';
import { bindProviderSelector, chosenProvider, showProviderOption } from '../number-entry/provider-selector';
import { recipientFields } from '../number-entry/recipient-fields';
import './data.css';

export { refreshBalance } from '../home/balance-display';

const UNRECOGNISED = 'Network not recognised - please choose it from the list';

/**
 * One record per render, built by `initData` and handed to `bindDataPurchase`. `network` is a
 * function so that each reader gets the selector's choice at that moment, while `onNetworkTap` is
 * replaced later and must be called through the record, not copied out of it.
 */
export interface DataPage {
  ctx: PageContext;
  phone: HTMLInputElement;
  proceed: HTMLButtonElement;
  picker: PlanPicker;
  network: () => string;
  packages: PackageLoader;
  /** The Proceed guard. */
  guard: () => void;
  /** What a tap on a network option does; `loadDataPackage` sets it. */
  onNetworkTap: (value: string) => void;
}

/**
 * Keyed by the render's abort signal, so two renders never share state, and weak, so an entry can
 * be collected together with its signal without any clean-up call.
 */
const pages = new WeakMap<AbortSignal, DataPage>();

export function Data() {
  return html`<section class="data-page">
    <div class="page-head"><h2 class="page-title">Buy Data</h2>${balanceChip()}</div>
    <form class="card purchase-card" novalidate>
      ${recipientFields('data')}
      <div class="field data-package-field">
        <span class="field-label">Data Package</span>
        ${planPickerMarkup()}
        <button type="button" class="btn btn-ghost btn-block bulk-data-btn">${icon(peopleIcon)}<span>Send to many numbers (Bulk)</span></button>
      </div>
      <p class="data-retry notice notice-danger" role="alert" hidden>
        <span class="data-retry-text">Could not load data packages.</span>
        <button type="button" class="link-btn data-retry-link">Tap to retry</button>
      </p>
      <button type="submit" class="btn btn-primary btn-block data-proceed" disabled>Proceed</button>
    </form>
    ${purchaseDialog('Confirm Data Purchase', wifiIcon)}
  </section>`;
}

/**
 * Gives undefined when `initData` has not run for this signal; both later binders then do nothing.
 */
function pageOf(ctx: PageContext): DataPage | undefined {
  return pages.get(ctx.signal);
}

// A number typed in international form is still on its way to a prefix: no warning yet.
const INTERNATIONAL = /^(\+|00|234)/;

/**
 * Builds the page state and binds the controls. It must run before `loadDataPackage` and
 * `buyData`, which look the state up by the same signal.
 */
export function initData(ctx: PageContext): void {
  const { content, signal } = ctx;
  const phone = required(content, '#dataPhone', HTMLInputElement);
  const proceed = required(content, '.data-proceed', HTMLButtonElement);
  const selectorRoot = required(content, '.provider-selector', HTMLElement);
  const pickerRoot = required(content, '.plan-picker', HTMLElement);
  const retry = required(content, '.data-retry', HTMLElement);
  let warned = false;

  const network = () => chosenProvider(selectorRoot);
  // Refers to `page`, which is declared further down, so it must not be called before that
  // declaration has run; `bindPlanPicker` receives it earlier as a callback only.
  const guard = () => {
    // A number of only spaces counts as empty, but its form is not judged here: the purchase
    // flow's `check` tests for a valid local number.
    proceed.disabled = !(phone.value.trim() && network() && page.picker.loaded() && page.picker.chosen());
  };
  const picker = bindPlanPicker(pickerRoot, signal, guard);
  const page: DataPage = {
    ctx,
    phone,
    proceed,
    picker,
    network,
    guard,
    packages: packageLoader({ picker, network, proceed, retry, signal }),
    onNetworkTap: () => guard(),
  };
  pages.set(signal, page);

  bindProviderSearch(content, signal);
  attachInputCleaning(phone, 'phone', signal);
  addContactButton(phone, signal);
  attachRecentNumbers(phone, signal);
  // The arrow looks up `onNetworkTap` at each tap, which lets `loadDataPackage` swap the handler
  // after this binding. Passing the function itself would keep the first one.
  bindProviderSelector(selectorRoot, signal, (value) => page.onNetworkTap(value));
  listen(required(content, '.bulk-data-btn', HTMLButtonElement), 'click', () => openBulkData(picker.chosen()), signal);
  // `true` skips the five-minute cache, though a fetch already running is still shared.
  listen(required(content, '.data-retry-link', HTMLButtonElement), 'click', () => void page.packages.load(true), signal);

  // After the cleaning, which was bound first and so runs first on the same change.
  listen(phone, 'input', () => {
    // The option is shown before loading because `load` reads the network from the selector as
    // soon as it is called.
    const found = recognizeNetwork(phone.value);
    if (found && found !== network()) {
      showProviderOption(selectorRoot, found);
      // The warning comes once per render, and only with no network chosen and four or more
      // digits: "080" is too short to judge, and "+2348" has four digits but is excluded as
      // international.
      void page.packages.load(false);
    } else if (!found && !network() && !warned && phone.value.replace(/\D/g, '').length >= 4 && !INTERNATIONAL.test(phone.value)) {
      warned = true;
      showToast(UNRECOGNISED, 'warning');
    }
    // Runs on every edit, so that emptying the field disables Proceed again.
    guard();
  }, signal);
}

export function loadDataPackage(ctx: PageContext): Promise<void> | undefined {
  const page = pageOf(ctx);
  if (!page) return undefined;
  page.onNetworkTap = (value) => {
    // Tapping the network already loaded keeps its list, whereas a tap after a load that left no
    // list tries again.
    if (value !== page.packages.lastNetwork() || !page.picker.loaded()) void page.packages.load(false);
    page.guard();
  };
  // The first load; with no network chosen yet it only resets the picker to its first hint and
  // sends no request.
  return page.packages.load(false);
}

export function buyData(ctx: PageContext): void {
  const page = pageOf(ctx);
  if (page) bindDataPurchase(page);
}
