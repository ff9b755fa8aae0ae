// The screens every purchase page shares: the confirmation dialog that "Proceed" opens, the
// success card shown over the page once the server accepted, and the brand badges they carry.
// Texts go in as text; only values that are markup made here (badges) are kept as markup.
import { fragment, html, safeUrl, setHtml, type Markup } from '../../../core/dom/html';
import checkIcon from 'bootstrap-icons/icons/check-lg.svg?raw';
import { icon } from '../../../core/dom/icon';
import { listen } from '../../../core/dom/scope';
import { grouped } from '../../../core/money';
import './purchase.css';
import './service-form.css';
import '../../../core/feedback/overlays.css';

/** A row value: plain text, or markup such as a brand badge followed by the key. */
export type RowValue = string | Markup;

/** The success card's title when the page gives none; a toast standing in for the card says the same. */
export const SUCCESS_TITLE = 'Transaction Successful!';

export interface DialogContent {
  /** The large line above the rows: "₦1,000", or a plan's label. */
  headline: string;
  rows: Array<[string, RowValue]>;
}

export interface SuccessContent {
  /** `SUCCESS_TITLE` unless the page words it otherwise. */
  title?: string;
  /** The amount line under the title: "₦500", or a price as the plan list gave it. */
  amount: string;
  /** What the page shows between the amount and the rows (a meter token, PINs). */
  extra?: Markup;
  /** Labels as the card shows them, colon included ("Recipient:"). */
  rows: Array<[string, RowValue]>;
  /** The page's own buttons, before "Done". */
  actions?: Markup;
}

let dialogCount = 0;

/** "₦" and the amount with Nigerian-English thousands separators and no forced decimals: ₦5,000. */
export function nairaGrouped(amount: unknown): string {
  return `₦${grouped(amount)}`;
}

/**
 * A brand's badge: its name on the brand's colour (purchase.css holds the colours per key).
 * Our own drawing, never a copy of a logo.
 */
export function brandBadge(key: string, name: string): Markup {
  return html`<span class="brand-badge" data-brand="${key}" aria-hidden="true">${name}</span>`;
}

/**
 * The brand's picture (or, without one, its badge) followed by the key in capitals, as the dialog
 * and the success card show a network. A picture that cannot load gives way to the badge
 * (`keepBrandFaces`).
 */
export function brandValue(key: string, name: string, image?: string): Markup {
  const src = image ? safeUrl(image) : undefined;
  const face = src
    ? html`<img class="brand-logo" src="${src}" alt="" width="28" height="28" data-brand="${key}" data-name="${name}">`
    : brandBadge(key, name);
  return html`<span class="brand-value">${face}<span>${key.toUpperCase()}</span></span>`;
}

/** Replaces every brand picture under `root` that fails to load (offline, not shipped) with its badge. */
export function keepBrandFaces(root: Element, signal: AbortSignal): void {
  listen(root, 'error', (event) => {
    const img = event.target;
    if (!(img instanceof HTMLImageElement) || !img.classList.contains('brand-logo')) return;
    img.replaceWith(fragment(brandBadge(img.dataset.brand ?? '', img.dataset.name ?? '')));
  }, signal, { capture: true });
}

/** The page's confirmation dialog; `svgIcon` is a `?raw` bootstrap-icons import. */
export function purchaseDialog(title: string, svgIcon: string): Markup {
  const titleId = `purchase-dialog-title-${++dialogCount}`;
  return html`<dialog class="purchase-dialog" aria-labelledby="${titleId}">
    <div class="purchase-dialog-icon">${icon(svgIcon)}</div>
    <h3 class="purchase-dialog-title" id="${titleId}">${title}</h3>
    <p class="purchase-headline"></p>
    <dl class="confirm-rows"></dl>
    <div class="purchase-dialog-actions">
      <button type="button" class="btn btn-ghost" data-act="cancel">Cancel</button>
      <button type="button" class="btn btn-primary" data-act="confirm">Confirm</button>
    </div>
  </dialog>`;
}

function rowsMarkup(rows: Array<[string, RowValue]>, className: string): Markup {
  return html`${rows.map(([label, value]) => html`<div class="${className}"><dt>${label}</dt><dd>${value}</dd></div>`)}`;
}

export function fillPurchaseDialog(dialog: HTMLDialogElement, content: DialogContent): void {
  const headline = dialog.querySelector('.purchase-headline');
  const rows = dialog.querySelector('.confirm-rows');
  if (headline) headline.textContent = content.headline;
  if (rows) setHtml(rows, rowsMarkup(content.rows, 'confirm-row'));
}

/** The success card over the page, filled and shown; "Done" is the caller's to bind. */
export function successCard(content: SuccessContent): Markup {
  return html`<div class="purchase-success" role="dialog" aria-modal="true" aria-labelledby="purchaseSuccessTitle">
    <div class="purchase-success-card">
      <div class="purchase-success-mark"><span class="success-badge" aria-hidden="true">${icon(checkIcon)}</span><span class="visually-hidden">✅</span></div>
      <h3 class="purchase-success-title" id="purchaseSuccessTitle" tabindex="-1">${content.title ?? SUCCESS_TITLE}</h3>
      <p class="purchase-success-amount">${content.amount}</p>
      ${content.extra ?? ''}
      <dl class="confirm-rows purchase-success-rows">${rowsMarkup(content.rows, 'confirm-row')}</dl>
      <div class="purchase-success-actions">
        ${content.actions ?? ''}
        <button type="button" class="btn btn-primary btn-block" data-act="done">Done</button>
      </div>
    </div>
  </div>`;
}
