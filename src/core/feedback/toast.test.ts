/*
 * Steps the toast module through fake time, so lifetimes, the 260 ms exit and display frames can
 * be checked to the millisecond. Toasts are raised through the exported functions and judged by
 * the classes, text and connection of the element they return. The toast area and its toasts
 * outlive a single call, so every test ends by clearing them before real timers come back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { html } from '../dom/html';
import { clearToasts, notify, notifyInfo, pushToast, showToast, TOAST_LIMIT, type ToastKind } from './toast';

function toasts(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>('.toast-area .toast'));
}

/**
 * A closing toast stays in the DOM for its 260 ms exit, so the open ones are those not yet marked
 * as leaving.
 */
function shown(): HTMLElement[] {
  return toasts().filter((el) => !el.classList.contains('toast-leave'));
}

/**
 * A finger going down is listed in `touches`; once lifted it is only in `changedTouches`. The
 * point goes into the list that the toast's handler reads for that event type.
 */
function touch(el: HTMLElement, type: 'touchstart' | 'touchend', clientY: number): void {
  const point = [{ clientY }] as unknown as Touch[];
  el.dispatchEvent(new TouchEvent(type, type === 'touchstart' ? { touches: point } : { changedTouches: point }));
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  clearToasts();
  vi.useRealTimers();
});

describe('showToast', () => {
  it('keeps at most three open toasts: a fourth starts closing the oldest, which leaves 260 ms later', () => {
    const first = showToast('one');
    showToast('two');
    showToast('three');
    expect(first.classList.contains('toast-leave')).toBe(false);
    // The limit makes room for the newcomer: with three open, 3 - 3 + 1 = 1 toast, the oldest,
    // starts closing before the fourth is added.
    showToast('four');
    expect(TOAST_LIMIT).toBe(3);
    expect(first.classList.contains('toast-leave')).toBe(true);
    expect(shown().map((el) => el.textContent?.trim())).toEqual(['two', 'three', 'four']);
    vi.advanceTimersByTime(259);
    expect(first.isConnected).toBe(true);
    vi.advanceTimersByTime(1);
    expect(first.isConnected).toBe(false);
    expect(toasts()).toHaveLength(3);
  });

  // The columns are case name, text, kind, options, expected title, expected message and expected
  // life in ms. With a message the text moves up to be the title; without one the text is the
  // message and no title element is left, hence null.
  it.each<[string, string, ToastKind, { message?: string; duration?: number }, string | null, string, number]>([
    ['a success with a text and a message', 'Saved', 'success', { message: 'All done' }, 'Saved', 'All done', 3200],
    ['an error with only a text', 'Failed', 'error', {}, null, 'Failed', 5000],
    ['a warning', 'Careful', 'warning', {}, null, 'Careful', 3200],
    ['an info toast with its own duration', 'Hello', 'info', { duration: 1000 }, null, 'Hello', 1000],
  ])('shows %s with the right title, message and duration', (_name, text, kind, options, title, message, duration) => {
    const el = showToast(text, kind, options);
    expect(el.querySelector('.toast-title')?.textContent ?? null).toBe(title);
    expect(el.querySelector('.toast-message')?.textContent).toBe(message);
    // Stopping 1 ms short and then stepping that last one pins the duration exactly: still open at
    // 3199, closing at 3200.
    vi.advanceTimersByTime(duration - 1);
    expect(el.classList.contains('toast-leave')).toBe(false);
    vi.advanceTimersByTime(1);
    expect(el.classList.contains('toast-leave')).toBe(true);
  });

  it('announces errors as alerts and everything else as status, inside a polite area', () => {
    expect(showToast('x', 'error').getAttribute('role')).toBe('alert');
    expect(showToast('y', 'success').getAttribute('role')).toBe('status');
    expect(document.querySelector('.toast-area')?.getAttribute('aria-live')).toBe('polite');
  });

  it('shows titles and messages as plain text', () => {
    const el = showToast('<b>title</b>', 'info', { message: '<img src=x onerror=alert(1)>' });
    // The texts are set through `textContent` after the markup is built, so tags in them stay
    // characters and create no elements.
    expect(el.querySelector('b, img')).toBeNull();
    expect(el.querySelector('.toast-title')?.textContent).toBe('<b>title</b>');
    expect(el.querySelector('.toast-message')?.textContent).toBe('<img src=x onerror=alert(1)>');
  });

  it('gives a kind outside the table the info look and the short duration', () => {
    // The cast lets in a kind the type forbids. It is no own key of the icon table, so the look
    // falls back to info, and only 'error' gets 5000 ms, so the duration is 3200.
    const el = showToast('odd', 'strange' as ToastKind);
    expect(el.classList.contains('toast-info')).toBe(true);
    expect(el.querySelector('svg')?.getAttribute('class')).toContain('bi-info-circle-fill');
    vi.advanceTimersByTime(3200);
    expect(el.classList.contains('toast-leave')).toBe(true);
  });

  it('uses the icon it is given', () => {
    const el = showToast('x', 'success', { icon: html`<i class="mine"></i>` });
    expect(el.querySelector('.toast-icon .mine')).not.toBeNull();
  });

  it('starts the entry animation on the second display frame', () => {
    const el = showToast('x');
    // The class is added by a frame requested from inside the first one, so it is still absent
    // after one frame.
    vi.advanceTimersToNextFrame();
    expect(el.classList.contains('toast-show')).toBe(false);
    vi.advanceTimersToNextFrame();
    expect(el.classList.contains('toast-show')).toBe(true);
  });
});

