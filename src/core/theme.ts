// Light, dark or following the phone's own setting, live.
import { persistent } from './storage';
import { listen } from './dom/scope';

export type ThemeChoice = 'light' | 'dark' | 'system';

/**
 * Null where the browser has no `matchMedia`; the system choice then comes out as light.
 */
const darkQuery = (): MediaQueryList | null =>
  typeof window.matchMedia === 'function' ? window.matchMedia('(prefers-color-scheme: dark)') : null;

/**
 * Storage may hold anything, so a missing or unknown value reads as "system".
 */
export function themeChoice(): ThemeChoice {
  const stored = persistent.get('theme');
  return stored === 'light' || stored === 'dark' ? stored : 'system';
}

export function effectiveTheme(choice = themeChoice()): 'light' | 'dark' {
  if (choice !== 'system') return choice;
  return darkQuery()?.matches ? 'dark' : 'light';
}

/**
 * `colorScheme` makes the browser draw its own parts, such as scrollbars and form controls, to
 * match; the meta tag colours the browser's bar around the page.
 */
export function applyTheme(): void {
  const mode = effectiveTheme();
  document.documentElement.dataset.theme = mode;
  document.documentElement.style.colorScheme = mode;
  const meta = document.querySelector('meta[name="theme-color"]');
  meta?.setAttribute('content', mode === 'dark' ? '#0b1220' : '#0b5fff');
}

/**
 * The order matters: `applyTheme` reads the choice back from storage, so it must be written first.
 */
export function setTheme(choice: ThemeChoice): void {
  persistent.set('theme', choice);
  applyTheme();
}

let watching = false;

/**
 * Listens at most once. Without a query the flag stays off, so a later call can still start
 * watching.
 */
export function followSystemTheme(): void {
  const query = darkQuery();
  if (watching || !query) return;
  watching = true;
  listen(query, 'change', () => {
    // The choice is read at the moment of the change, so switching to light or dark needs no
    // unsubscribing.
    if (themeChoice() === 'system') applyTheme();
  });
}
