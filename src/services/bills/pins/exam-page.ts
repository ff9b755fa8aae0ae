// The exam PIN page: an exam body from the server's list, a quantity, the total, then the shared
// purchase flow with a balance check, ending on the delivered PINs.
import mortarboardIcon from 'bootstrap-icons/icons/mortarboard.svg?raw';
import { API_BASE } from '../../../config';
import { apiFetch, fieldText } from '../../../core/api';
import { html, setHtml, type Markup } from '../../../core/dom/html';
import { required } from '../../../core/dom/required';
import { listen } from '../../../core/dom/scope';
import { bindProviderSearch } from '../../../core/feedback/provider-search';
import { setStatusLine } from '../../../core/feedback/status-line';
import { fromKobo, readAmount, toKobo } from '../../../core/money';
import type { PageContext } from '../../../core/page-context';
import { balanceChip } from '../../phone/home/balance-chip';
import { bindProviderSelector, chosenProvider, providerSelector, resetProviderSelector } from '../../phone/number-entry/provider-selector';
import { purchaseDialog } from '../../phone/purchase/purchase-dialog';
import { bindPurchaseFlow } from '../../phone/purchase/purchase-flow';
import { readQuantity } from './pin-entries';
import { examIcon, examImage, type ExamPackage } from './pin-products';
import { optionMarkup, pinSaleValues, pinTotal } from './pin-purchase';
import './pins.css';

export { refreshBalance } from '../../phone/home/balance-display';

/**
 * Shown when the server answered but no record was usable; a request that fails gets EXAMS_FAILED
 * instead.
 */
export const NO_EXAMS = 'No exam services are available right now. Please try again later.';
export const EXAMS_FAILED = 'Could not load exam services. Check your connection and reopen this page.';

/**
 * Exams by plancode, one map for each page signal, shared by loadExams and BuyExam.
 */
const packagesOf = new WeakMap<AbortSignal, Map<string, ExamPackage>>();
/**
 * Creates the map on first use, so BuyExam can ask for an exam before the list has arrived and
 * simply finds none.
 */
const packages = (signal: AbortSignal) => {
  let known = packagesOf.get(signal);
  if (!known) packagesOf.set(signal, (known = new Map()));
  return known;
};

export function Exam(): Markup {
  return html`<section class="service-page pins-page exam-page">
    <div class="page-head"><h2 class="page-title">Buy Exam PINs</h2>${balanceChip()}</div>
    <div class="card service-form">
      <div class="field"><span class="field-label">Exam</span>${providerSelector('Select Exam Type', [])}</div>
      <p id="examListStatus" class="pin-list-status"></p>
      <div class="field">
        <label class="field-label" for="examQuantity">Quantity</label>
        <input id="examQuantity" name="quantity" type="number" inputmode="numeric" min="1" step="1" value="1" placeholder="eg. 1">
      </div>
      <div class="field">
        <label class="field-label" for="examPrice">Price per PIN</label>
        <input id="examPrice" name="price" type="number" readonly placeholder="Select an exam type">
      </div>
      <p class="pin-total" id="examTotal" aria-live="polite"></p>
      <button type="button" class="btn btn-primary btn-block service-proceed" id="examProceed" disabled>Proceed</button>
    </div>
    ${purchaseDialog('Confirm Exam PIN Purchase', mortarboardIcon)}
  </section>`;
}

export function initExam({ content, signal }: PageContext): void {
  bindProviderSearch(content, signal);
  bindProviderSelector(required(content, '.provider-selector', HTMLElement), signal);
}

/**
 * Turns one record of unknown shape into a package. The plancode is both the option's value and
 * the key of the map, so a record without one is dropped. A missing plan shows the plancode
 * instead. A price that cannot be read becomes 0, which keeps the exam in the list but leaves
 * Proceed disabled.
 */
function readPackage(record: unknown): ExamPackage | undefined {
  if (typeof record !== 'object' || record === null) return undefined;
  const raw = record as Record<string, unknown>;
  const plancode = fieldText(raw.plancode);
  if (!plancode) return undefined;
  return { plancode, plan: fieldText(raw.plan) || plancode, network: fieldText(raw.network), price: readAmount(raw.price_api) ?? 0 };
}

/** In the list, and under the closed selector too: a customer should not have to open it to learn why it is empty. */
function tellListProblem(list: HTMLElement, text: string): void {
  setHtml(list, html`<p class="pin-list-note">${text}</p>`);
  setStatusLine('examListStatus', text, 'error');
}

/**
 * The status line starts as loading and ends either cleared or with an error text. Both error
 * paths return early, so the options are drawn only when at least one record was usable.
 */
