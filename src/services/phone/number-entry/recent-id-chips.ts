// The chip row of recent customer ids under an id field (decoder, meter, betting account):
// a tap restores the provider (and meter type) chosen with the id, then fills the id.
import clockIcon from 'bootstrap-icons/icons/clock-history.svg?raw';
import { EMPTY, html, setHtml, type Markup } from '../../../core/dom/html';
import { icon } from '../../../core/dom/icon';
import { listen } from '../../../core/dom/scope';
import { on } from '../../../core/events';
import { fieldBox, fillField } from './field-box';
import { groupDigits } from './phone-number';
import { forgetRecentId, recentIds, type RecentId } from './recent-ids';
import './number-entry.css';

function chipMarkup(entry: RecentId, index: number, chipIcon: Markup): Markup {
  return html`<span class="chip id-chip">
    <button type="button" class="id-chip-main" data-index="${index}">${chipIcon}${
      entry.label ? html`<strong class="chip-label">${entry.label}</strong> ` : EMPTY
    }<span class="chip-text">${groupDigits(entry.id)}</span></button>
    <button type="button" class="chip-remove" data-index="${index}" aria-label="Remove">×</button>
  </span>`;
}

/** Chooses the option whose value matches as a tap would, so the page's own reactions run. */
function tapOption(selector: string, value: string): void {
  const option = Array.from(document.querySelectorAll<HTMLElement>(selector)).find((el) => el.dataset.value === value);
  option?.click();
}

/**
 * Adds the chip row of recent ids of `kind` under an id field for the page's lifetime.
 * `chipIcon` is markup from `icon(...)`; it defaults to the clock-history icon.
 */
export function attachRecentIds(kind: string, field: HTMLInputElement, signal: AbortSignal, title = 'Recent', chipIcon?: Markup): void {
  const anchor = fieldBox(field) ?? field;
  const onScreen = Array.from(document.querySelectorAll<HTMLElement>('.recent-ids')).some((row) => row.dataset.kind === kind);
  if (onScreen) return;
  const shownIcon = chipIcon ?? icon(clockIcon, 'chip-icon');
  const row = document.createElement('div');
  row.className = 'chip-row recent-ids';
  row.dataset.kind = kind;
  anchor.after(row);

  let entries: RecentId[] = [];
  const draw = () => {
    entries = recentIds(kind);
    row.hidden = entries.length === 0;
    setHtml(row, entries.length
      ? html`<p class="chip-caption">${title}</p><div class="chips">${entries.map((entry, i) => chipMarkup(entry, i, shownIcon))}</div>`
      : EMPTY);
  };

  listen(row, 'click', (event) => {
    const target = event.target as Element;
    const remove = target.closest<HTMLElement>('.chip-remove');
    const main = target.closest<HTMLElement>('.id-chip-main');
    const entry = entries[Number((remove ?? main)?.dataset.index)];
    if (!entry) return;
    if (remove) {
      forgetRecentId(kind, entry.id, entry.provider);
      return;
    }
    if (entry.provider) tapOption('.network-option', entry.provider);
    if (entry.extra) tapOption('.app-select-option', entry.extra);
    fillField(field, entry.id);
  }, signal);
  on('recent-ids:changed', (detail) => {
    if (!detail?.kind || detail.kind === kind) draw();
  }, signal);
  draw();
}
