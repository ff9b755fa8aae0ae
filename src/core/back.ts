// The device's back button (`__appBack`) and the header back arrow.
import { closeTopLayer } from './back-closers';
import { showToast } from './feedback/toast';
import { authBack, isSignInScreen, shownScreen } from './screens';
import { currentPage, stepBack } from './navigation';
import { listen } from './dom/scope';
import { sessionExpiredShown } from './session-expired';

export type BackAnswer = 'handled' | 'exit';

const EXIT_WINDOW_MS = 2000;
let lastDashboardBack = -Infinity;

export function appBack(now = Date.now()): BackAnswer {
  try {
    // The session-expired notice is not a page's dialog: back neither closes it nor moves the page beneath.
    if (sessionExpiredShown()) return 'handled';
    if (closeTopLayer()) return 'handled';
    const screen = shownScreen();
    if (screen && isSignInScreen(screen)) {
      authBack();
      return 'handled';
    }
    if (screen !== 'homePage') return 'exit';
    if (currentPage() !== 'dashboard') {
      stepBack();
      return 'handled';
    }
    if (now - lastDashboardBack < EXIT_WINDOW_MS) return 'exit';
    lastDashboardBack = now;
    showToast('Swipe back again to exit', 'info');
    return 'handled';
  } catch {
    return 'exit';
  }
}

let installed = false;

/** A tap on any `.back-btn`: back within the sign-in screens, else back through the page history. */
export function installBackArrow(): void {
  if (installed) return;
  installed = true;
  listen(document, 'click', (event) => {
    const target = event.target as Element | null;
    if (!target?.closest?.('.back-btn')) return;
    const screen = shownScreen();
    if (screen && isSignInScreen(screen)) authBack();
    else stepBack();
  });
}
