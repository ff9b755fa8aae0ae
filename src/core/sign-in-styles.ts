// The intro's and the sign-in screens' styles, in a stylesheet of their own. Only a launch without a
// session shows those screens (signing out restarts the app), so a launch with one never fetches it:
// it would share a slow network with the home screen's first files. On a launch without a session
// the page's head has already asked for it; this applies it, and fetches it if the head did not.
import href from '../styles/sign-in.css?url';
import { listen } from './dom/scope';

let applied: Promise<void> | undefined;

/**
 * Applies the stylesheet once, right after the app's own so that the cascade keeps the app's order
 * whatever pages have added since. Settles when it has loaded, or failed: the screens are still
 * usable unstyled, and the next call asks again.
 */
export function signInStyles(): Promise<void> {
  applied ??= new Promise((resolve) => {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    // As the head's request asked (anonymous CORS), so that this link finds what it fetched.
    link.crossOrigin = '';
    link.href = href;
    listen(link, 'load', () => resolve(), undefined, { once: true });
    listen(
      link,
      'error',
      () => {
        link.remove();
        applied = undefined;
        resolve();
      },
      undefined,
      { once: true },
    );
    const appStyles = document.head.querySelector('link[rel="stylesheet"]');
    if (appStyles) appStyles.after(link);
    else document.head.append(link);
  });
  return applied;
}