export async function loadExams({ content, signal }: PageContext): Promise<void> {
  const list = required(content, '.network-option-list', HTMLElement);
  const status = required(content, '#examListStatus', HTMLElement);
  list.replaceChildren();
  setStatusLine('examListStatus', 'Loading exam services...', 'loading');
  let records: unknown;
  try {
    records = (await apiFetch(`${API_BASE}/api/exam-package`)).description;
  } catch (error) {
    console.warn('exam packages could not be loaded', error);
    // The status line is addressed by its id, not by an element of this render, so a page that has
    // been left must not write to it.
    if (!signal.aborted) tellListProblem(list, EXAMS_FAILED);
    return;
  }
  if (signal.aborted) return;
  // A description that is not an array counts as empty. The type guard in the filter is what lets
  // the rest treat found as packages without undefined.
  const found = (Array.isArray(records) ? records : []).map(readPackage).filter((pkg): pkg is ExamPackage => pkg !== undefined);
  const known = packages(signal);
  // The first record of a plancode is kept. If a code comes with the price 1000 and again with
  // 1200, the lookup gives 1000.
  for (const pkg of found) if (!known.has(pkg.plancode)) known.set(pkg.plancode, pkg);
  if (found.length === 0) {
    tellListProblem(list, NO_EXAMS);
    return;
  }
  // Emptying the line is not enough: the data-status attribute set for loading has to go too.
  status.replaceChildren();
  delete status.dataset.status;
  setHtml(list, html`${found.map((pkg) => optionMarkup({ value: pkg.plancode, name: pkg.plan, image: examImage(pkg), face: examIcon(pkg, 24) }))}`);
}

/**
 * Keeps price, total and button in step with the chosen exam and the quantity, and hands the sale
 * to the shared flow. The exam is looked up again at each use, so nothing here holds an old
 * choice.
 */
export function BuyExam(ctx: PageContext): void {
  const { content, signal } = ctx;
  const selector = required(content, '.provider-selector', HTMLElement);
  const quantityField = required(content, '#examQuantity', HTMLInputElement);
  const price = required(content, '#examPrice', HTMLInputElement);
  const totalLine = required(content, '#examTotal', HTMLElement);
  const proceed = required(content, '#examProceed', HTMLButtonElement);
  const dialog = required(content, '.purchase-dialog', HTMLDialogElement);

  const chosen = () => packages(signal).get(chosenProvider(selector));
  const quantity = () => readQuantity(quantityField.value);
  // Worked out in kobo: a price of 3500 and a quantity of 2 give 350000 × 2 = 700000 kobo, so 7000
  // naira. With no exam chosen it is 0.
  const total = () => fromKobo(toKobo(chosen()?.price ?? 0) * quantity());

  const update = () => {
    const pkg = chosen();
    price.value = pkg && pkg.price !== 0 ? String(pkg.price) : '';
    // A price of 0 stands for one that could not be read, so such an exam can be chosen but not
    // bought. The total line and the button follow this one flag and cannot disagree.
    const ready = pkg !== undefined && quantity() > 0 && pkg.price > 0;
    totalLine.textContent = ready ? `Total: ${pinTotal(total())}` : '';
    proceed.disabled = !ready;
  };
  listen(quantityField, 'input', update, signal);
  // initExam has to bind the selector before this listener is added to the same list, so that the
  // new choice is stored when update reads it.
  listen(required(selector, '.network-options', HTMLElement), 'click', (event) => {
    if (event.target instanceof Element && event.target.closest('.network-option')) update();
  }, signal);

  const flow = bindPurchaseFlow(ctx, dialog, pinSaleValues({
    boxTitle: 'Exam PIN(s)',
    fileName: 'exam-receipt.pdf',
    shareTitle: 'Exam PIN Purchase Receipt',
    confirmTitle: 'Confirm exam PIN',
    service: 'Exam PIN',
    path: '/api/exam',
    quantity,
    total,
    // The plancode goes out twice, as service and as vcode. The amount is the price of one PIN;
    // the quantity travels beside it and is not multiplied in.
    body: () => {
      const pkg = chosen();
      return { quantity: quantity(), service: pkg?.plancode ?? '', vcode: pkg?.plancode ?? '', amount: pkg?.price ?? 0 };
    },
    rows: () => [['Exam', (chosen()?.plan ?? '').toUpperCase()], ['Quantity', String(quantity())]],
    fallbackTitle: () => chosen()?.plan ?? 'PIN',
    // The selector and the quantity are reset first and update runs last, because it derives the
    // price, the total and the button from them.
    done: () => {
      resetProviderSelector(selector);
      quantityField.value = '1';
      update();
    },
  }));

  listen(proceed, 'click', () => {
    const pkg = chosen();
    // The check on pkg also covers a choice that is not in the map, which would leave no plan to
    // print.
    if (proceed.disabled || !pkg) return;
    flow.open({ headline: pkg.plan.toUpperCase(), rows: [['Quantity', String(quantity())], ['Total', pinTotal(total())]] });
    const headline = dialog.querySelector('.purchase-headline');
    // The open call takes plain text, so the version with the exam's icon is put in afterwards, in
    // the same capitals.
    if (headline) setHtml(headline, html`<span class="pin-headline">${examIcon(pkg, 50)}<span>${pkg.plan.toUpperCase()}</span></span>`);
  }, signal);
}
