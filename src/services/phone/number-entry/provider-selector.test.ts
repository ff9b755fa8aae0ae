/*
 * Runs the selector as a page would: its markup is placed in a root element, bound to a signal,
 * then driven with real clicks and key events. State is read back from what the user sees, from
 * the hidden value and from the `onChoose` mock, which tells a tap apart from a choice made by
 * code. Aborting the signal after each case ends the bindings made during it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setHtml } from '../../../core/dom/html';
import {
  NETWORK_OPTIONS, bindProviderSelector, chosenProvider, providerSelector, resetProviderSelector, showProviderOption,
} from './provider-selector';

let scope: AbortController;
let root: HTMLElement;
const onChoose = vi.fn();

// Markup has to be in place before binding, because `bindProviderSelector` looks up its elements
// once and returns without listening when it finds no selector.
beforeEach(() => {
  scope = new AbortController();
  root = document.createElement('div');
  document.body.append(root);
  setHtml(root, providerSelector('--Operator--', NETWORK_OPTIONS));
  bindProviderSelector(root, scope.signal, onChoose);
});

// Binding also listens on `document`, which outlives the removed root; without the abort,
// listeners of earlier cases would pile up there. The mock is shared by the whole file, so its
// calls are reset too.
afterEach(() => {
  scope.abort();
  document.body.replaceChildren();
  onChoose.mockReset();
});

const header = () => root.querySelector<HTMLElement>('#selectedNetwork')!;
const list = () => root.querySelector<HTMLElement>('.network-options')!;
const option = (value: string) => root.querySelector<HTMLElement>(`.network-option[data-value="${value}"]`)!;

describe('provider selector', () => {
  it('starts on the placeholder with no value and the list closed', () => {
    expect(header().textContent?.trim()).toBe('--Operator--');
    expect(chosenProvider(root)).toBe('');
    expect(list().hidden).toBe(true);
    expect(root.querySelector<HTMLInputElement>('.providerSearch')?.placeholder).toBe('Search provider...');
  });

  it('opens and closes the list on header taps', () => {
    header().click();
    expect(list().hidden).toBe(false);
    expect(header().getAttribute('aria-expanded')).toBe('true');
    header().click();
    expect(list().hidden).toBe(true);
  });

  it.each([
    ['a tap elsewhere on the page', () => document.body.click()],
    ['Escape', () => root.querySelector('.providerSearch')?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))],
  ])('puts the open list away on %s without choosing', (_case, act) => {
    header().click();
    // A click inside the selector must not count as a tap elsewhere, so the list has to survive
    // this one before `act` closes it.
    root.querySelector<HTMLInputElement>('.providerSearch')?.click();
    expect(list().hidden).toBe(false);
    act();
    expect(list().hidden).toBe(true);
    expect(chosenProvider(root)).toBe('');
    expect(onChoose).not.toHaveBeenCalled();
  });

  it('shows a tapped option, sets the hidden value and tells the page', () => {
    header().click();
    option('glo').click();
    expect(list().hidden).toBe(true);
    expect(header().textContent).toContain('Glo');
    expect(header().querySelector('img')?.getAttribute('src')).toBe('images/brand/glo.png');
    expect(root.querySelector<HTMLInputElement>('#networkValue')?.value).toBe('glo');
    expect(onChoose).toHaveBeenCalledWith('glo');
  });

  it('shows a recognised network without counting it as a tap', () => {
    expect(showProviderOption(root, '9mobile')).toBe(true);
    expect(chosenProvider(root)).toBe('9mobile');
    expect(option('9mobile').classList.contains('chosen')).toBe(true);
    expect(onChoose).not.toHaveBeenCalled();
    // A value without an option reports false and leaves the earlier choice as it was.
    expect(showProviderOption(root, 'etisalat')).toBe(false);
    expect(chosenProvider(root)).toBe('9mobile');
  });

  it('returns to the placeholder on reset', () => {
    // `click()` dispatches even while the list is hidden, so the option can be chosen without
    // opening the header first.
    option('mtn').click();
    resetProviderSelector(root);
    expect(header().textContent?.trim()).toBe('--Operator--');
    expect(chosenProvider(root)).toBe('');
    expect(root.querySelector('.network-option.chosen')).toBeNull();
  });

  // The name passes through markup twice: from the options into the list, then from `data-name`
  // into the header. It must still come out as literal text after the second pass.
  it('shows option texts as text and drops unsafe image addresses', () => {
    setHtml(root, providerSelector('--Select Provider--', [{ value: 'x', name: '<b>Odd</b>', image: 'javascript:alert(1)' }]));
    // The binding from `beforeEach` holds the elements just replaced, so the new selector needs
    // its own.
    bindProviderSelector(root, scope.signal);
    option('x').click();
    expect(header().querySelector('b')).toBeNull();
    expect(header().textContent).toContain('<b>Odd</b>');
    expect(header().querySelector('img')).toBeNull();
  });
});
