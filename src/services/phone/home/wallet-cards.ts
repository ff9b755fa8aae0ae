// The two wallet cards of the home page, side by side on a horizontal track with two dots under it.
import chevronIcon from 'bootstrap-icons/icons/chevron-right.svg?raw';
import plusIcon from 'bootstrap-icons/icons/plus-lg.svg?raw';
import sendIcon from 'bootstrap-icons/icons/send.svg?raw';
import swapIcon from 'bootstrap-icons/icons/arrow-left-right.svg?raw';
import { html, type Markup } from '../../../core/dom/html';
import { icon } from '../../../core/dom/icon';
import { listen } from '../../../core/dom/scope';
import { naira } from '../../../core/money';
import { eyeButton } from './balance-hide';

// Built once per run rather than on every visit of the home page.
const ICONS = { chevron: icon(chevronIcon), plus: icon(plusIcon), send: icon(sendIcon), swap: icon(swapIcon) };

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
    <div class="wallet-dots" aria-hidden="true"><span class="wallet-dot active"></span><span class="wallet-dot"></span></div>`;
}

/** Lights the dot of the card the track has scrolled to. */
export function bindWalletDots({ content, signal }: { content: ParentNode; signal: AbortSignal }): void {
  const track = content.querySelector<HTMLElement>('#walletTrack');
  const dots = Array.from(content.querySelectorAll<HTMLElement>('.wallet-dot'));
  if (!track || dots.length < 2) return;
  listen(
    track,
    'scroll',
    () => {
      const cards = track.querySelectorAll<HTMLElement>('.wallet-card');
      const gap = cards.length > 1 ? cards[1].offsetLeft - cards[0].offsetLeft : 0;
      const second = cards.length > 1 && track.scrollLeft > gap / 2;
      dots[0].classList.toggle('active', !second);
      dots[1].classList.toggle('active', second);
    },
    signal,
    { passive: true },
  );
}
