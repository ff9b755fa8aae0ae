// "Repeat automatically" on the success card of the airtime, data and TV pages: the purchase just
// made becomes the seed of a schedule. Offered only while that purchase is fresh (three minutes), so
// a card never offers to repeat something bought long before.
import repeatIcon from 'bootstrap-icons/icons/arrow-repeat.svg?raw';
import { fragment, html } from '../../../core/dom/html';
import { icon } from '../../../core/dom/icon';
import { listen, observeMutations } from '../../../core/dom/scope';
import { lastPurchase } from '../../../core/last-purchase';
import type { PageContext } from '../../../core/page-context';
import { DEFAULT_LIMITS } from './schedule-call';

export const REPEAT_WINDOW_MS = 180_000;

function offer(card: Element, signal: AbortSignal): void {
  const done = card.querySelector('[data-act="done"]');
  const purchase = lastPurchase();
  if (!done || card.querySelector('.repeat-offer') || !purchase || Date.now() - purchase.at > REPEAT_WINDOW_MS) return;
  const button = fragment(html`<button type="button" class="btn btn-ghost btn-block repeat-offer">${icon(repeatIcon)}<span>Repeat automatically</span></button>`).firstElementChild;
  if (!(button instanceof HTMLButtonElement)) return;
  done.after(button);
  listen(button, 'click', () => {
    // The purchase of this moment: the button always repeats the latest one.
    const seed = lastPurchase();
    if (!seed) return;
    void import('./schedule-sheet').then((m) => m.openScheduleSheet({ ...seed }, undefined, DEFAULT_LIMITS));
  }, signal);
}

/**
 * Watches the page for its success card and offers the repeat each time the card is shown. The card
 * is laid over the page as a child of the content area, so only that level is watched: the plan lists
 * and chips that pages redraw deeper down cost the watch nothing.
 */
export function offerRepeat({ content, signal }: PageContext): void {
  const look = () => {
    for (const card of Array.from(content.children)) if (card.classList.contains('purchase-success')) offer(card, signal);
  };
  observeMutations(content, look, { childList: true }, signal);
}
