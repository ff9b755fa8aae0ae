// The drop-down chooser of network or provider shared by the airtime, data and TV pages:
// a header showing the choice, a searchable list of branded options, and a hidden value
// that the page sends. Filtering is `bindProviderSearch` (it reads the same classes).
import chevronIcon from 'bootstrap-icons/icons/chevron-down.svg?raw';
import { fragment, html, safeUrl, setHtml, type Markup } from '../../../core/dom/html';
import { icon } from '../../../core/dom/icon';
import { required } from '../../../core/dom/required';
import { listen } from '../../../core/dom/scope';
import { NETWORKS } from './network-prefixes';
import { brandBadge } from '../purchase/purchase-dialog';
import './number-entry.css';

export interface ProviderOption {
  /** The key the server receives. */
  value: string;
  name: string;
  image: string;
}

export const NETWORK_OPTIONS: readonly ProviderOption[] = NETWORKS.map(({ key, name, image }) => ({ value: key, name, image }));

function optionFace(option: { name: string; image: string }): Markup {
  const src = safeUrl(option.image);
  return html`${src ? html`<img class="provider-logo" src="${src}" alt="" width="28" height="28">` : ''}<span class="provider-name">${option.name}</span>`;
}

/** One selector per page: its header is `selectedNetwork`, its hidden value `networkValue`. */
export function providerSelector(placeholder: string, options: readonly ProviderOption[]): Markup {
  return html`<div class="provider-selector" data-placeholder="${placeholder}">
    <button type="button" id="selectedNetwork" class="selected-network" aria-haspopup="listbox" aria-expanded="false" aria-controls="networkOptions">
      <span class="provider-current"><span class="provider-placeholder">${placeholder}</span></span>
      ${icon(chevronIcon, 'provider-chevron')}
    </button>
    <input type="hidden" id="networkValue" value="">
    <div id="networkOptions" class="network-options" hidden>
      <input type="search" class="providerSearch" placeholder="Search provider..." aria-label="Search provider" autocomplete="off">
      <div class="network-option-list" role="listbox" aria-label="${placeholder}">
        ${options.map((option) => html`<button type="button" class="network-option" role="option" aria-selected="false"
          data-value="${option.value}" data-name="${option.name}" data-image="${option.image}">${optionFace(option)}</button>`)}
      </div>
    </div>
  </div>`;
}

interface Parts {
  selector: HTMLElement;
  header: HTMLElement;
  current: HTMLElement;
  value: HTMLInputElement;
  list: HTMLElement;
}

/** The page's selector, or undefined when it has none; a selector that lacks a part names it. */
function parts(root: ParentNode): Parts | undefined {
  const selector = root instanceof HTMLElement && root.matches('.provider-selector') ? root : root.querySelector('.provider-selector');
  if (!(selector instanceof HTMLElement)) return undefined;
  return {
    selector,
    header: required(selector, '.selected-network', HTMLButtonElement),
    current: required(selector, '.provider-current', HTMLElement),
    value: required(selector, 'input[type="hidden"]', HTMLInputElement),
    list: required(selector, '.network-options', HTMLElement),
  };
}

function setOpen(p: Parts, open: boolean): void {
  p.list.hidden = !open;
  p.header.setAttribute('aria-expanded', String(open));
  p.selector.classList.toggle('open', open);
}

function show(p: Parts, option: HTMLElement | undefined): void {
  for (const other of Array.from(p.selector.querySelectorAll<HTMLElement>('.network-option'))) {
    other.classList.toggle('chosen', other === option);
    other.setAttribute('aria-selected', String(other === option));
  }
  if (option) {
    setHtml(p.current, optionFace({ name: option.dataset.name ?? '', image: option.dataset.image ?? '' }));
    p.value.value = option.dataset.value ?? '';
  } else {
    setHtml(p.current, html`<span class="provider-placeholder">${p.selector.dataset.placeholder ?? ''}</span>`);
    p.value.value = '';
  }
}

function optionOf(p: Parts, value: string): HTMLElement | undefined {
  return Array.from(p.selector.querySelectorAll<HTMLElement>('.network-option')).find((option) => option.dataset.value === value);
}

/**
 * Header taps open and close the list; an option tap closes it, shows the option and sets the
 * hidden value, then hands the value to `onChoose` for the page's own reaction.
 */
export function bindProviderSelector(root: ParentNode, signal: AbortSignal, onChoose?: (value: string) => void): void {
  const p = parts(root);
  if (!p) return;
  listen(p.header, 'click', () => setOpen(p, p.list.hidden !== false), signal);
  // An open list covers the fields under it: a tap anywhere else, or Escape, puts it away.
  listen(document, 'click', (event) => {
    if (!p.list.hidden && !(event.target instanceof Node && p.selector.contains(event.target))) setOpen(p, false);
  }, signal);
  listen(p.selector, 'keydown', (event) => {
    if ((event as KeyboardEvent).key !== 'Escape' || p.list.hidden) return;
    setOpen(p, false);
    p.header.focus();
  }, signal);
  // A brand picture that cannot load (offline, not shipped) gives way to our drawn badge.
  listen(p.selector, 'error', (event) => {
    const img = event.target;
    if (!(img instanceof HTMLImageElement) || !img.classList.contains('provider-logo')) return;
    // In the header the picture belongs to the chosen option.
    const option = img.closest<HTMLElement>('.network-option') ?? optionOf(p, p.value.value);
    img.replaceWith(fragment(brandBadge(option?.dataset.value ?? '', option?.dataset.name ?? '')));
  }, signal, { capture: true });
  listen(p.list, 'click', (event) => {
    const option = (event.target as Element).closest<HTMLElement>('.network-option');
    if (!option || !p.list.contains(option)) return;
    setOpen(p, false);
    show(p, option);
    onChoose?.(option.dataset.value ?? '');
  }, signal);
}

/**
 * Shows an option as chosen without it counting as a tap (network recognition from the number):
 * `onChoose` does not run. False when the selector has no such option.
 */
export function showProviderOption(root: ParentNode, value: string): boolean {
  const p = parts(root);
  const option = p && optionOf(p, value);
  if (!p || !option) return false;
  show(p, option);
  return true;
}

/** Back to the placeholder with no value, the list closed. */
export function resetProviderSelector(root: ParentNode): void {
  const p = parts(root);
  if (!p) return;
  setOpen(p, false);
  show(p, undefined);
}

/** The hidden value: the chosen key, or "" before a choice. */
export function chosenProvider(root: ParentNode): string {
  return parts(root)?.value.value ?? '';
}
