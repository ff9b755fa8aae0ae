// The two wallet cards of the home page, side by side on a horizontal track with two dots under it;
// the dots are also the one button that brings the other card in.
import chevronIcon from 'bootstrap-icons/icons/chevron-right.svg?raw';
import plusIcon from 'bootstrap-icons/icons/plus-lg.svg?raw';
import sendIcon from 'bootstrap-icons/icons/send.svg?raw';
import swapIcon from 'bootstrap-icons/icons/arrow-left-right.svg?raw';
import { html, type Markup } from '../../../core/dom/html';
import { icon } from '../../../core/dom/icon';
import { required, requiredAll } from '../../../core/dom/required';
import { listen } from '../../../core/dom/scope';
import { naira } from '../../../core/money';
import { eyeButton } from './balance-hide';

// Built once per run rather than on every visit of the home page.
const ICONS = { chevron: icon(chevronIcon), plus: icon(plusIcon), send: icon(sendIcon), swap: icon(swapIcon) };

/** What the dots button does while the first, or the second, card shows. */
const OTHER_CARD = ['Show dollar wallet', 'Show naira wallet'];

/** With a cached balance the card is drawn with it; otherwise with its loading placeholder. */
export function walletCards(balance?: number): Markup {
  const amount = balance === undefined
    ? html`<span class="is-loading" data-balance>₦0.00</span>`
    : html`<span data-balance>${naira(balance)}</span>`;
  return html`<div class="wallet-track" id="walletTrack">
      <article class="wallet-card naira-card" aria-label="Naira wallet">
        <div class="wc-head">
          <span class="wc-label">Wallet Balance</span>${eyeButton('wc-eye')}
          <a href="/transactions" class="wc-link open-transactions-top">History${ICONS.chevron}</a>
        </div>
        <p class="wc-amount"><span class="money-mask">${amount}</span></p>
        <div class="wc-actions">
          <button type="button" class="wc-btn wc-btn-solid add-btn">${ICONS.plus}Fund</button>
          <button type="button" class="wc-btn send-money">${ICONS.send}Transfer</button>
        </div>
      </article>
      <article class="wallet-card usd-card" aria-label="Dollar wallet">
        <div class="wc-head">
          <span class="wc-label">Dollar wallet</span>${eyeButton('wc-eye')}
          <span class="wc-tag">USD</span>
        </div>
        <p class="wc-amount"><span class="money-mask"><span data-usd-balance>$0.00</span></span></p>
        <div class="wc-actions">
          <button type="button" id="openSwap" class="wc-btn wc-btn-wide" data-name="Naira and dollar swap">${ICONS.swap}Swap naira and dollar</button>
        </div>
      </article>
    </div>
    <button type="button" class="wallet-dots" aria-controls="walletTrack" aria-label="${OTHER_CARD[0]}"><span class="wallet-dot active"></span><span class="wallet-dot"></span></button>`;
}

/** Lights the dot of the card the track has scrolled to; a tap on the dots scrolls to the other card. */
export function bindWalletDots({ content, signal }: { content: ParentNode; signal: AbortSignal }): void {
  const track = required(content, '#walletTrack', HTMLElement);
  const button = required(content, '.wallet-dots', HTMLButtonElement);
  const cards = requiredAll(track, '.wallet-card', HTMLElement);
  const dots = requiredAll(button, '.wallet-dot', HTMLElement);
  if (cards.length < 2 || dots.length < 2) return;
  let shown = 0;
  // Read when first needed, not while the page is being drawn: a layout read then would force one.
  let step: number | undefined;
  const cardStep = () => (step ??= cards[1].offsetLeft - cards[0].offsetLeft);
  const mark = (index: number) => {
    shown = index;
    dots.forEach((dot, i) => dot.classList.toggle('active', i === index));
    button.setAttribute('aria-label', OTHER_CARD[index]);
  };
  listen(
    track,
    'scroll',
    () => {
      const index = track.scrollLeft > cardStep() / 2 ? 1 : 0;
      if (index !== shown) mark(index);
    },
    signal,
    { passive: true },
  );
  listen(
    button,
    'click',
    () => {
      const still = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
      track.scrollTo({ left: shown === 0 ? cardStep() : 0, behavior: still ? 'auto' : 'smooth' });
    },
    signal,
  );
}