describe('touching a toast', () => {
  it('closes it when the finger lifts more than 25 px above where it went down', () => {
    const el = showToast('x');
    touch(el, 'touchstart', 100);
    // The finger moved up 100 - 70 = 30 px, past the 25 px limit.
    touch(el, 'touchend', 70);
    expect(el.classList.contains('toast-leave')).toBe(true);
  });

  it('stops the timer while touched and then gives a new 1800 ms after a short lift', () => {
    const el = showToast('x');
    // Only 200 of the 3200 ms are left here. Staying open through the next 5000 ms shows that
    // touchstart cancels the timer.
    vi.advanceTimersByTime(3000);
    touch(el, 'touchstart', 100);
    vi.advanceTimersByTime(5000);
    expect(el.classList.contains('toast-leave')).toBe(false);
    // A lift of 20 px is too short to close. The new 1800 ms count from the lift, and the 200 ms
    // left over before the touch are not added.
    touch(el, 'touchend', 80);
    vi.advanceTimersByTime(1799);
    expect(el.classList.contains('toast-leave')).toBe(false);
    vi.advanceTimersByTime(1);
    expect(el.classList.contains('toast-leave')).toBe(true);
  });
});

describe('tapping a toast', () => {
  it('closes it first and then runs the action', () => {
    let closingWhenRun = false;
    const el = showToast('x', 'info', { onClick: () => { closingWhenRun = el.classList.contains('toast-leave'); } });
    el.click();
    expect(closingWhenRun).toBe(true);
  });

  it('ignores an action that throws or rejects', async () => {
    const thrower = showToast('x', 'info', { onClick: () => { throw new Error('boom'); } });
    expect(() => thrower.click()).not.toThrow();
    // The type says an action returns nothing, but an async one returns a promise. The cast passes
    // in a rejecting one, whose failure has to be caught as well.
    const rejecter = showToast('y', 'info', { onClick: () => Promise.reject(new Error('late boom')) as unknown as void });
    rejecter.click();
    await Promise.resolve();
    expect(thrower.classList.contains('toast-leave')).toBe(true);
    expect(rejecter.classList.contains('toast-leave')).toBe(true);
  });

  it('closes only once: a second close by its timer is ignored', () => {
    const action = vi.fn();
    const el = showToast('x', 'info', { onClick: action, duration: 100 });
    el.click();
    // The first click marked the toast as closing and aborted its life signal, to which both the
    // click listener and the 100 ms timer are bound.
    el.click();
    vi.advanceTimersByTime(1000);
    expect(action).toHaveBeenCalledTimes(1);
    expect(el.isConnected).toBe(false);
  });
});

describe('the other toast helpers', () => {
  it('pushToast shows a push with "Notification" for an empty title, the time "now" and 6000 ms', () => {
    const el = pushToast('', 'Your data is on its way');
    expect(el.classList.contains('toast-push')).toBe(true);
    expect(el.querySelector('.toast-title')?.textContent).toBe('Notification');
    expect(el.querySelector('.toast-time')?.textContent).toBe('now');
    expect(el.querySelector('.toast-message')?.textContent).toBe('Your data is on its way');
    vi.advanceTimersByTime(5999);
    expect(el.classList.contains('toast-leave')).toBe(false);
    vi.advanceTimersByTime(1);
    expect(el.classList.contains('toast-leave')).toBe(true);
  });

  // Only 'success' and 'warning' are passed through. Any other value, even the valid kind 'info'
  // or none at all, becomes an error toast, which is why plain information goes through
  // notifyInfo.
  it.each([
    ['success', 'toast-success'],
    ['warning', 'toast-warning'],
    ['error', 'toast-error'],
    ['info', 'toast-error'],
    [undefined, 'toast-error'],
  ])('notify with %s gives %s', (kind, cls) => {
    const el = notify('text', kind);
    expect(el.classList.contains(cls)).toBe(true);
    expect(el.querySelector('.toast-title')).toBeNull();
  });

  it('notifyInfo shows an info toast with the text as message', () => {
    const el = notifyInfo('Swipe back again to exit');
    expect(el.classList.contains('toast-info')).toBe(true);
    expect(el.querySelector('.toast-message')?.textContent).toBe('Swipe back again to exit');
  });

  it('clearToasts removes every toast at once, closing ones included, and their timers do nothing later', () => {
    const action = vi.fn();
    showToast('a');
    showToast('b', 'info', { onClick: action });
    showToast('c');
    // The fourth toast sends 'a' into its exit, so the clearing meets one closing toast and three
    // open ones.
    showToast('d');
    clearToasts();
    expect(toasts()).toHaveLength(0);
    // This outlasts the 3200 ms lives and also the exit timer of 'a', which is not bound to the
    // life signal. Removing an element that is already out of the document does nothing.
    vi.advanceTimersByTime(10_000);
    expect(toasts()).toHaveLength(0);
    expect(action).not.toHaveBeenCalled();
  });
});
