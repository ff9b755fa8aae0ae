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
import { required } from '../dom/required';
import { listen } from '../dom/scope';
import './overlays.css';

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

/** One select's fixed parts, found once when it is bound; its options may be replaced at any time. */
interface Parts {
  select: Element;
  box: HTMLButtonElement;
  list: HTMLElement;
  search: HTMLInputElement | null;
  value: HTMLInputElement | null;
}

function partsOf(select: Element): Parts {
  const search = select.querySelector('.app-select-search');
  const value = select.querySelector('input[type="hidden"]');
  return {
    select,
    box: required(select, '.app-select-box', HTMLButtonElement),
    list: required(select, '.app-select-list', HTMLElement),
    search: search instanceof HTMLInputElement ? search : null,
    value: value instanceof HTMLInputElement ? value : null,
  };
}

function options(p: Parts): HTMLElement[] {
  return Array.from(p.select.querySelectorAll('.app-select-option')).filter((option) => option instanceof HTMLElement);
}

function filter(p: Parts, typed: string): void {
  const wanted = typed.toLowerCase();
  for (const option of options(p)) option.hidden = !(option.textContent ?? '').toLowerCase().includes(wanted);
}

function isOpen(p: Parts): boolean {
  return p.select.classList.contains('open');
}

function setOpen(p: Parts, open: boolean): void {
  p.list.hidden = !open;
  p.box.setAttribute('aria-expanded', String(open));
  p.select.classList.toggle('open', open);
  if (open) p.search?.focus();
}

function choose(p: Parts, option: HTMLElement): void {
  const label = p.box.querySelector('.app-select-value');
  if (label) {
    label.textContent = (option.textContent ?? '').trim();
    label.classList.remove('placeholder');
  }
  for (const other of options(p)) {
    other.classList.toggle('chosen', other === option);
    other.setAttribute('aria-selected', String(other === option));
  }
  setOpen(p, false);
  if (p.search) p.search.value = '';
  filter(p, '');
  p.box.focus();
  if (p.value) {
    p.value.value = option.dataset.value ?? '';
    p.value.dispatchEvent(new Event('change', { bubbles: true }));
  }
}

/** Back to the placeholder with no value and no option marked, as first drawn without a choice. */
export function resetAppSelect(select: Element, placeholder: string): void {
  const label = select.querySelector('.app-select-value');
  if (label) {
    label.textContent = placeholder;
    label.classList.add('placeholder');
  }
  for (const option of Array.from(select.querySelectorAll('.app-select-option'))) {
    option.classList.remove('chosen');
    option.setAttribute('aria-selected', 'false');
  }
  const value = select.querySelector('input[type="hidden"]');
  if (value instanceof HTMLInputElement) value.value = '';
}

function moveFocus(p: Parts, from: Element | null, step: 1 | -1): void {
  const visible = options(p).filter((option) => !option.hidden);
  if (!visible.length) return;
  const at = from instanceof HTMLElement ? visible.indexOf(from) : -1;
  const next = at < 0 ? (step > 0 ? 0 : visible.length - 1) : Math.min(Math.max(at + step, 0), visible.length - 1);
  visible[next].focus();
}

function bindOne(p: Parts, signal: AbortSignal): void {
  const { select, box, list, search } = p;
  listen(box, 'click', () => setOpen(p, !isOpen(p)), signal);
  listen(list, 'click', (event) => {
    const option = event.target instanceof Element ? event.target.closest('.app-select-option') : null;
    if (option instanceof HTMLElement && list.contains(option)) choose(p, option);
  }, signal);
  if (search) listen(search, 'input', () => filter(p, search.value), signal);
  listen(select, 'keydown', (event) => {
    const key = (event as KeyboardEvent).key;
    const target = event.target instanceof Element ? event.target : null;
    if (key === 'Escape' && isOpen(p)) {
      // Handled here, so a sheet holding the select stays open.
      event.preventDefault();
      event.stopPropagation();
      setOpen(p, false);
      box.focus();
    } else if (key === 'ArrowDown' || key === 'ArrowUp') {
      event.preventDefault();
      if (!isOpen(p)) setOpen(p, true);
      moveFocus(p, target?.closest('.app-select-option') ?? null, key === 'ArrowDown' ? 1 : -1);
    } else if (key === 'Enter' && target === search) {
      event.preventDefault();
      const first = options(p).find((option) => !option.hidden);
      if (first) choose(p, first);
    }
  }, signal);
}

/**
 * Wires every searchable select under `root`; a select already wired for a live page is left alone.
 * A select whose markup lacks its box or its list stops the binder, naming the part.
 */
export function bindAppSelects(root: ParentNode, signal: AbortSignal): void {
  const selects = Array.from(root.querySelectorAll('.app-select'), partsOf);
  for (const p of selects) {
    const previous = bound.get(p.select);
    if (previous && !previous.aborted) continue;
    bound.set(p.select, signal);
    bindOne(p, signal);
  }
  listen(document, 'click', (event) => {
    const target = event.target as Node | null;
    for (const p of selects) {
      if (isOpen(p) && !(target && p.select.contains(target))) setOpen(p, false);
    }
  }, signal);
}
