// What the customer sees first: the home screen with a session, else the splash and the intro.
import { sendLaunchBalance } from './boot-balance';
import { hasSession } from './session';
import { persistent } from './storage';
import { showPage } from './screens';
import { loadPage } from './navigation';
import { showToast } from './feedback/toast';
import { listen, later } from './dom/scope';

export const SPLASH_MS = 2000;
export const SESSION_NOTICE_DELAY_MS = 2300;

/** The controls that move between the intro and the sign-in screens. */
const SCREEN_LINKS: Array<[string, string]> = [
  ['goToSignup', 'signupPage'],
  ['introloginBtn', 'loginPage'],
  ['noAccountLink', 'signupPage'],
  ['goToPasswordReset', 'forgotpasswordPage'],
  ['exLogin', 'loginPage'],
  ['resLogin', 'loginPage'],
];

let linksBound = false;

function bindScreenLinks(): void {
  if (linksBound) return;
  linksBound = true;
  for (const [id, screen] of SCREEN_LINKS) {
    const control = document.getElementById(id);
    if (control) listen(control, 'click', (event) => {
      event.preventDefault();
      showPage(screen);
    });
  }
}

function hideSplash(): void {
  const splash = document.getElementById('splash');
  if (splash) splash.hidden = true;
}

export function bootApp(): void {
  document.getElementById('introPage')?.classList.add('ready');
  if (hasSession()) {
    sendLaunchBalance();
    hideSplash();
    showPage('homePage');
    void loadPage('dashboard');
  } else {
    // Fetched now, started when the splash goes: a signed-in launch never needs it.
    const slider = import('./intro-slider');
    if (persistent.get('sessionNotice') === 'expired') {
      persistent.remove('sessionNotice');
      later(() => {
        showToast('Your session expired', 'info', { message: 'Please log in again to continue.', duration: 5000 });
      }, SESSION_NOTICE_DELAY_MS);
    }
    later(() => {
      hideSplash();
      showPage('introPage');
      void slider.then((module) => module.startIntroSlider(), (error: unknown) => console.error('intro slides failed to load:', error));
    }, SPLASH_MS);
  }
  bindScreenLinks();
}
