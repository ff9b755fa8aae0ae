// Searchable selects: long lists (banks, plans, countries) that a native <select> makes
// hard to search on a phone. Pages build them with `appSelectMarkup` and wire them with
// `bindAppSelects`; the page reads the choice from the hidden input, which fires "change".
//
// Markup contract (what `appSelectMarkup` builds and `bindAppSelects` expects):
//   .app-select                        the whole control
//     label.app-select-label           the field's label
//     button.app-select-box            shows the chosen label (.app-select-value); aria-expanded
//     input[type=hidden]#{id}          the chosen value
//     .app-select-list[hidden]         the drop-down
//       input.app-select-search        filters the options
//       .app-select-options[role=listbox]
//         button.app-select-option[role=option][data-value]   one per option
// A page that loads its options later replaces the content of .app-select-options with
// `appSelectOptionsMarkup`; the bindings are delegated, so new options work at once.
import chevronIcon from 'bootstrap-icons/icons/chevron-down.svg?raw';
import { html, type Markup } from '../dom/html';
import { icon } from '../dom/icon';
import { listen } from '../dom/scope';

export interface AppSelectOption {
  value: string;
  text: string;
}

export interface AppSelectSetup {
  id: string;
  label: string;
  placeholder: string;
  options: AppSelectOption[];
  /** The value chosen from the start, if any. */
  value?: string;
}

export function appSelectOptionsMarkup(options: AppSelectOption[], chosen?: string): Markup {
  return html`${options.map((option) => {
    const on = option.value === chosen;
    return html`<button type="button" role="option" class="app-select-option${on ? ' chosen' : ''}"
      data-value="${option.value}" aria-selected="${on ? 'true' : 'false'}">${option.text}</button>`;
  })}`;
}

export function appSelectMarkup(setup: AppSelectSetup): Markup {
  const chosen = setup.options.find((option) => option.value === setup.value);
  return html`<div class="app-select">
    <label class="app-select-label" id="${setup.id}-label" for="${setup.id}-box">${setup.label}</label>
    <button type="button" class="app-select-box" id="${setup.id}-box" aria-haspopup="listbox" aria-expanded="false"
      aria-controls="${setup.id}-list" aria-labelledby="${setup.id}-label ${setup.id}-box">
      <span class="app-select-value${chosen ? '' : ' placeholder'}">${chosen ? chosen.text.trim() : setup.placeholder}</span>
      ${icon(chevronIcon, 'app-select-chevron')}
    </button>
    <input type="hidden" id="${setup.id}" name="${setup.id}" value="${chosen ? chosen.value : ''}">
    <div class="app-select-list" id="${setup.id}-list" hidden>
      <input type="search" class="app-select-search" placeholder="Search" autocomplete="off"
        aria-label="Search ${setup.label}" aria-controls="${setup.id}-options">
      <div class="app-select-options" id="${setup.id}-options" role="listbox" aria-labelledby="${setup.id}-label">
        ${appSelectOptionsMarkup(setup.options, setup.value)}
      </div>
    </div>
  </div>`;
}

const bound = new WeakMap<Element, AbortSignal>();

function parts(select: Element) {
  return {
    box: select.querySelector('.app-select-box') as HTMLElement,
    list: select.querySelector('.app-select-list') as HTMLElement,
    search: select.querySelector('.app-select-search') as HTMLInputElement | null,
    options: () => Array.from(select.querySelectorAll<HTMLElement>('.app-select-option')),
  };
}

function filter(select: Element, typed: string): void {
  const wanted = typed.toLowerCase();
  for (const option of parts(select).options()) option.hidden = !(option.textContent ?? '').toLowerCase().includes(wanted);
}

function isOpen(select: Element): boolean {
  return select.classList.contains('open');
}

function setOpen(select: Element, open: boolean): void {
  const { box, list, search } = parts(select);
  list.hidden = !open;
  box.setAttribute('aria-expanded', String(open));
  select.classList.toggle('open', open);
  if (open) search?.focus();
}

function choose(select: Element, option: HTMLElement): void {
  const { box, search, options } = parts(select);
  const value = select.querySelector<HTMLInputElement>('input[type="hidden"]');
  const label = box.querySelector('.app-select-value');
  if (label) {
    label.textContent = (option.textContent ?? '').trim();
    label.classList.remove('placeholder');
  }
  for (const other of options()) {
    other.classList.toggle('chosen', other === option);
    other.setAttribute('aria-selected', String(other === option));
  }
  setOpen(select, false);
  if (search) search.value = '';
  filter(select, '');
  box.focus();
  if (value) {
    value.value = option.dataset.value ?? '';
    value.dispatchEvent(new Event('change', { bubbles: true }));
  }
}

function moveFocus(select: Element, from: Element | null, step: 1 | -1): void {
  const visible = parts(select).options().filter((option) => !option.hidden);
  if (!visible.length) return;
  const at = from instanceof HTMLElement ? visible.indexOf(from) : -1;
  const next = at < 0 ? (step > 0 ? 0 : visible.length - 1) : Math.min(Math.max(at + step, 0), visible.length - 1);
  visible[next].focus();
}

function bindOne(select: Element, signal: AbortSignal): void {
  const { box, list, search } = parts(select);
  listen(box, 'click', () => setOpen(select, !isOpen(select)), signal);
  listen(list, 'click', (event) => {
    const option = (event.target as Element).closest('.app-select-option');
    if (option instanceof HTMLElement && list.contains(option)) choose(select, option);
  }, signal);
  if (search) listen(search, 'input', () => filter(select, search.value), signal);
  listen(select, 'keydown', (event) => {
    const key = (event as KeyboardEvent).key;
    const target = event.target as Element;
    if (key === 'Escape' && isOpen(select)) {
      // Handled here, so a sheet holding the select stays open.
      event.preventDefault();
      event.stopPropagation();
      setOpen(select, false);
      box.focus();
    } else if (key === 'ArrowDown' || key === 'ArrowUp') {
      event.preventDefault();
      if (!isOpen(select)) setOpen(select, true);
      moveFocus(select, target.closest('.app-select-option'), key === 'ArrowDown' ? 1 : -1);
    } else if (key === 'Enter' && target === search) {
      event.preventDefault();
      const first = parts(select).options().find((option) => !option.hidden);
      if (first) choose(select, first);
    }
  }, signal);
}

/** Wires every searchable select under `root`; a select already wired for a live page is left alone. */
export function bindAppSelects(root: ParentNode, signal: AbortSignal): void {
  const selects = Array.from(root.querySelectorAll('.app-select'));
  for (const select of selects) {
    const previous = bound.get(select);
    if (previous && !previous.aborted) continue;
    bound.set(select, signal);
    bindOne(select, signal);
  }
  listen(document, 'click', (event) => {
    const target = event.target as Node | null;
    for (const select of selects) {
      if (isOpen(select) && !(target && select.contains(target))) setOpen(select, false);
    }
  }, signal);
}
