/*
 * Drives the chip row in a DOM against the real storage code: only the session is mocked, so
 * numbers and names written with rememberNumber and setNumberName go through localStorage and come
 * back when the row is drawn. The row draws on attaching, on "recent-numbers:changed" and after a
 * naming, so a test either seeds its numbers before attachRecentNumbers or raises the event
 * itself. The hold tests send pointer events by hand and move a fake clock, because a hold is
 * nothing but a timer that other pointer events may cancel.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { html, setHtml } from '../../../core/dom/html';
import { emit } from '../../../core/events';
import { closeTopSheet } from '../../../core/feedback/sheet';
import { attachRecentNumbers } from './recent-number-chips';
import { numberNames, rememberNumber, setNumberName } from './recent-numbers';

// A fixed user key lets writes and reads meet under the same storage keys without a signed-in
// session.
vi.mock('../../../core/session', () => ({ userKey: () => 'u1' }));

/**
 * Stands for the page's lifetime: aborting it must end the row's listeners, its event subscription
 * and a running hold.
 */
let scope: AbortController;
let field: HTMLInputElement;

function page(): void {
  setHtml(document.body, html`<form><label class="field"><span class="field-label">Recipient Phone</span><input id="phone"></label></form>`);
  field = document.querySelector('#phone')!;
}

const row = () => document.querySelector<HTMLElement>('.recent-numbers')!;
const chips = () => Array.from(row().querySelectorAll<HTMLElement>('.number-chip'));
const chipTexts = () => chips().map((chip) => chip.textContent?.trim());
const chip = (number: string) => row().querySelector<HTMLElement>(`[data-number="${number}"]`)!;

/**
 * The events must bubble because the row listens, not the chips. The default point (10, 10) is
 * where each press starts, so the movement tests measure from there.
 */
function pointer(target: Element, type: string, x = 10, y = 10): void {
  target.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX: x, clientY: y }));
}

beforeEach(() => {
  localStorage.clear();
  scope = new AbortController();
  page();
});

