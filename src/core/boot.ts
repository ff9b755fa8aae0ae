// What the customer sees first: the home screen with a session, else the splash and the intro.
import { sendLaunchBalance } from './boot-balance';
import { linkManifest } from './manifest-link';
import { hasSession } from './session';
import { persistent } from './storage';
import { showPage } from './screens';
import { loadPage } from './navigation';
import { showToast } from './feedback/toast';
import { signInStyles } from './sign-in-styles';
import { frame, listen, later } from './dom/scope';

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

type IntroSlider = typeof import('./intro-slider');

function showIntro(whenSignedOut: () => void, slider: IntroSlider | undefined): void {
  hideSplash();
  showPage('introPage');
  // Without its code (a failed fetch) the intro still shows its first slide and its buttons.
  slider?.startIntroSlider();
  // Once the intro is drawn: on a slow network the sign-in code would otherwise share the
  // bandwidth with the splash and the intro, and a customer needs a few seconds to reach a form.
  frame(() =>
    later(() => {
      whenSignedOut();
      linkManifest();
    }, 0),
  );
}

/** `whenSignedOut` runs once the intro is on screen, on a launch without a session. */
export function bootApp(whenSignedOut: () => void): void {
  document.getElementById('introPage')?.classList.add('ready');
  if (hasSession()) {
    sendLaunchBalance();
    hideSplash();
    showPage('homePage');
    void loadPage('dashboard').then(linkManifest, linkManifest);
  } else {
    if (persistent.get('sessionNotice') === 'expired') {
      persistent.remove('sessionNotice');
      later(() => {
        showToast('Your session expired', 'info', { message: 'Please log in again to continue.', duration: 5000 });
      }, SESSION_NOTICE_DELAY_MS);
    }
    // The intro's styles and slider are fetched only by a launch that shows it. The splash stays
    // until both are in: on a slow network, past its time.
    const ready = Promise.all([signInStyles(), import('./intro-slider').catch(() => undefined)]);
    later(() => void ready.then(([, slider]) => showIntro(whenSignedOut, slider)), SPLASH_MS);
  }
  bindScreenLinks();
}
