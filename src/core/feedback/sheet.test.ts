/*
 * Exercises the sheet stack through real DOM events: opening, closing by tap, Escape or code,
 * stacking order, and the return of focus. The clock is mocked, so a test decides whether a press
 * comes at the instant of opening or a moment later. The stack is module state that outlives a
 * test, so sheets left open are closed after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { html } from '../dom/html';
import { closeTopSheet, openSheet, openSheetCount } from './sheet';
import { SECOND_TAP_MS } from './backdrop-press';

function backdrops(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>('.sheet-backdrop'));
}

/** A customer who means to close presses a moment after the opening, past a double tap's second tap. */
function afterOpening(): void {
  // Reads the mocked clock, so each call moves time on by another `SECOND_TAP_MS`: 1000 becomes
  // 1000 + `SECOND_TAP_MS` on the first press, then twice that on the second.
  const now = performance.now();
  vi.spyOn(performance, 'now').mockReturnValue(now + SECOND_TAP_MS);
}

function press(el: Element): void {
  afterOpening();
  // Must bubble: a press on an element inside the sheet would otherwise not travel up to the
  // backdrop as a real one does.
  el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
}

/** A real tap: the press, then the click. */
function tap(el: HTMLElement): void {
  press(el);
  el.click();
}

// The clock stands still unless a test moves it: a busy machine must not turn a press made at once
// into one made a moment later.
beforeEach(() => {
  vi.spyOn(performance, 'now').mockReturnValue(1000);
});

afterEach(() => {
  // Emptying the body alone would remove the elements but leave their entries in the stack, and
  // the next test's `openSheetCount` would include them.
  while (closeTopSheet());
  document.body.replaceChildren();
});

describe('openSheet', () => {
  it('puts a backdrop with a dialog sheet, a grip bar and the content into the page', () => {
    const { sheet } = openSheet(html`<h2>Pick a plan</h2><p class="body">text</p>`);
    expect(sheet.parentElement?.classList.contains('sheet-backdrop')).toBe(true);
    expect(sheet.getAttribute('role')).toBe('dialog');
    expect(sheet.getAttribute('aria-modal')).toBe('true');
    expect(sheet.firstElementChild?.classList.contains('sheet-grip')).toBe(true);
    expect(sheet.querySelector('.body')?.textContent).toBe('text');
    // The heading has no id of its own, so `openSheet` has to generate one before it can point the
    // label at it.
    expect(sheet.getAttribute('aria-labelledby')).toBe(sheet.querySelector('h2')?.id);
    expect(document.activeElement).toBe(sheet);
  });

  it('accepts a node as content', () => {
    const node = document.createElement('p');
    node.textContent = 'mine';
    const { sheet } = openSheet(node);
    expect(sheet.contains(node)).toBe(true);
  });

  it('closes on a backdrop tap but not on a tap inside the sheet, running onClose once', () => {
    const onClose = vi.fn();
    const { sheet, close } = openSheet(html`<button class="inside">x</button>`, onClose);
    tap(sheet.querySelector('.inside') as HTMLElement);
    // The sheet's own padding counts as inside: the event's target is then the sheet, not the
    // backdrop.
    tap(sheet);
    expect(openSheetCount()).toBe(1);
    tap(backdrops()[0]);
    expect(backdrops()).toHaveLength(0);
    // The sheet is already closed by the tap, so this second close must return early; otherwise
    // `onClose` would be counted twice.
    close();
    expect(closeTopSheet()).toBe(false);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a click with no press of its own, as the second half of a double tap', (_sheet: HTMLElement, backdrop: HTMLElement) => backdrop.click()],
    ['a whole tap on the backdrop at once, as the second tap of a double tap on a row that opens it', (_sheet: HTMLElement, backdrop: HTMLElement) => {
      // Dispatched directly rather than through `press`, which would move the clock: here the
      // press shares the sheet's opening time of 1000.
      backdrop.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
      backdrop.click();
    }],
    ['a press inside the sheet let go over the backdrop', (sheet: HTMLElement, backdrop: HTMLElement) => {
      // When press and release fall on different elements, browsers send the click to their common
      // ancestor, here the backdrop, so the click's target alone cannot tell this from a tap.
      press(sheet.querySelector('.inside') as HTMLElement);
      backdrop.click();
    }],
    ['a press on the backdrop that went nowhere, then one inside that stops its own events', (sheet: HTMLElement, backdrop: HTMLElement) => {
      press(backdrop);
      // This press stops its propagation, so a bubbling listener on the backdrop never hears it;
      // the earlier backdrop press must still not pair with the click that follows.
      press(sheet.querySelector('.stops') as HTMLElement);
      backdrop.click();
    }],
  ])('stays open on %s', (_name, act) => {
    const { sheet } = openSheet(html`<button class="inside">x</button><div class="stops">y</div>`);
    sheet.querySelector('.stops')?.addEventListener('pointerdown', (event) => event.stopPropagation());
    const backdrop = backdrops()[0];
    act(sheet, backdrop);
    // Checked before the closing tap, so the row proves both that the gesture was ignored and that
    // it left the backdrop able to close.
    expect(sheet.isConnected).toBe(true);
    // A real tap on the backdrop still closes it afterwards.
    tap(backdrop);
    expect(sheet.isConnected).toBe(false);
  });

  it('stacks sheets with the newest on top; closeTopSheet and Escape close only the topmost', () => {
    const first = openSheet(html`<p>first</p>`, vi.fn());
    const second = openSheet(html`<p>second</p>`);
    const third = openSheet(html`<p>third</p>`);
    expect(backdrops().map((b) => b.textContent?.trim())).toEqual(['first', 'second', 'third']);
    expect(closeTopSheet()).toBe(true);
    expect(third.sheet.isConnected).toBe(false);
    // Sent to the document, where one key listener serves all sheets; it closes whatever is on top
    // at that time, now the second.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(second.sheet.isConnected).toBe(false);
    expect(first.sheet.isConnected).toBe(true);
    expect(openSheetCount()).toBe(1);
  });

  it('closing a lower sheet first leaves the top one in charge of the back button', () => {
    const lower = openSheet(html`<p>lower</p>`);
    const upper = openSheet(html`<p>upper</p>`);
    // Closing out of order has to remove this sheet's own entry: taking the last one off instead
    // would drop `upper` while it is still on screen.
    lower.close();
    expect(closeTopSheet()).toBe(true);
    expect(upper.sheet.isConnected).toBe(false);
    expect(openSheetCount()).toBe(0);
  });

  it('returns the focus to what had it before and ends the sheet signal on close', () => {
    const button = document.createElement('button');
    // The button has to be in the page both to take the focus and to get it back, as `close` skips
    // an element that is no longer connected.
    document.body.append(button);
    button.focus();
    const { close, signal } = openSheet(html`<p>x</p>`);
    expect(signal.aborted).toBe(false);
    close();
    expect(signal.aborted).toBe(true);
    expect(document.activeElement).toBe(button);
  });
});
