// The delivered PINs as cards on a success card, each with its own copy button.
import { html, setHtml, type Markup } from '../../../core/dom/html';
import { later, listen } from '../../../core/dom/scope';
import type { ApiReply } from '../../../core/api';
import { asRecord } from '../../../core/api';
import { copyToClipboard } from '../receipt-actions/copy';
import { groupPin, pinRecords, readPinEntry, type PinEntry } from './pin-entries';

export const NO_PIN_DETAILS = 'Purchase successful, but the provider returned no PIN details. Please contact support with the reference below.';
/**
 * Milliseconds that "Copied ✓" or "Copy failed" stays on a button before its label returns to
 * "Copy PIN".
 */
const LABEL_BACK_MS = 2000;

/**
 * Strips whitespace from the PIN so `data-pin` holds the bare characters a copy should yield,
 * while `groupPin` spaces out only the displayed text: "1234 5678 9012" is shown in fours but
 * copied as 123456789012. An entry without a PIN gets no copy button and shows its raw content
 * instead, if there is any.
 */
function card(entry: PinEntry): Markup {
  const pin = entry.pin.replace(/\s+/g, '');
  return html`<div class="pin-card">
    <p class="pin-card-title">${entry.title}</p>
    ${entry.serial ? html`<div class="pin-card-row"><span>Serial</span><strong>${entry.serial}</strong></div>` : ''}
    ${pin
      ? html`<div class="pin-card-row"><span>PIN</span><strong class="pin-value">${groupPin(pin)}</strong>
          <button type="button" class="btn btn-ghost pin-copy" data-pin="${pin}">Copy PIN</button></div>`
      : entry.content ? html`<p class="pin-card-line">${entry.content}</p>` : ''}
    ${entry.date ? html`<p class="pin-card-line pin-card-date">${entry.date}</p>` : ''}
  </div>`;
}

/** Fills `container` with one card per delivered PIN record of `reply`, in its order. */
export function renderPinCards(container: HTMLElement, reply: ApiReply, fallbackTitle = 'PIN', signal?: AbortSignal): void {
  container.replaceChildren();
  // Entries for which `asRecord` gives undefined are dropped before reading, so a list holding
  // nothing usable ends in the same message as an empty one.
  const entries = pinRecords(reply).map(asRecord).filter((record) => record !== undefined).map((record) => readPinEntry(record, fallbackTitle));
  if (entries.length === 0) {
    setHtml(container, html`<p class="pin-card-none">${NO_PIN_DETAILS}</p>`);
    return;
  }
  setHtml(container, html`${entries.map(card)}`);
  // One listener on the container serves every card's button. Replacing the children does not
  // remove it, so it lasts until `signal` aborts.
  listen(container, 'click', (event) => {
    const button = event.target instanceof Element ? event.target.closest<HTMLButtonElement>('.pin-copy') : null;
    // `closest` can climb past the container, so a match outside it is refused.
    if (!button || !container.contains(button)) return;
    void copyToClipboard(button.dataset.pin ?? '').then((copied) => {
      button.textContent = copied ? 'Copied ✓' : 'Copy failed';
      later(() => (button.textContent = 'Copy PIN'), LABEL_BACK_MS, signal);
    });
  }, signal);
}
