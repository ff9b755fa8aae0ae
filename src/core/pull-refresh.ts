// Pull to refresh on the pages that list live data.
import { listen } from './dom/scope';

export const PULL_PAGES = ['dashboard', 'wallet', 'transactions', 'earnings', 'notifications', 'profile'];
export const PULL_THRESHOLD_PX = 80;

/**
 * A touch that starts inside one of these never begins a pull.
 */
const NO_PULL = 'input, textarea, select, button, dialog, .sheet, .sheet-backdrop, .network-options, [data-no-pull]';

interface PullOptions {
  root: HTMLElement;
  indicator: HTMLElement;
  currentPage: () => string;
  reload: (page: string) => Promise<unknown>;
}

/**
 * Looks at the document, then at each element from the touched one up to and including the root:
 * while one of them is scrolled down, a downward drag is ordinary scrolling.
 */
function scrolledAway(from: Element, root: HTMLElement): boolean {
  if ((document.scrollingElement?.scrollTop ?? 0) > 0) return true;
  for (let el: Element | null = from; el; el = el.parentElement) {
    if (el.scrollTop > 0) return true;
    if (el === root) break;
  }
  return false;
}

let installed = false;

export function installPullToRefresh({ root, indicator, currentPage, reload }: PullOptions): void {
  // Later calls are ignored, even with other options.
  if (installed) return;
  installed = true;
  let tracking = false;
  let armed = false;
  let startX = 0;
  let startY = 0;
  let origin: Element = root;

  const hide = () => indicator.classList.remove('visible', 'loading');
  const cancel = () => {
    tracking = false;
    armed = false;
    hide();
  };

  // The flags are cleared before the checks, so a second finger landing ends the pull under way.
  listen(root, 'touchstart', (event) => {
    const touch = event as TouchEvent;
    const target = touch.target as Element | null;
    tracking = false;
    armed = false;
    if (touch.touches.length !== 1 || !target) return;
    if (!PULL_PAGES.includes(currentPage())) return;
    if (target.closest(NO_PULL) || scrolledAway(target, root)) return;
    tracking = true;
    origin = target;
    startX = touch.touches[0].clientX;
    startY = touch.touches[0].clientY;
  }, undefined, { passive: true });

  listen(root, 'touchmove', (event) => {
    if (!tracking) return;
    const touch = (event as TouchEvent).touches[0];
    const dy = touch.clientY - startY;
    const dx = touch.clientX - startX;
    // Upward, mostly sideways (30 px across, 20 down) or scrolling moves end the pull until the
    // next touch.
    if (dy < 0 || Math.abs(dx) > dy || scrolledAway(origin, root)) {
      cancel();
      return;
    }
    // Arms at more than 80 px and stays armed if the finger eases back to 40.
    if (!armed && dy > PULL_THRESHOLD_PX) {
      armed = true;
      indicator.classList.add('visible');
    }
  }, undefined, { passive: true });

  listen(root, 'touchend', () => {
    // Read before the flags are reset below.
    const wasArmed = tracking && armed;
    tracking = false;
    armed = false;
    // Asked again, since the page may have changed during the pull.
    const page = currentPage();
    if (!wasArmed || !PULL_PAGES.includes(page)) {
      hide();
      return;
    }
    indicator.classList.add('loading');
    // The indicator goes away whether the reload succeeds or fails.
    reload(page).catch(() => {}).finally(hide);
  });

  listen(root, 'touchcancel', cancel);
}