// Closing repeats until no sheet is left, so a naming sheet opened by a hold does not reach the
// next test.
afterEach(() => {
  while (closeTopSheet());
  scope.abort();
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('drawing the row', () => {
  it('is hidden without numbers and sits right after the field box', () => {
    attachRecentNumbers(field, scope.signal);
    expect(row().hidden).toBe(true);
    expect(row().previousElementSibling).toBe(field.closest('.field'));
  });

  // The number remembered last comes first, and the stored 11 digits are shown grouped as 4-3-4.
  it('shows recent numbers in display form under "Recent numbers"', () => {
    rememberNumber('08031234567');
    rememberNumber('07011111111');
    attachRecentNumbers(field, scope.signal);
    expect(row().hidden).toBe(false);
    expect(row().querySelector('.chip-caption')?.textContent).toBe('Recent numbers');
    expect(chipTexts()).toEqual(['0701 111 1111', '0803 123 4567']);
    expect(row().querySelector('.chip-hint')?.textContent).toBe('Hold a number to give it a name');
  });

  // Mum's number was never a recent one and still gets a chip. Numbers 5 and 2 are named, so the
  // unnamed part keeps 4, 3 and 1, newest first.
  it('puts named numbers first and leaves named recent numbers out of the unnamed part', () => {
    ['08030000001', '08030000002', '08030000003', '08030000004', '08030000005'].forEach(rememberNumber);
    setNumberName('09011111111', 'Mum');
    setNumberName('08030000005', 'Office');
    setNumberName('08030000002', 'Tunde');
    attachRecentNumbers(field, scope.signal);
    expect(row().querySelector('.chip-caption')?.textContent).toBe('Saved & recent numbers');
    expect(chipTexts()).toEqual(['Mum', 'Office', 'Tunde', '0803 000 0004', '0803 000 0003', '0803 000 0001']);
  });

  // The limit cuts the joined list: ten names already exceed it, so Name 8, Name 9 and the recent
  // number all fall away.
  it('shows at most 8 chips', () => {
    for (let n = 0; n < 10; n++) setNumberName(`0803000001${n}`, `Name ${n}`);
    rememberNumber('07011111111');
    attachRecentNumbers(field, scope.signal);
    expect(chipTexts()).toEqual(Array.from({ length: 8 }, (_, n) => `Name ${n}`));
  });

  it('shows a name as text', () => {
    setNumberName('08031234567', '<img src=x>');
    attachRecentNumbers(field, scope.signal);
    expect(row().querySelector('img')).toBeNull();
    expect(chipTexts()).toEqual(['<img src=x>']);
  });

  // The second call finds the existing row beside the field box and returns before it binds
  // anything.
  it('adds one row per field box', () => {
    attachRecentNumbers(field, scope.signal);
    attachRecentNumbers(field, scope.signal);
    expect(document.querySelectorAll('.recent-numbers')).toHaveLength(1);
  });

  // rememberNumber only stores, so the test raises the event. After the abort the second number is
  // in storage, but the row keeps its old chip.
  it('redraws on "recent-numbers:changed" while the page lives, and not after', () => {
    attachRecentNumbers(field, scope.signal);
    rememberNumber('08031234567');
    emit('recent-numbers:changed');
    expect(chipTexts()).toEqual(['0803 123 4567']);
    scope.abort();
    rememberNumber('07011111111');
    emit('recent-numbers:changed');
    expect(chipTexts()).toEqual(['0803 123 4567']);
  });
});

describe('tapping and holding a chip', () => {
  // The fake clock has to be in place before a press starts its timer, or advancing it would not
  // complete the hold.
  beforeEach(() => {
    vi.useFakeTimers();
    rememberNumber('08031234567');
    attachRecentNumbers(field, scope.signal);
  });

  // The field gets the plain digits, not the spaced display form, and exactly one input event is
  // raised.
  it('fills the field and raises a change of its text on a tap', () => {
    const typed: string[] = [];
    field.addEventListener('input', () => typed.push(field.value));
    pointer(chip('08031234567'), 'pointerdown');
    pointer(chip('08031234567'), 'pointerup');
    chip('08031234567').click();
    expect(typed).toEqual(['08031234567']);
  });

  // The hold completes at 600 ms and not at 599. A real browser follows the release with a click,
  // sent by hand here; the field staying empty shows that it was swallowed.
  it('opens the naming sheet after a 600 ms hold and swallows the tap that ends it', () => {
    pointer(chip('08031234567'), 'pointerdown');
    vi.advanceTimersByTime(599);
    expect(document.querySelector('.name-number')).toBeNull();
    vi.advanceTimersByTime(1);
    expect(document.querySelector('.name-number h3')?.textContent).toBe('Name this number');
    pointer(chip('08031234567'), 'pointerup');
    chip('08031234567').click();
    expect(field.value).toBe('');
  });

  // Each case ends the hold at 300 ms, then runs the clock well past the 600 ms mark. The move
  // from (10, 10) to (14, 13) counts as 4 + 3 = 7 pixels, one over the tolerance.
  it.each([
    ['the finger lifts', (el: Element) => pointer(el, 'pointerup')],
    ['the touch is cancelled', (el: Element) => pointer(el, 'pointercancel')],
    ['the finger leaves the chip', (el: Element) => el.dispatchEvent(new PointerEvent('pointerout', { bubbles: true, relatedTarget: document.body }))],
    ['the finger moves 7 pixels', (el: Element) => pointer(el, 'pointermove', 14, 13)],
  ])('abandons the hold when %s', (_, end) => {
    pointer(chip('08031234567'), 'pointerdown');
    vi.advanceTimersByTime(300);
    end(chip('08031234567'));
    vi.advanceTimersByTime(1000);
    expect(document.querySelector('.name-number')).toBeNull();
  });

  // A move of 3 + 3 = 6 pixels equals the tolerance, and only a larger one cancels.
  it('keeps the hold through a movement of 6 pixels', () => {
    pointer(chip('08031234567'), 'pointerdown');
    pointer(chip('08031234567'), 'pointermove', 13, 13);
    vi.advanceTimersByTime(600);
    expect(document.querySelector('.name-number')).not.toBeNull();
  });

  // The event must be cancelable, otherwise preventDefault would have no effect and
  // defaultPrevented would stay false.
  it('suppresses the context menu on the row', () => {
    const menu = new Event('contextmenu', { bubbles: true, cancelable: true });
    chip('08031234567').dispatchEvent(menu);
    expect(menu.defaultPrevented).toBe(true);
  });

  // The test raises no change event: the row hands its own redraw to the sheet when the hold
  // completes.
  it('redraws the row with the name saved in the sheet', () => {
    pointer(chip('08031234567'), 'pointerdown');
    vi.advanceTimersByTime(600);
    const input = document.querySelector<HTMLInputElement>('.name-number input')!;
    input.value = '  Mum  ';
    document.querySelector<HTMLButtonElement>('.name-number [type="submit"]')!.click();
    expect(document.querySelector('.name-number')).toBeNull();
    expect(numberNames()).toEqual({ '08031234567': 'Mum' });
    expect(chipTexts()).toEqual(['Mum']);
  });
});
