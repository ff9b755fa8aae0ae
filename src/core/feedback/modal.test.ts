/*
 * Checks the modal component through real dialog elements: the order of opening, which taps and
 * keys close a dialog, and whether its listeners end with it. The helpers split a backdrop tap
 * into its press and its click, because a click closes the dialog only after an accepted press.
 * The clock is mocked at 1000 for each test and moves only when a press helper adds SECOND_TAP_MS.
 * After each test the leftover dialogs are hidden through the component, so its list starts empty
 * for the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { liveResources, pageScope } from '../dom/scope';
import { hideModal, hideTopModal, showModal, shownModals } from './modal';
import { SECOND_TAP_MS } from './backdrop-press';

function dialog(id: string): HTMLDialogElement {
  const el = document.createElement('dialog');
  el.id = id;
  // The paragraph gives tests something to press inside the dialog, where the event target is not
  // the dialog itself.
  el.append(document.createElement('p'));
  document.body.append(el);
  return el;
}

// A tap on the ::backdrop is reported on the dialog, at a point outside its box.
const OUTSIDE = { bubbles: true, clientX: 5000, clientY: 5000 };

/** A customer who means to close presses a moment after the opening, past a double tap's second tap. */
function afterOpening(): void {
  // Reads the mocked clock, so calls add up: 1000 becomes 1350, then 1700. With openedAt at 1000,
  // 1350 - 1000 is exactly 350, the shortest wait that onBackdropTap accepts.
  const now = performance.now();
  vi.spyOn(performance, 'now').mockReturnValue(now + SECOND_TAP_MS);
}

function backdropPress(el: HTMLDialogElement): void {
  afterOpening();
  el.dispatchEvent(new PointerEvent('pointerdown', OUTSIDE));
}

function backdropClick(el: HTMLDialogElement): void {
  el.dispatchEvent(new MouseEvent('click', OUTSIDE));
}

function backdropTap(el: HTMLDialogElement): void {
  backdropPress(el);
  backdropClick(el);
}

// The clock stands still unless a test moves it: a busy machine must not turn a press made at once
// into one made a moment later.
beforeEach(() => {
  vi.spyOn(performance, 'now').mockReturnValue(1000);
});

afterEach(() => {
  while (hideTopModal());
  document.body.replaceChildren();
});

describe('the modal component', () => {
  it('shows dialogs as modals, lists them in order of opening and hides the newest first', () => {
    const a = dialog('a');
    const b = dialog('b');
    // b opens before a although a comes first in the document, so the list must follow the
    // opening.
    showModal(b);
    showModal(a);
    expect(a.open && a.classList.contains('app-modal')).toBe(true);
    expect(shownModals()).toEqual([b, a]);
    expect(hideTopModal()).toBe(true);
    expect(a.open).toBe(false);
    expect(shownModals()).toEqual([b]);
    hideModal(b);
    expect(hideTopModal()).toBe(false);
  });

  it('closes a dismissible dialog on a backdrop tap but not on a tap on its content', () => {
    const el = dialog('d');
    showModal(el, { dismissible: true });
    const content = el.querySelector('p') as HTMLElement;
    content.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    content.click();
    expect(el.open).toBe(true);
    backdropTap(el);
    expect(el.open).toBe(false);
    expect(shownModals()).toEqual([]);
  });

  it.each([
    ['a click with no press of its own, as the second half of a double tap', (el: HTMLDialogElement) => backdropClick(el)],
    ['a press on the content let go over the backdrop', (el: HTMLDialogElement) => {
      (el.querySelector('p') as HTMLElement).dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
      backdropClick(el);
    }],
    ['a press on the backdrop made before the dialog was shown again', (el: HTMLDialogElement) => {
      // The press is accepted at 1350, but showing the dialog again binds a new onBackdropTap
      // whose pressed flag starts false, so the click alone does nothing.
      backdropPress(el);
      hideModal(el);
      showModal(el);
      backdropClick(el);
    }],
  ])('keeps a dismissible dialog open on %s', (_name, act) => {
    const el = dialog('k');
    showModal(el, { dismissible: true });
    act(el);
    expect(el.open).toBe(true);
    backdropTap(el);
    expect(el.open).toBe(false);
  });

  it('keeps a dialog that is not dismissible open on a backdrop tap and refuses Escape', () => {
    const el = dialog('n');
    showModal(el, { dismissible: false });
    backdropTap(el);
    const cancel = new Event('cancel', { cancelable: true });
    el.dispatchEvent(cancel);
    const escape = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true, bubbles: true });
    el.dispatchEvent(escape);
    expect(el.open).toBe(true);
    expect(cancel.defaultPrevented && escape.defaultPrevented).toBe(true);
  });

  it('shows a dialog again in the manner it was first shown', () => {
    const el = dialog('r');
    showModal(el, { dismissible: false });
    hideModal(el);
    // No options are given, so the settings remembered from the first showing apply.
    showModal(el);
    backdropTap(el);
    expect(el.open).toBe(true);
  });

  it('forgets a dialog that closed by itself and still lists dialogs opened elsewhere', () => {
    const ours = dialog('ours');
    const theirs = dialog('theirs');
    showModal(ours);
    theirs.showModal();
    // shownModals checks the open state itself, so the result does not depend on when the close
    // event arrives.
    ours.close();
    expect(shownModals()).toEqual([theirs]);
  });

  it("never lists or hides the app's own notice", () => {
    const notice = dialog('notice');
    notice.dataset.appNotice = '';
    notice.showModal();
    expect(shownModals()).toEqual([]);
    expect(hideTopModal()).toBe(false);
    expect(notice.open).toBe(true);
    // The cleanup loop skips notices, so the test closes this one itself.
    notice.close();
  });

  it("counts a page's dialog among the page's listeners, closes it with the page and never shows it after", () => {
    const before = liveResources();
    const page = pageScope();
    const el = dialog('p');
    showModal(el, { signal: page.signal });
    expect(liveResources().listeners).toBeGreaterThan(before.listeners);
    hideModal(el);
    expect(liveResources()).toEqual(before);
    showModal(el);
    expect(liveResources().listeners).toBeGreaterThan(before.listeners);
    page.abort();
    expect(el.open).toBe(false);
    expect(shownModals()).toEqual([]);
    expect(liveResources()).toEqual(before);
    // The remembered signal is already aborted, so showModal returns before it opens or binds
    // anything.
    showModal(el);
    expect(el.open).toBe(false);
  });
});
