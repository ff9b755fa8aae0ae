/*
 * Drives the plan picker as a customer would: packages go in through show, clicks and input events
 * follow, and the checks read the drawn chips, buttons and hints or ask the picker what is chosen.
 * Each test gets a fresh root with the markup in place before bindPlanPicker looks its elements
 * up. The abort afterwards ends that test's listeners, and the shared changed mock is reset so
 * that its call counts start from zero.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setHtml } from '../../../core/dom/html';
import { required } from '../../../core/dom/required';
import type { DataPackage } from './data-plans';
import { bindPlanPicker, FIRST_HINT, planPickerMarkup, type PlanPicker } from './plan-picker';

let scope: AbortController;
let root: HTMLElement;
let picker: PlanPicker;
const changed = vi.fn();

beforeEach(() => {
  scope = new AbortController();
  root = document.createElement('div');
  document.body.append(root);
  setHtml(root, planPickerMarkup());
  picker = bindPlanPicker(required(root, '.plan-picker', HTMLElement), scope.signal, changed);
});
afterEach(() => {
  scope.abort();
  document.body.replaceChildren();
  changed.mockReset();
});

/**
 * The plan name doubles as the id, and a package without dataType leaves the type to be read from
 * the name.
 */
const pkg = (planName: string, dataPrice: number, dataType?: string): DataPackage => ({ planId: planName, planName, dataPrice, network: 'mtn', dataType });
const q = (selector: string) => root.querySelector<HTMLElement>(selector);
const texts = (selector: string) => Array.from(root.querySelectorAll<HTMLElement>(selector)).map((el) => el.textContent?.trim());
const visiblePlans = () => Array.from(root.querySelectorAll<HTMLElement>('.plan')).filter((el) => !el.hidden).map((el) => el.querySelector('.plan-big')?.textContent);
/**
 * Compares the whole trimmed text, so a plan button is named by its size, detail and price run
 * together, as in "1GB7 days₦300". Text that matches nothing clicks nothing.
 */
const tap = (selector: string, text: string) =>
  Array.from(root.querySelectorAll<HTMLElement>(selector)).find((el) => el.textContent?.trim() === text)?.click();
/**
 * Setting value from a script fires no event, so the input event is sent by hand.
 */
const type = (value: string) => {
  const field = required(root, '.plan-search-input', HTMLInputElement);
  field.value = value;
  field.dispatchEvent(new Event('input'));
};

