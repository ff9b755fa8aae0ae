/*
 * Drives the app's select as a customer would, by taps, typing and keys, and reads the result from
 * the document. Every test starts with two bound selects, "bank" and "plan", under one root in the
 * page, and the abort afterwards ends the lifetime they were bound to. The chosen value sits in an
 * input that carries the select's id, while the label shows its text. Later tests cover options
 * replaced after binding, a second binding, release with the page and incomplete markup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setHtml } from '../dom/html';
import { liveResources, pageScope } from '../dom/scope';
import { appSelectMarkup, appSelectOptionsMarkup, bindAppSelects } from './app-select';

let scope: AbortController;
let root: HTMLElement;

/**
 * The spaces around "Access Bank" are deliberate: the label must show the text trimmed.
 */
const BANKS = [
  { value: '044', text: ' Access Bank ' },
  { value: '058', text: 'GTBank' },
  { value: '232', text: 'Sterling Bank' },
];

/**
 * The id belongs to the value input, so the select is found by climbing from it. Options are
 * looked up at each call, which lets a test replace them after taking this handle.
 */
function select(id: string) {
  const el = (document.getElementById(id) as HTMLElement).closest('.app-select') as HTMLElement;
  return {
    el,
    box: el.querySelector('.app-select-box') as HTMLButtonElement,
    label: el.querySelector('.app-select-value') as HTMLElement,
    value: document.getElementById(id) as HTMLInputElement,
    list: el.querySelector('.app-select-list') as HTMLElement,
    search: el.querySelector('.app-select-search') as HTMLInputElement,
    option: (text: string) => Array.from(el.querySelectorAll<HTMLElement>('.app-select-option')).find((o) => o.textContent?.trim() === text) as HTMLElement,
    visible: () => Array.from(el.querySelectorAll<HTMLElement>('.app-select-option')).filter((o) => !o.hidden).map((o) => o.textContent?.trim()),
  };
}

beforeEach(() => {
  scope = new AbortController();
  root = document.createElement('div');
  setHtml(root, appSelectMarkup({ id: 'bank', label: 'Bank', placeholder: 'Choose a bank', options: BANKS }));
  // A neutral place outside both selects, for the test that taps elsewhere.
  root.append(document.createElement('p'));
  // The root must be in the document: `select` searches there by id, and elements can take the
  // focus only once attached.
  document.body.append(root);
  const second = document.createElement('div');
  setHtml(second, appSelectMarkup({ id: 'plan', label: 'Plan <x>', placeholder: 'Choose', options: [{ value: 'p1', text: '1GB <b>' }], value: 'p1' }));
  root.append(second);
  bindAppSelects(root, scope.signal);
});

afterEach(() => {
  scope.abort();
  document.body.replaceChildren();
});

