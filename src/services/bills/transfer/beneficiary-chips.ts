// The saved beneficiaries under the account field: a tap fills bank and account, "×" forgets one.
// The box draws itself again whenever the list changes, from this page or another.
import personIcon from 'bootstrap-icons/icons/person-check.svg?raw';
import { html, setHtml } from '../../../core/dom/html';
import { icon } from '../../../core/dom/icon';
import { listen } from '../../../core/dom/scope';
import { on } from '../../../core/events';
import { loadBeneficiaries, maskedAccount, removeBeneficiary, type Beneficiary } from './beneficiaries';

function draw(box: HTMLElement): void {
  const list = loadBeneficiaries();
  box.hidden = list.length === 0;
  setHtml(
    box,
    html`<p class="beneficiary-caption">Saved beneficiaries</p>
      <ul class="beneficiary-list">
        ${list.map(
          (entry, i) => html`<li class="beneficiary-chip">
            <button type="button" class="beneficiary-pick" data-index="${i}">
              ${icon(personIcon, 'beneficiary-icon')}
              <span class="beneficiary-text"><span class="beneficiary-name">${entry.name || entry.account}</span>
              <span class="beneficiary-line"><span class="beneficiary-bank">${entry.bank}</span><span class="beneficiary-account"> · ${maskedAccount(entry.account)}</span></span></span>
            </button>
            <button type="button" class="beneficiary-remove" data-index="${i}" aria-label="Remove">×</button>
          </li>`,
        )}
      </ul>`,
  );
}

/** Draws the chips into `box` for the page's lifetime; `choose` fills the page from a tapped chip. */
export function attachBeneficiaryChips(box: HTMLElement, choose: (entry: Beneficiary) => void, signal: AbortSignal): void {
  draw(box);
  on('beneficiaries:changed', () => draw(box), signal);
  listen(box, 'click', (event) => {
    if (!(event.target instanceof Element)) return;
    const button = event.target.closest<HTMLButtonElement>('button[data-index]');
    if (!button) return;
    // The list as drawn: the index names the chip the customer saw.
    const entry = loadBeneficiaries()[Number(button.dataset.index)];
    if (!entry) return;
    if (button.classList.contains('beneficiary-remove')) removeBeneficiary(entry.bankcode, entry.account);
    else choose(entry);
  }, signal);
}
