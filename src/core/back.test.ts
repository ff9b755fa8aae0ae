/*
 * Drives `appBack` with the toast, session notice and page history replaced by mocks that read and
 * write one shared `state` object, while the screens and back closers run for real. Each test sets
 * up what is open or shown, presses back with or without an explicit time, then checks the answer
 * and the counters. The time of the last dashboard press lives in `back.ts` and is not reset
 * between tests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because vitest moves the `vi.mock` calls above the imports, and their factories need
 * this object.
 */
const state = vi.hoisted(() => ({ sheets: 0, modals: 0, page: 'dashboard', toasts: [] as string[], steps: 0, expired: false }));

vi.mock('./feedback/toast', () => ({ showToast: (text: string) => state.toasts.push(text) }));
vi.mock('./session-expired', () => ({ sessionExpiredShown: () => state.expired }));
vi.mock('./navigation', () => ({ currentPage: () => state.page, stepBack: () => state.steps++ }));

import { appBack } from './back';
import { addBackCloser } from './back-closers';
import { showPage, shownScreen, SCREENS } from './screens';

// Stand-ins for the sheet and dialog modules, added in the opposite order to the layers they close.
addBackCloser(() => (state.modals > 0 ? (state.modals--, true) : false), 'dialog');
addBackCloser(() => (state.sheets > 0 ? (state.sheets--, true) : false), 'sheet');

describe('the device back button', () => {
  beforeEach(() => {
    document.body.replaceChildren(
      ...SCREENS.map((id) => Object.assign(document.createElement('section'), { id, hidden: true })),
    );
    // Assigned into the same object, since the mocks and closers hold a reference to it.
    Object.assign(state, { sheets: 0, modals: 0, page: 'dashboard', toasts: [], steps: 0, expired: false });
    showPage('homePage');
  });

  it('closes the topmost sheet first, then a dialog, then steps back through pages', () => {
    // Any page but the dashboard, so the third press reaches `stepBack` instead of the exit
    // prompt.
    state.page = 'airtime';
    state.sheets = 1;
    state.modals = 1;
    expect(appBack()).toBe('handled');
    expect([state.sheets, state.modals, state.steps]).toEqual([0, 1, 0]);
    expect(appBack()).toBe('handled');
    expect([state.modals, state.steps]).toEqual([0, 0]);
    expect(appBack()).toBe('handled');
    expect(state.steps).toBe(1);
  });

  it('asks for a second press on the dashboard and exits only within 2 seconds', () => {
    expect(appBack(10_000)).toBe('handled');
    expect(state.toasts).toEqual(['Swipe back again to exit']);
    // 11,999 - 10,000 = 1,999, just inside the 2,000 ms window.
    expect(appBack(11_999)).toBe('exit');
    expect(appBack(20_000)).toBe('handled');
    // Exactly 2,000 ms after the press at 20,000 is already too late, so this one prompts again:
    // the third toast.
    expect(appBack(22_000)).toBe('handled');
    expect(state.toasts).toHaveLength(3);
  });

  it('steps back within the sign-in screens and exits from the intro', () => {
    showPage('introPage');
    showPage('loginPage');
    expect(appBack()).toBe('handled');
    expect(shownScreen()).toBe('introPage');
    expect(appBack()).toBe('exit');
  });

  it('leaves the session-expired notice, and the page beneath it, as they are', () => {
    state.expired = true;
    state.page = 'airtime';
    state.sheets = 1;
    expect(appBack()).toBe('handled');
    expect([state.sheets, state.steps]).toEqual([1, 0]);
  });
});
