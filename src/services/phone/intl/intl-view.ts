// The page's markup: the banner, the form's steps, operator cards and chips. Names, codes and addresses
// come from the server: names go in as text, addresses only through the address checker.
import chevronIcon from 'bootstrap-icons/icons/chevron-right.svg?raw';
import globeIcon from 'bootstrap-icons/icons/globe.svg?raw';
import { EMPTY, html, safeUrl, type Markup } from '../../../core/dom/html';
import { icon } from '../../../core/dom/icon';
import { fxText } from './intl-amounts';
import type { IntlOperator } from './intl-records';

/**
 * Built anew on each call, so the banner, the country slot and the switched-off page each get
 * their own copy of the markup.
 */
export const globe = (): Markup => icon(globeIcon);

/**
 * Gives `n` skeleton blocks, none for 0; `kind` is added as a second class, so `placeholders(2,
 * 'intl-skeleton')` yields two blocks of class "skeleton intl-skeleton".
 */
export const placeholders = (n: number, kind: string): Markup => html`${Array.from({ length: n }, () => html`<div class="skeleton ${kind}"></div>`)}`;

/**
 * The body starts with `aria-busy` set and two skeletons inside. Code that fills `.intl-body` has
 * to clear the attribute as well, or assistive technology may go on treating the region as
 * loading.
 */
export function pageMarkup(): Markup {
  return html`<section class="intl-page">
    <div class="page-band intl-band">
      <span class="page-band-icon">${globe()}</span>
      <div><h2 class="page-band-title">International Top-up</h2><p class="page-band-lead">Recharge any phone abroad in seconds.</p></div>
    </div>
    <div class="intl-body" aria-busy="true">${placeholders(2, 'intl-skeleton')}</div>
  </section>`;
}

export function offMarkup(): Markup {
  return html`<div class="empty intl-off">${globe()}<p>International top-up is not switched on yet.</p></div>`;
}

/**
 * The starting state is written into the markup: steps 2 to 4 and the summary are `hidden`, and
 * Continue is `disabled`, so each must be opened by script. The `intl-` classes are the hooks for
 * that. The fixed ids `intlPhone` and `intlAmount` tie labels to inputs, so only one form may be
 * in the document at a time. The `aria-live` paragraphs are there empty from the start because
 * screen readers announce changes to an existing region more reliably than a region added with its
 * text.
 */
export function formMarkup(): Markup {
  return html`<div class="intl-form">
    <div class="intl-step">
      <h3 class="intl-step-title">1 · Country</h3>
      <button type="button" class="intl-pick" aria-haspopup="dialog">
        <span class="intl-flag-slot">${globe()}</span>
        <span class="intl-pick-text"><strong class="intl-pick-name">Choose country</strong><span class="intl-pick-sub">Tap to select</span></span>
        <span class="intl-chevron">${icon(chevronIcon)}</span>
      </button>
    </div>
    <div class="intl-step intl-phone-step" hidden>
      <label class="intl-step-title" for="intlPhone">2 · Phone number</label>
      <div class="intl-prefixed"><span class="intl-prefix intl-dial" aria-hidden="true">+</span>
        <input class="input" id="intlPhone" type="tel" inputmode="tel" autocomplete="off" placeholder="Phone number">
      </div>
      <p class="intl-detect" aria-live="polite"></p>
    </div>
    <div class="intl-step intl-operator-step" hidden>
      <h3 class="intl-step-title">3 · Operator</h3>
      <div class="intl-operators"></div>
    </div>
    <div class="intl-step intl-amount-step" hidden>
      <h3 class="intl-step-title">4 · Amount they receive</h3>
      <div class="chips intl-chips"></div>
      <div class="intl-free">
        <label class="visually-hidden" for="intlAmount">Amount</label>
        <div class="intl-prefixed"><span class="intl-prefix intl-currency" aria-hidden="true"></span>
          <input class="input" id="intlAmount" type="text" inputmode="decimal" autocomplete="off" placeholder="Amount">
        </div>
      </div>
      <p class="intl-message" aria-live="polite"></p>
    </div>
    <div class="card intl-summary" hidden>
      <p class="intl-receive-label">They receive</p>
      <p class="intl-receive"></p>
      <dl class="intl-rows">
        <div><dt>Price</dt><dd class="intl-price">...</dd></div>
        <div><dt>Service fee</dt><dd class="intl-fee">...</dd></div>
        <div class="intl-total"><dt>You pay</dt><dd class="intl-pay">...</dd></div>
      </dl>
    </div>
    <button type="button" class="btn btn-primary btn-block intl-continue" disabled>Continue</button>
    <p class="intl-hint" aria-live="polite"></p>
  </div>`;
}

/** An address that may go into `src`, or '' for one the checker refuses. */
export const imageAddress = (address: string | undefined): string => (address ? safeUrl(address) : '');

/** The first letter of the name under the logo, "?" without a name. */
function letterMark(name: string): string {
  // `Array.from` splits by code point, so a first character outside the basic plane is not cut in
  // half. " airtel" gives "A"; an empty or blank name has no first element and gives "?".
  return Array.from(name.trim())[0]?.toUpperCase() ?? '?';
}

/**
 * `data-operator` holds the position, not the operator's id, so it is only meaningful against the
 * list the cards were drawn from; a changed list needs its cards drawn again. Each card starts
 * unpressed, so a selection must be marked after drawing.
 */
export function operatorCard(operator: IntlOperator, index: number): Markup {
  // A missing address and a refused one both come back as '', so one test below covers both and
  // the card then shows the letter alone.
  const logo = imageAddress(operator.logo);
  return html`<button type="button" class="intl-operator" data-operator="${index}" aria-pressed="false">
    <span class="intl-mark"><span class="intl-letter" aria-hidden="true">${letterMark(operator.name)}</span>${logo ? html`<img class="intl-logo" src="${logo}" alt="" width="40" height="40" decoding="async">` : EMPTY}</span>
    <strong class="intl-op-name">${operator.name || 'Operator'}</strong>
    <span class="intl-op-currency">${operator.currency}</span>
  </button>`;
}

/**
 * `data-amount` carries the plain number while the label is formatted text, so the amount can be
 * read back without parsing the label. It comes back as a string and needs converting.
 */
export function chipMarkup(amount: number, currency: string): Markup {
  return html`<button type="button" class="chip intl-chip" data-amount="${amount}" aria-pressed="false">${fxText(amount, currency)}</button>`;
}
