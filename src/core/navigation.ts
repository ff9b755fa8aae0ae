// Browser-style history of pages: each entry carries the page name as its state and "/{name}" as address.
import { renderPage, currentPage, pageReady } from './loader';
import { listen } from './dom/scope';
import { closeTopLayer } from './back-closers';

export { currentPage };

/**
 * Adds the history entry and renders the page. A page not in the app yet adds no entry: the control
 * that asked (named by `label`) says it is coming next and the screen stays as it is.
 */
export function navigate(name: string, label?: string): Promise<void> {
  if (!pageReady(name, label)) return Promise.resolve();
  // The page shown asked for again (its tab tapped twice) is drawn afresh in its own entry: a second
  // entry of it would make Back show the same page again.
  if (history.state === name) history.replaceState(name, '', `/${name}`);
  else history.pushState(name, '', `/${name}`);
  return renderPage(name);
}

/** "dashboard" replaces the current entry, so a later step back never returns to the page left. */
export function loadPage(name: string, label?: string): Promise<void> {
  if (name !== 'dashboard') return navigate(name, label);
  // Replacing an entry that already holds the dashboard changes nothing but costs the browser work.
  if (history.state !== 'dashboard' || location.pathname !== '/dashboard') history.replaceState('dashboard', '', '/dashboard');
  return renderPage('dashboard');
}

export function pageFromEntry(state: unknown, pathname: string): string {
  if (typeof state === 'string' && state) return state;
  return pathname.replace(/^\//, '') || 'dashboard';
}

/** The header back arrow on the home screen. */
export function stepBack(): void {
  if (typeof history.state === 'string' && history.state && history.length > 1) history.back();
  else void navigate('dashboard');
}

let installed = false;

export function installHistory(): void {
  if (installed) return;
  installed = true;
  listen(window, 'popstate', (event) => {
    // A browser's own back button: as the device's does, it first closes what lies over the page (a
    // sheet, a dialog, a card), and the page with its history entry stays; a sheet would otherwise
    // outlive its page and lie over the next one.
    if (closeTopLayer()) {
      const shown = currentPage();
      if (shown) history.pushState(shown, '', `/${shown}`);
      return;
    }
    void renderPage(pageFromEntry((event as PopStateEvent).state, location.pathname));
  });
}
