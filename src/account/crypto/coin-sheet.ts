// The wallet page's coin sheet: the coins on offer, a search over their codes, and a close button.
// It lies over the page's shared overlay like the payment-method sheet, and closes the same ways.
import coinIcon from 'bootstrap-icons/icons/coin.svg?raw';
import closeIcon from 'bootstrap-icons/icons/x-lg.svg?raw';
import { svcCallOptional } from '../../core/api';
import { fragment, html, setHtml } from '../../core/dom/html';
import { icon } from '../../core/dom/icon';
import { required } from '../../core/dom/required';
import { listen } from '../../core/dom/scope';
import { bindPaySheet } from '../wallet/pay-sheet';
import { coinCodes, noCoinsText } from './crypto-coins';

/**
 * `list` is exposed so that loadCryptoCoins can fill it separately from opening the sheet.
 */
export interface CoinSheet {
  list: HTMLElement;
  open(): void;
  close(): void;
}

const ICONS = { coin: icon(coinIcon), close: icon(closeIcon) };
const placeholders = html`<span class="skeleton coin-skel" aria-hidden="true"></span><span class="skeleton coin-skel" aria-hidden="true"></span>`;

const markup = html`<div class="pay-sheet coin-sheet" id="coinSheet" role="dialog" aria-modal="true" aria-labelledby="coinTitle" tabindex="-1" data-no-pull hidden>
  <div class="pay-grip" aria-hidden="true"></div>
  <div class="coin-head">
    <h3 class="pay-title" id="coinTitle">Choose a coin</h3>
    <button type="button" class="coin-close" aria-label="Close">${ICONS.close}</button>
  </div>
  <input class="coin-search" id="coinSearch" type="search" autocomplete="off" placeholder="Search coins" aria-label="Search coins">
  <div class="coin-list" id="coinList" aria-live="polite"></div>
</div>`;

/**
 * Shows placeholders while the request runs, then replaces them with one button per code or with
 * the reason there are none. It neither opens the sheet nor reads the search field; fundWithCrypto
 * waits for it before calling `open`.
 */
export async function loadCryptoCoins(list: HTMLElement): Promise<void> {
  setHtml(list, placeholders);
  const reply = await svcCallOptional('crypto-coins', {});
  const codes = coinCodes(reply);
  setHtml(
    list,
    codes.length
      ? html`${codes.map((code) => html`<button type="button" class="pay-option coin-option" data-coin="${code}">${ICONS.coin}<span>${code.toUpperCase()}</span></button>`)}`
      : html`<div class="coin-empty">${ICONS.coin}<p>${noCoinsText(reply)}</p></div>`,
  );
}

function filter(list: HTMLElement, query: string): void {
  const wanted = query.toLowerCase();
  list.querySelectorAll<HTMLElement>('.coin-option').forEach((option) => {
    // Matches any part of the code without regard to case, so TRC finds usdttrc20. An empty query
    // is part of every code and shows the whole list again. Options are hidden, not removed, so a
    // later query can bring them back.
    option.hidden = !(option.dataset.coin ?? '').toLowerCase().includes(wanted);
  });
}

/** Adds the sheet to the wallet page (once per visit); a tap on a coin hands its code, as listed, on. */
export function coinSheet(content: ParentNode, signal: AbortSignal, onCoin: (code: string) => void): CoinSheet {
  const page = required(content, '.wallet-page', HTMLElement);
  // Has to come before the lookups below, which search the page for the new elements. A second
  // call would add the same ids again; the flow prevents that by keeping the first sheet on its
  // visit.
  page.append(fragment(markup));
  const element = required(page, '#coinSheet', HTMLElement);
  const sheet = bindPaySheet(element, required(content, '#payOverlay', HTMLElement), signal);
  const search = required(element, '#coinSearch', HTMLInputElement);
  const list = required(element, '#coinList', HTMLElement);

  listen(search, 'input', () => filter(list, search.value), signal);
  // One listener on the list outlives each redraw of the buttons. A tap may land on the icon or
  // the label, so the enclosing option is looked up; placeholders and the empty message have none
  // and do nothing.
  listen(list, 'click', (event) => {
    const option = (event.target as Element | null)?.closest<HTMLElement>('.coin-option');
    const code = option?.dataset.coin;
    if (code !== undefined) onCoin(code);
  }, signal);
  listen(required(element, '.coin-close', HTMLButtonElement), 'click', sheet.close, signal);
  return {
    list,
    open() {
      // Clearing the field from script fires no input event, so `filter` does not run here.
      // Options hidden by an earlier search reappear because the flow redraws the list before each
      // opening.
      search.value = '';
      sheet.open();
    },
    close: sheet.close,
  };
}
