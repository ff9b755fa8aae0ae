/*
 * Checks how the stored choice and the phone's setting combine into the mode written on the root
 * element, both at once and when the phone changes later. `matchMedia` is replaced by a stub that
 * reads `prefersDark` and collects change handlers, which the live test then calls by hand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { applyTheme, followSystemTheme, setTheme, themeChoice } from './theme';

let prefersDark = false;
const listeners: Array<() => void> = [];

describe('the theme', () => {
  beforeEach(() => {
    localStorage.clear();
    prefersDark = false;
    // `matches` is a getter, so a query object made earlier still sees a later change of
    // `prefersDark`.
    vi.stubGlobal('matchMedia', () => ({
      get matches() {
        return prefersDark;
      },
      addEventListener: (_: string, fn: () => void) => listeners.push(fn),
      removeEventListener: () => {},
    }));
  });

  // In the last row "purple" is no known choice, so it counts as "system" and the dark phone
  // decides.
  it.each([
    [null, false, 'system', 'light'],
    [null, true, 'system', 'dark'],
    ['light', true, 'light', 'light'],
    ['dark', false, 'dark', 'dark'],
    ['purple', true, 'system', 'dark'],
  ])('stored %s with the phone dark=%s is the choice %s in %s mode', (stored, dark, choice, mode) => {
    if (stored) localStorage.setItem('theme', stored);
    prefersDark = dark;
    applyTheme();
    expect(themeChoice()).toBe(choice);
    expect(document.documentElement.dataset.theme).toBe(mode);
  });

  it('follows the phone live only while the choice is "system"', () => {
    followSystemTheme();
    setTheme('system');
    prefersDark = true;
    listeners.forEach((fn) => fn());
    expect(document.documentElement.dataset.theme).toBe('dark');
    setTheme('light');
    // The phone is still dark here, so a handler that ignored the stored choice would turn the
    // page dark again.
    listeners.forEach((fn) => fn());
    expect(document.documentElement.dataset.theme).toBe('light');
    expect(localStorage.getItem('theme')).toBe('light');
  });
});