describe('plan picker', () => {
  it('starts with the first hint', () => {
    expect(texts('.plan-hint')).toEqual([FIRST_HINT]);
    expect(picker.loaded()).toBe(false);
  });

  it('chooses the only type at once and offers no validity chips for a single validity', () => {
    // "SME" and "sme" count as one type, which is why the picker chooses it unasked. The larger
    // plan is handed over first, yet the smaller is expected first in the list.
    picker.show([pkg('MTN 2GB 30 days', 500, 'SME'), pkg('MTN 1GB 30 days', 300, 'sme')], 'mtn');
    expect(q('.plan-types .chip')?.getAttribute('aria-pressed')).toBe('true');
    expect(texts('.plan-filters .chip')).toEqual([]);
    expect(visiblePlans()).toEqual(['1GB', '2GB']);
    expect(texts('.plan-sub')).toEqual(['30 days', '30 days']);
  });

  it('shows types in order of appearance and the direct note only for a direct type', () => {
    picker.show([pkg('MTN 1GB (SME) 1 day', 100), pkg('MTN 2GB Night bonus 2 days', 200, 'Direct Data'), pkg('MTN 3GB (Gifting) 7 days', 300)], 'mtn');
    expect(texts('.plan-types .chip')).toEqual(['SME', 'DIRECT DATA', 'GIFTING']);
    expect(texts('.plan-hint')).toEqual(['Choose a data type']);
    tap('.plan-types .chip', 'DIRECT DATA');
    expect(q('.direct-note')?.hidden).toBe(false);
    tap('.plan-types .chip', 'GIFTING');
    expect(q('.direct-note')?.hidden).toBe(true);
  });

  it('filters by validity, forgets the chosen plan on a filter tap, and says when nothing is left', () => {
    picker.show([pkg('MTN 1GB 7 days', 300, 'SME'), pkg('MTN 2GB 30 days', 500, 'SME'), pkg('MTN 500MB 1 day', 100, 'SME')], 'mtn');
    expect(texts('.plan-filters .chip')).toEqual(['All', '1 day', '7 days', '30 days']);
    tap('.plan', '1GB7 days₦300');
    expect(picker.chosen()?.big).toBe('1GB');
    // Filling the picker also clears the choice, but clearing when nothing is chosen reports
    // nothing, so the tap accounts for the single call.
    expect(changed).toHaveBeenCalledTimes(1);
    tap('.plan-filters .chip', '30 days');
    expect(picker.chosen()).toBeUndefined();
    expect(visiblePlans()).toEqual(['2GB']);
    expect(q('.plan-filters [data-filter="30 days"]')?.getAttribute('aria-pressed')).toBe('true');
    expect(q('.plan-filters [data-filter="all"]')?.getAttribute('aria-pressed')).toBe('false');
  });

  it('searches long lists as the customer types, keeping a chosen plan that still shows', () => {
    const many = Array.from({ length: 12 }, (_, i) => pkg(`MTN ${i + 1}GB 30 days`, 100 * (i + 1), 'SME'));
    picker.show(many, 'mtn');
    expect(q('.plan-search')?.hidden).toBe(false);
    tap('.plan', '12GB30 days₦1,200');
    // Spaces and letter case don't count in a search: " 1 2g" finds 12GB.
    type(' 1 2g');
    expect(visiblePlans()).toEqual(['12GB']);
    expect(picker.chosen()?.big).toBe('12GB');
    type('3gb');
    expect(visiblePlans()).toEqual(['3GB']);
    expect(picker.chosen()).toBeUndefined();
    type('nothing');
    expect(texts('.plan-hint')).toEqual(['No plan matches your search.']);
    type('');
    expect(visiblePlans()).toHaveLength(12);
    expect(texts('.plan-hint')).toEqual([]);
  });

  it('shows the first 30 of a long list until asked for all, and searches all of them', () => {
    const many = Array.from({ length: 45 }, (_, i) => pkg(`MTN ${i + 1}GB 30 days`, 100 + i, 'SME'));
    picker.show(many, 'mtn');
    expect(visiblePlans()).toHaveLength(30);
    expect(texts('.plan-more')).toEqual(['Show all 45 plans']);
    // The 45GB plan lies beyond the first 30, so finding it shows that hidden buttons are searched
    // too.
    type('45gb');
    expect(visiblePlans()).toEqual(['45GB']);
    expect(texts('.plan-more')).toEqual([]);
    type('');
    tap('.plan-more', 'Show all 45 plans');
    expect(visiblePlans()).toHaveLength(45);
    tap('.plan', '45GB30 days₦144');
    // An input event folds the list back to 30, which hides the 45GB button again. The choice
    // stays because the plan still matches; being folded away is not being filtered out.
    type('');
    expect(picker.chosen()?.big).toBe('45GB');
  });

  it('keeps short lists without a search and says when a network has no plans', () => {
    picker.show([pkg('MTN 1GB', 100)], 'mtn');
    expect(q('.plan-search')?.hidden).toBe(true);
    picker.show([], 'mtn');
    expect(texts('.plan-hint')).toEqual(['No packages for this network']);
    expect(picker.loaded()).toBe(false);
  });

  it('shows server text as text', () => {
    // Types are shown in capitals, so the tag in the type comes back as "<B>X</B>" in the chip's
    // text.
    picker.show([pkg('<img src=x onerror=alert(1)> 1GB', 100, '<b>X</b>')], 'mtn');
    expect(root.querySelector('img, b')).toBeNull();
    expect(texts('.plan-types .chip')).toEqual(['<B>X</B>']);
  });
});
