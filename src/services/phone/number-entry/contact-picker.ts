// Picking a number from the phone's contacts (native shell only), and the contact button
// that phone fields carry.
import contactsIcon from 'bootstrap-icons/icons/person-lines-fill.svg?raw';
import { fragment, html } from '../../../core/dom/html';
import { icon } from '../../../core/dom/icon';
import { required } from '../../../core/dom/required';
import { listen } from '../../../core/dom/scope';
import { openSheet, type OpenSheet } from '../../../core/feedback/sheet';
import { showToast } from '../../../core/feedback/toast';
import { shell } from '../../../core/shell';
import { fieldBox, fillField } from './field-box';
import { isNigerianMobile, normalizePhone } from './phone-number';
import './number-entry.css';

const TEXT = {
  web: 'Contact picker works in the mobile app. Please type the number.',
  denied: 'Contacts permission denied. Allow it in phone Settings > Apps > Permissions, or type the number.',
  failed: 'Could not open contacts. Please type the number.',
  none: 'That contact has no valid Nigerian mobile number.',
};

let chooser: OpenSheet | undefined;

// The chooser is an ordinary sheet, so the device's back button and a backdrop tap close it as a
// cancel; only a second chooser opened over it is closed here, so one picker is ever on screen.
function closePreviousChooser(): void {
  chooser?.close();
}

/** Lets the customer pick one of a contact's numbers; undefined on "Cancel" or a backdrop tap. */
export function chooseNumberSheet(name: string, numbers: readonly string[], signal?: AbortSignal): Promise<string | undefined> {
  closePreviousChooser();
  return new Promise((resolve) => {
    const title = name.trim() ? `Choose a number for ${name.trim()}` : 'Choose a number';
    const content = fragment(html`<div class="choose-number">
      <h3 class="sheet-title">${title}</h3>
      <div class="sheet-actions">
        ${numbers.map((number) => html`<button type="button" class="btn btn-block choose-number-option" data-number="${number}">${number}</button>`)}
        <button type="button" class="btn btn-ghost btn-block" data-act="cancel">Cancel</button>
      </div>
    </div>`);
    const opened = openSheet(content, () => {
      if (chooser === opened) chooser = undefined;
      resolve(undefined);
    });
    chooser = opened;
    if (signal) listen(signal, 'abort', opened.close, opened.signal);
    listen(opened.sheet, 'click', (event) => {
      const target = event.target as Element;
      const option = target.closest<HTMLElement>('.choose-number-option');
      if (option) resolve(option.dataset.number);
      if (option || target.closest('[data-act="cancel"]')) opened.close();
    }, opened.signal);
  });
}

function failureText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (typeof error !== 'object' || error === null) return '';
  const { code, message } = error as { code?: unknown; message?: unknown };
  return `${code ?? ''} ${message ?? ''}`;
}

/** One local-form mobile number from the phone's contacts, or undefined (the reason already told). */
export async function pickContactNumber(signal?: AbortSignal): Promise<string | undefined> {
  const native = shell();
  if (!native.isNative) {
    showToast(TEXT.web, 'warning');
    return undefined;
  }
  let phones: unknown;
  let name = '';
  try {
    const contact = await native.contacts.pick();
    phones = contact?.phones;
    name = typeof contact?.name === 'string' ? contact.name : '';
  } catch (error) {
    const said = failureText(error).toLowerCase();
    if (said.includes('0006') || said.includes('cancel')) return undefined;
    if (['0020', 'denied', 'permission'].some((word) => said.includes(word))) {
      showToast(TEXT.denied, 'error');
      return undefined;
    }
    console.warn('Contact picker failed', error);
    showToast(TEXT.failed, 'error');
    return undefined;
  }
  if (signal?.aborted) return undefined;
  const found = Array.isArray(phones) ? phones.map(normalizePhone).filter(isNigerianMobile) : [];
  const numbers = [...new Set(found)];
  if (numbers.length === 0) {
    showToast(TEXT.none, 'warning');
    return undefined;
  }
  if (numbers.length === 1) return numbers[0];
  return chooseNumberSheet(name, numbers, signal);
}

/** Adds the contact button inside the phone field's edge; one per field box. */
export function addContactButton(field: HTMLInputElement, signal: AbortSignal): void {
  const box = fieldBox(field);
  if (!box || box.querySelector('.contact-btn')) return;
  let wrap = field.parentElement;
  if (!wrap?.classList.contains('input-wrap')) {
    wrap = document.createElement('div');
    wrap.className = 'input-wrap';
    field.before(wrap);
    wrap.append(field);
  }
  const button = required(
    fragment(html`<button type="button" class="input-action contact-btn" aria-label="Pick from contacts">${icon(contactsIcon)}</button>`),
    '.contact-btn',
    HTMLButtonElement,
  );
  wrap.append(button);
  listen(button, 'click', async () => {
    if (button.disabled) return;
    button.disabled = true;
    try {
      const number = await pickContactNumber(signal);
      if (number && !signal.aborted) fillField(field, number);
    } finally {
      button.disabled = false;
    }
  }, signal);
}
