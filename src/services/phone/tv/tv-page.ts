// The TV page: a provider, a decoder number the server verifies, one of the provider's packages,
// then the shared purchase flow. The binders share one state per render, made by `initCable`.
//
// Replies that arrive late never mix two providers: package loads are numbered and a provider tap
// empties the list at once, and a verification reply counts only while its provider and decoder are
// still the ones on screen.
import wifiIcon from 'bootstrap-icons/icons/wifi.svg?raw';
import tvIcon from 'bootstrap-icons/icons/tv.svg?raw';
import { html, setHtml, type Markup } from '../../../core/dom/html';
import { icon } from '../../../core/dom/icon';
import { required } from '../../../core/dom/required';
import { later, listen } from '../../../core/dom/scope';
import { bindProviderSearch } from '../../../core/feedback/provider-search';
import { latestOnly, type LatestOnly } from '../../../core/latest';
import type { PageContext } from '../../../core/page-context';
import { balanceChip } from '../home/balance-chip';
import { attachInputCleaning } from '../number-entry/input-cleaning';
import { bindProviderSelector, chosenProvider, providerSelector } from '../number-entry/provider-selector';
import { attachRecentIds } from '../number-entry/recent-id-chips';
import { purchaseDialog } from '../purchase/purchase-dialog';
import { fetchTvPackages, packageLabel, type TvPackage } from './tv-packages';
import { TV_PROVIDERS } from './tv-providers';
import { bindTvPurchase } from './tv-purchase';
import { CUSTOMER_LINE, verifyDecoder } from './tv-verify';
import './tv.css';

export { refreshBalance } from '../home/balance-display';
export { offerRepeat } from '../schedules/offer-repeat';
export { verifyDecoder };

const VERIFY_AFTER_MS = 800;
const DECODER_MAX = 20;
const FIRST_OPTION = '-- Select Package --';

export interface CablePage {
  ctx: PageContext;
  decoder: HTMLInputElement;
  selector: HTMLElement;
  list: HTMLSelectElement;
  proceed: HTMLButtonElement;
  /** The packages the list shows now, in its order. */
  packages: TvPackage[];
  /** The customer name of the last successful verification of the decoder on screen. */
  customerName: string;
  /**
   * The last verification refused the decoder or could not be made: the list stays disabled, even when
   * a package list arrives afterwards, until a provider tap or a verification that succeeds.
   */
  refused: boolean;
  verifications: LatestOnly;
  loads: LatestOnly;
  provider(): string;
  chosen(): TvPackage | undefined;
  guard(): void;
  /** Empties the list to its first option and disables it; a load still on its way is dropped. */
  emptyPackages(): void;
  /** Empties the customer line and forgets the name. */
  clearCustomer(): void;
  /** Loads the chosen provider's packages; `loadTVPackage` binds it. */
  loadPackages(): Promise<void>;
  /** Stops a verification that is waiting for the typing to pause. */
  cancelVerify(): void;
}

const pages = new WeakMap<AbortSignal, CablePage>();

export function Cable(): Markup {
  return html`<section class="service-page cable-page">
    <div class="page-head"><h2 class="page-title">TV Subsciption</h2>${balanceChip()}</div>
    <div class="card service-form">
      <div class="field">
        <span class="field-label" id="cableProviderLabel">Provider</span>
        ${providerSelector('--Select Provider--', TV_PROVIDERS)}
      </div>
      <div class="field">
        <label class="field-label" for="cableDecoder">Decoder Number</label>
        <input id="cableDecoder" name="decoder" type="text" inputmode="numeric" placeholder="Enter Decoder Number" maxlength="${DECODER_MAX}">
        <p id="${CUSTOMER_LINE}" class="customer-line" aria-live="polite"></p>
      </div>
      <div class="field">
        <label class="field-label" for="cablePackage">Select Data Package</label>
        <select id="cablePackage" name="package" disabled><option value="">${FIRST_OPTION}</option></select>
      </div>
      <button type="button" class="btn btn-primary btn-block service-proceed" id="cableProceed" disabled>Proceed</button>
    </div>
    ${purchaseDialog('Confirm TV Subscription', wifiIcon)}
  </section>`;
}

export function cablePageOf(ctx: PageContext): CablePage | undefined {
  return pages.get(ctx.signal);
}

export function initCable(ctx: PageContext): void {
  const { content, signal } = ctx;
  const decoder = required(content, '#cableDecoder', HTMLInputElement);
  const selector = required(content, '.provider-selector', HTMLElement);
  const list = required(content, '#cablePackage', HTMLSelectElement);
  const proceed = required(content, '#cableProceed', HTMLButtonElement);
  const line = required(content, `#${CUSTOMER_LINE}`, HTMLElement);
  let cancelTimer = () => {};

  const page: CablePage = {
    ctx,
    decoder,
    selector,
    list,
    proceed,
    packages: [],
    customerName: '',
    refused: false,
    verifications: latestOnly(),
    loads: latestOnly(),
    provider: () => chosenProvider(selector),
    chosen: () => (list.value === '' ? undefined : page.packages[Number(list.value)]),
    guard: () => {
      proceed.disabled = !(decoder.value.trim() && page.provider() && page.chosen());
    },
    emptyPackages: () => {
      page.loads.next();
      page.packages = [];
      setHtml(list, html`<option value="">${FIRST_OPTION}</option>`);
      list.disabled = true;
    },
    clearCustomer: () => {
      page.customerName = '';
      line.replaceChildren();
      delete line.dataset.status;
    },
    loadPackages: async () => {},
    cancelVerify: () => cancelTimer(),
  };
  pages.set(signal, page);

  bindProviderSearch(content, signal);
  bindProviderSelector(selector, signal, () => {
    page.clearCustomer();
    page.refused = false;
    // A verification still on its way was for the provider before this tap.
    page.verifications.next();
    page.emptyPackages();
    void page.loadPackages();
    page.guard();
  });
  attachInputCleaning(decoder, 'digits', signal, DECODER_MAX);
  attachRecentIds('cable', decoder, signal, 'Recent decoders', icon(tvIcon, 'chip-icon'));
  // After the cleaning, which was bound first and so runs first on the same change.
  listen(decoder, 'input', () => {
    page.customerName = '';
    cancelTimer();
    cancelTimer = later(() => void verifyDecoder(page, page.provider(), decoder.value), VERIFY_AFTER_MS, signal);
    page.guard();
  }, signal);
}

export function loadTVPackage(ctx: PageContext): Promise<void> | undefined {
  const page = cablePageOf(ctx);
  if (!page) return undefined;
  const { list, ctx: { signal } } = page;
  page.loadPackages = async () => {
    page.emptyPackages();
    const number = page.loads.next();
    const provider = page.provider();
    if (!provider) return;
    try {
      const packages = await fetchTvPackages(provider);
      if (!page.loads.isLatest(number) || signal.aborted) return;
      page.packages = packages;
      setHtml(list, html`<option value="">${FIRST_OPTION}</option>${packages.map((pkg, i) => html`<option value="${i}">${packageLabel(pkg)}</option>`)}`);
      list.disabled = packages.length === 0 || page.refused;
    } catch (error) {
      if (!page.loads.isLatest(number) || signal.aborted) return;
      console.error('TV packages could not be loaded', error);
    } finally {
      if (page.loads.isLatest(number) && !signal.aborted) page.guard();
    }
  };
  listen(list, 'change', () => page.guard(), signal);
  return page.loadPackages();
}

export function SubcribeTV(ctx: PageContext): void {
  const page = cablePageOf(ctx);
  if (page) bindTvPurchase(page);
}
