/*
 * Checks the filtering of option lists by typed text, on real DOM built anew in each test and
 * driven by dispatched `input` and `keyup` events. A test binds the search to its own root, sets
 * the field's value, fires an event and reads back which options are still displayed. The emptied
 * body keeps one test's markup from the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { html, setHtml } from '../dom/html';
import { bindProviderSearch } from './provider-search';

/**
 * Shared by the tests that need live listeners and never aborted; the teardown test makes its own
 * controller, since aborting this one would leave later tests bound to a dead signal.
 */
const controller = new AbortController();

afterEach(() => {
  document.body.replaceChildren();
});

/**
 * Two lists, of which only the first holds a field: the second shows whether filtering leaks out
 * of the field's own list.
 */
function page(): HTMLElement {
  const root = document.createElement('div');
  setHtml(root, html`<div class="network-options">
      <input class="providerSearch">
      <button class="network-option">DStv</button>
      <button class="network-option">GOtv</button>
      <button class="network-option">StarTimes</button>
    </div>
    <div class="network-options other"><button class="network-option">Ikeja Electric</button></div>`);
  document.body.append(root);
  return root;
}

/**
 * Looks at the inline `display`, the property `filterList` sets, and searches the whole root, so
 * options of both lists count.
 */
function visible(root: HTMLElement): string[] {
  return Array.from(root.querySelectorAll<HTMLElement>('.network-option')).filter((o) => o.style.display !== 'none').map((o) => o.textContent ?? '');
}

describe('bindProviderSearch', () => {
  it('also finds an option by the other names it carries', () => {
    const root = document.createElement('div');
    setHtml(root, html`<div class="network-options"><input class="providerSearch">
      <button class="network-option" data-search="uba">United Bank for Africa</button><button class="network-option" data-search="zb">Zenith Bank</button></div>`);
    document.body.append(root);
    bindProviderSearch(root, controller.signal);
    const field = root.querySelector('.providerSearch') as HTMLInputElement;
    field.value = 'UBA';
    field.dispatchEvent(new Event('input'));
    expect(visible(root)).toEqual(['United Bank for Africa']);
    const noMatch = () => root.querySelector<HTMLElement>('.no-match');
    // The line exists, hidden, even after a match, because `filterList` asks for it on each run;
    // were it missing, this would be undefined and fail.
    expect(noMatch()?.hidden).toBe(true);
    field.value = 'xyz';
    field.dispatchEvent(new Event('input'));
    expect(visible(root)).toEqual([]);
    expect(noMatch()?.hidden).toBe(false);
    expect(noMatch()?.textContent).toBe('Nothing matches that.');
  });

  it('shows, in its own list, only the options containing the typed text, ignoring case', () => {
    const root = page();
    bindProviderSearch(root, controller.signal);
    const field = root.querySelector('.providerSearch') as HTMLInputElement;
    field.value = 'TV';
    field.dispatchEvent(new KeyboardEvent('keyup'));
    // "TV" is lowercased to "tv", which DStv and GOtv contain and StarTimes does not. Ikeja
    // Electric stays because its list is never filtered.
    expect(visible(root)).toEqual(['DStv', 'GOtv', 'Ikeja Electric']);
    field.value = '';
    field.dispatchEvent(new KeyboardEvent('keyup'));
    expect(visible(root)).toHaveLength(4);
  });

  it('stops filtering once the page has gone', () => {
    const root = page();
    const scope = new AbortController();
    bindProviderSearch(root, scope.signal);
    scope.abort();
    const field = root.querySelector('.providerSearch') as HTMLInputElement;
    field.value = 'star';
    field.dispatchEvent(new KeyboardEvent('keyup'));
    // Had the listener survived the abort, "star" would have left two options: StarTimes and the
    // untouched Ikeja Electric.
    expect(visible(root)).toHaveLength(4);
  });
});
