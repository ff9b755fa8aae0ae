// The hide-balance switch: one setting for the whole app. The hidden appearance is one class on the
// root element; the CSS draws every masked amount as dots and swaps the eye icons, so a flip costs
// no per-field work.
import eyeIcon from 'bootstrap-icons/icons/eye.svg?raw';
import eyeSlashIcon from 'bootstrap-icons/icons/eye-slash.svg?raw';
import { html, fragment, type Markup } from '../../../core/dom/html';
import { icon } from '../../../core/dom/icon';
import { listen, observeMutations } from '../../../core/dom/scope';
import { persistent } from '../../../core/storage';

const SETTING = 'hideBal';
const HIDDEN_CLASS = 'bal-hidden';

export function isBalanceHidden(): boolean {
  return persistent.get(SETTING) === '1';
}

const root = () => document.documentElement;
const shownHidden = () => root().classList.contains(HIDDEN_CLASS);

function syncEyes(hidden: boolean, within: ParentNode = document): void {
  within.querySelectorAll('.eye-btn').forEach((eye) => eye.setAttribute('aria-pressed', String(hidden)));
}

export function applyHiddenAppearance(): void {
  const hidden = isBalanceHidden();
  root().classList.toggle(HIDDEN_CLASS, hidden);
  syncEyes(hidden);
}

export function toggleBalanceHidden(): void {
  // The shown state decides, not a re-read: when storage refuses the write the switch still works.
  const hidden = !shownHidden();
  persistent.set(SETTING, hidden ? '1' : '0');
  root().classList.toggle(HIDDEN_CLASS, hidden);
  syncEyes(hidden);
}

let eyes: Markup | undefined;

/** The eye button: the open eye while shown, the crossed-out eye while hidden (chosen by CSS). */
export function eyeButton(extraClass = ''): Markup {
  eyes ??= html`${icon(eyeIcon, 'eye-open')}${icon(eyeSlashIcon, 'eye-shut')}`;
  return html`<button type="button" class="eye-btn${extraClass ? ` ${extraClass}` : ''}" aria-label="Show or hide balance" aria-pressed="${String(shownHidden())}">${eyes}</button>`;
}

/** Every small balance chip gets one eye at its start, however the page built it. */
function addChipEyes(): void {
  document.querySelectorAll<HTMLElement>('.bal-chip:not([data-eye])').forEach((chip) => {
    chip.dataset.eye = '1';
    if (!chip.querySelector('.eye-btn')) chip.prepend(fragment(eyeButton()));
  });
}

let installed = false;

/** Once per run: the tap handler for every eye and chip, and the watcher that gives chips their eye. */
export function installBalanceSwitch(): void {
  if (installed) return;
  installed = true;
  applyHiddenAppearance();
  listen(document, 'click', (event) => {
    const target = event.target as Element | null;
    if (target?.closest?.('.eye-btn, .bal-chip')) toggleBalanceHidden();
  });
  const content = document.getElementById('content');
  if (content) observeMutations(content, addChipEyes, { childList: true, subtree: true });
  addChipEyes();
}