describe('bindAppSelects', () => {
  it('opens the list with the focus in its search field, and a second tap closes it', () => {
    const bank = select('bank');
    expect(bank.label.textContent).toBe('Choose a bank');
    bank.box.click();
    expect([bank.list.hidden, bank.box.getAttribute('aria-expanded')]).toEqual([false, 'true']);
    expect(document.activeElement).toBe(bank.search);
    bank.box.click();
    expect([bank.list.hidden, bank.box.getAttribute('aria-expanded')]).toEqual([true, 'false']);
  });

  it('chooses an option: trimmed label, hidden value with a change event, one chosen mark, list closed and unfiltered', () => {
    const bank = select('bank');
    const changed = vi.fn();
    bank.value.addEventListener('change', changed);
    bank.box.click();
    bank.search.value = 'bank';
    bank.search.dispatchEvent(new Event('input'));
    bank.option('Sterling Bank').click();
    bank.box.click();
    bank.option('Access Bank').click();
    expect(bank.label.textContent).toBe('Access Bank');
    expect(bank.value.value).toBe('044');
    // One event for each choice, Sterling Bank and then Access Bank.
    expect(changed).toHaveBeenCalledTimes(2);
    expect(Array.from(bank.el.querySelectorAll('[aria-selected="true"]')).map((o) => o.textContent?.trim())).toEqual(['Access Bank']);
    expect(bank.list.hidden).toBe(true);
    // Choosing also clears the search, so the next opening shows the full list again.
    expect(bank.search.value).toBe('');
    expect(bank.visible()).toEqual(['Access Bank', 'GTBank', 'Sterling Bank']);
  });

  it('filters options by the typed text, ignoring case', () => {
    const bank = select('bank');
    bank.box.click();
    bank.search.value = 'S';
    bank.search.dispatchEvent(new Event('input'));
    // "S" matches the letters inside "Access" as well as the start of "Sterling", but nothing in
    // "GTBank".
    expect(bank.visible()).toEqual(['Access Bank', 'Sterling Bank']);
    // Enter in the search field takes the first option still visible, here Access Bank with value
    // 044.
    bank.search.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(bank.value.value).toBe('044');
  });

  it('closes an open list on a tap outside it, and on Escape without letting Escape go further', () => {
    const bank = select('bank');
    const plan = select('plan');
    bank.box.click();
    // A tap on another select counts as a tap outside this one, so at most one of the two is open.
    plan.box.click();
    expect([bank.list.hidden, plan.list.hidden]).toEqual([true, false]);
    (root.querySelector('p') as HTMLElement).click();
    expect(plan.list.hidden).toBe(true);
    const further = vi.fn();
    // Listens on the document, where the bubbling key would arrive last; the select has to stop it
    // before then.
    document.addEventListener('keydown', further);
    bank.box.click();
    bank.search.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    document.removeEventListener('keydown', further);
    expect(bank.list.hidden).toBe(true);
    expect(further).not.toHaveBeenCalled();
    expect(document.activeElement).toBe(bank.box);
  });

  it('builds markup with texts escaped and a preset choice shown', () => {
    const plan = select('plan');
    // Unescaped, the "<x>" in the label or the "<b>" in the option would have become elements.
    expect(plan.el.querySelector('b, x')).toBeNull();
    expect(plan.el.querySelector('.app-select-label')?.textContent).toBe('Plan <x>');
    expect([plan.label.textContent, plan.value.value]).toEqual(['1GB <b>', 'p1']);
  });

  it('works with options put in later and is not wired twice for the same page', () => {
    // Binds the same root a second time. Were the box wired twice, one tap would open and close
    // the list at once, and the check below for an open list would fail.
    bindAppSelects(root, scope.signal);
    const bank = select('bank');
    // Replaces the options after binding, so choosing "Opay" works only if the select does not
    // depend on the option elements it was bound with.
    setHtml(bank.el.querySelector('.app-select-options') as HTMLElement, appSelectOptionsMarkup([{ value: '999', text: 'Opay' }]));
    bank.box.click();
    expect(bank.list.hidden).toBe(false);
    bank.option('Opay').click();
    expect(bank.value.value).toBe('999');
  });

  it('moves between visible options with the arrow keys', () => {
    const bank = select('bank');
    bank.box.click();
    // Opening put the focus in the search field, so the first arrow press leads from there to the
    // first option and the next from option to option.
    bank.search.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true }));
    expect(document.activeElement).toBe(bank.option('Access Bank'));
    bank.option('Access Bank').dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true }));
    expect(document.activeElement).toBe(bank.option('GTBank'));
  });

  it('leaves no page-owned listener behind once the page has gone', () => {
    // A page scope is needed here: listeners on a plain AbortController, such as the shared
    // `scope`, are not counted.
    const page = pageScope();
    const before = liveResources().listeners;
    const other = document.createElement('div');
    setHtml(other, appSelectMarkup({ id: 'net', label: 'Network', placeholder: 'Choose', options: BANKS }));
    document.body.append(other);
    bindAppSelects(other, page.signal);
    expect(liveResources().listeners).toBeGreaterThan(before);
    page.abort();
    expect(liveResources().listeners).toBe(before);
    // The markup is still in the document, but a tap no longer opens it, so the listeners are
    // really gone and not just uncounted.
    select('net').box.click();
    expect(select('net').list.hidden).toBe(true);
  });

  it('stops the binder with the name of a part the markup lacks', () => {
    const broken = document.createElement('div');
    setHtml(broken, appSelectMarkup({ id: 'cut', label: 'Cut', placeholder: 'Choose', options: BANKS }));
    // Takes one part out before binding, so the fault shows up at once with its selector and not
    // at the customer's first tap.
    broken.querySelector('.app-select-list')?.remove();
    expect(() => bindAppSelects(broken, scope.signal)).toThrow('".app-select-list" found nothing');
  });
});
