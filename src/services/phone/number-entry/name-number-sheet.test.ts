/*
 * Drives the naming sheet through the DOM it renders and checks the names it leaves in storage.
 * Every case opens the sheet for the same number, then looks at the field, presses a button, moves
 * the clock or ends the page. Storage is cleared and fake timers are installed before a case, and
 * the body is emptied after it, so no saved name or open sheet reaches the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nameNumberSheet } from './name-number-sheet';
import { numberNames, setNumberName } from './recent-numbers';

vi.mock('../../../core/session', () => ({ userKey: () => 'u1' }));

const sheet = () => document.querySelector<HTMLElement>('.name-number');
const input = () => sheet()!.querySelector('input')!;
const button = (text: string) => Array.from(sheet()!.querySelectorAll('button')).find((b) => b.textContent === text);

beforeEach(() => {
  localStorage.clear();
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('nameNumberSheet', () => {
  it('shows the number, an empty 20-character field and no "Remove name" for an unnamed number', () => {
    nameNumberSheet('08031234567');
    expect(sheet()!.textContent).toContain('0803 123 4567');
    expect(input().value).toBe('');
    expect(input().maxLength).toBe(20);
    expect(input().placeholder).toBe('e.g. Mum, Office');
    expect(button('Remove name')).toBeUndefined();
  });

  it('focuses the field 250 ms after opening', () => {
    nameNumberSheet('08031234567');
    // One millisecond short of the delay, so the next single tick pins the exact moment of focus.
    vi.advanceTimersByTime(249);
    expect(document.activeElement).not.toBe(input());
    vi.advanceTimersByTime(1);
    expect(document.activeElement).toBe(input());
  });

  // Every row starts from the stored name Mum with Office typed over it: removing ignores the
  // typed text, and cancelling keeps Mum.
  it.each([
    ['Save', 'Office', { '08031234567': 'Office' }],
    ['Remove name', 'Office', {}],
    ['Cancel', 'Office', { '08031234567': 'Mum' }],
  ])('"%s" closes the sheet and leaves the names as expected', (label, typed, names) => {
    setNumberName('08031234567', 'Mum');
    const onChange = vi.fn();
    nameNumberSheet('08031234567', onChange);
    expect(input().value).toBe('Mum');
    input().value = typed;
    button(label)!.click();
    expect(sheet()).toBeNull();
    expect(numberNames()).toEqual(names);
    expect(onChange).toHaveBeenCalledTimes(label === 'Cancel' ? 0 : 1);
  });

  it('closes when the page that opened it leaves', () => {
    const page = new AbortController();
    nameNumberSheet('08031234567', undefined, page.signal);
    page.abort();
    expect(sheet()).toBeNull();
  });
});
