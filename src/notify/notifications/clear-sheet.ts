// Asks before the saved alerts go: they cannot be fetched again.
import { html } from '../../core/dom/html';
import { requiredAll } from '../../core/dom/required';
import { listen } from '../../core/dom/scope';
import { openSheet } from '../../core/feedback/sheet';

/** Runs `clear` only on the sheet's red button. */
export function confirmClearAlerts(clear: () => void): void {
  // Both buttons carry data-act, and that value alone tells them apart in the loop below. The
  // saved alerts go only when it reads "clear".
  const { sheet, close, signal } = openSheet(html`<div class="notice-clear">
    <h2 class="sheet-title">Clear all alerts?</h2>
    <p class="sheet-text">This removes the saved alerts from this phone. Your transactions are not deleted and will still show here.</p>
    <div class="sheet-actions">
      <button type="button" class="btn btn-danger btn-block" data-act="clear">Clear alerts</button>
      <button type="button" class="btn btn-ghost btn-block" data-act="cancel">Cancel</button>
    </div>
  </div>`);
  // Either button closes the sheet before anything else, so clear and the redraw it causes run
  // after close has been called. Cancel ends there and leaves the inbox as it was.
  for (const button of requiredAll(sheet, '[data-act]', HTMLButtonElement)) {
    listen(button, 'click', () => {
      close();
      if (button.dataset.act === 'clear') clear();
    }, signal);
  }
}
