// Giving a recent number a name ("Mum", "Office") so its chip shows the name.
import { EMPTY, fragment, html } from '../../../core/dom/html';
import { required } from '../../../core/dom/required';
import { later, listen } from '../../../core/dom/scope';
import { openSheet } from '../../../core/feedback/sheet';
import { formatPhone } from './phone-number';
import { NUMBER_NAME_MAX, numberNames, setNumberName } from './recent-numbers';

const FOCUS_DELAY_MS = 250;

/** `onChange` runs after a name was saved or removed; the sheet closes when `signal` (the page) ends. */
export function nameNumberSheet(number: string, onChange?: () => void, signal?: AbortSignal): void {
  // An aborted signal does not fire `abort` again, so a sheet opened for an ended page would miss
  // the closing listener below.
  if (signal?.aborted) return;
  const current = numberNames()[number] ?? '';
  const content = fragment(html`<form class="name-number" novalidate>
    <h3 class="sheet-title">Name this number</h3>
    <p class="name-number-phone">${formatPhone(number)}</p>
    <input class="input" type="text" name="name" maxlength="${NUMBER_NAME_MAX}" placeholder="e.g. Mum, Office"
      aria-label="Name for this number" autocomplete="off" value="${current}">
    <div class="sheet-actions">
      <button type="submit" class="btn btn-primary btn-block">Save</button>
      ${current ? html`<button type="button" class="btn btn-ghost btn-block" data-act="remove">Remove name</button>` : EMPTY}
      <button type="button" class="btn btn-ghost btn-block" data-act="cancel">Cancel</button>
    </div>
  </form>`);
  const form = required(content, 'form', HTMLFormElement);
  const input = required(form, 'input[name="name"]', HTMLInputElement);
  const opened = openSheet(content);
  // The listener is tied to the sheet's own signal, so its lifetime follows the sheet and not the
  // longer-lived page.
  if (signal) listen(signal, 'abort', opened.close, opened.signal);

  // Shared by saving and removing, where an empty name means removal. The name is stored before
  // `onChange` runs, so a caller that redraws from `numberNames()` reads the new state.
  const finish = (name: string) => {
    setNumberName(number, name);
    opened.close();
    onChange?.();
  };
  // Submit covers both the Save button and Enter in the field; without `preventDefault` the
  // browser would send the form and leave the page.
  listen(form, 'submit', (event) => {
    event.preventDefault();
    finish(input.value);
  }, opened.signal);
  // Save carries no `data-act`, so its click matches neither branch here and takes effect through
  // the submit event alone.
  listen(form, 'click', (event) => {
    const act = (event.target as Element).closest<HTMLElement>('[data-act]')?.dataset.act;
    if (act === 'remove') finish('');
    else if (act === 'cancel') opened.close();
  }, opened.signal);
  later(() => input.focus(), FOCUS_DELAY_MS, opened.signal);
}
