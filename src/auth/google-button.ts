// The Google button: the app's own button in the native shell, Google's rendered button in a browser.
import { AppConfig, GOOGLE_IDENTITY_SCRIPT } from '../config';
import { html, setHtml } from '../core/dom/html';
import { required } from '../core/dom/required';
import { listen, observeMutations } from '../core/dom/scope';
import { showToast } from '../core/feedback/toast';
import { hasSession } from '../core/session';
import { shell } from '../core/shell';
import { failureText } from './failure-text';
import { googleSignIn, nativeGoogleSignIn } from './google';

/** The part of Google's web identity service the app uses. */
interface GoogleIdentity {
  initialize(options: { client_id: string; callback: (reply: { credential?: unknown }) => void }): void;
  renderButton(parent: HTMLElement, options: Record<string, unknown>): void;
}

const GOOGLE_MARK = html`<svg class="google-mark" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
  <g fill="none" stroke-width="4">
    <path stroke="#4285F4" d="M20 12A8 8 0 0 1 17.66 17.66"/>
    <path stroke="#34A853" d="M17.66 17.66A8 8 0 0 1 5.07 16"/>
    <path stroke="#FBBC05" d="M5.07 16A8 8 0 0 1 5.45 7.41"/>
    <path stroke="#EA4335" d="M5.45 7.41A8 8 0 0 1 17.66 6.34"/>
  </g>
  <rect fill="#4285F4" x="12" y="10" width="10" height="4"/>
</svg>`;

function googleIdentity(): GoogleIdentity | undefined {
  const id = (window as unknown as { google?: { accounts?: { id?: Partial<GoogleIdentity> } } }).google?.accounts?.id;
  return typeof id?.initialize === 'function' && typeof id.renderButton === 'function' ? (id as GoogleIdentity) : undefined;
}

function bindNativeButton(slot: HTMLElement): void {
  setHtml(slot, html`<button type="button" id="nativeGoogleBtn" class="btn btn-google btn-block">${GOOGLE_MARK}<span>Continue with Google</span></button>`);
  const button = required(slot, '#nativeGoogleBtn', HTMLButtonElement);
  let running = false;
  listen(button, 'click', async () => {
    // The native sheet takes a moment to appear; a second tap would start a second sign-in.
    if (running) return;
    running = true;
    try {
      await nativeGoogleSignIn();
    } catch (error) {
      showToast(failureText(error) || 'Google sign-in failed', 'error');
    } finally {
      running = false;
    }
  });
}

function onCredential(reply: { credential?: unknown }): void {
  const token = reply?.credential;
  if (typeof token === 'string' && token) void googleSignIn(token);
  else showToast('Google login failed', 'error');
}

function bindWebButton(slot: HTMLElement): void {
  // The divider and the slot go together: without a button, "or continue with" would lead nowhere.
  const area = slot.closest<HTMLElement>('.google-area') ?? slot;
  let rendered = false;
  const render = () => {
    const google = googleIdentity();
    if (rendered || !google) return;
    try {
      google.initialize({ client_id: AppConfig.googleClientId, callback: onCredential });
      google.renderButton(slot, { theme: 'outline', size: 'large', width: 300, text: 'continue_with' });
      rendered = true;
      area.hidden = false;
    } catch {
      /* an outside service that breaks costs only its button */
    }
  };
  const giveUp = () => {
    if (!rendered) area.hidden = true;
  };

  if (!Array.from(document.scripts).some((script) => script.src === GOOGLE_IDENTITY_SCRIPT)) {
    const script = document.createElement('script');
    script.src = GOOGLE_IDENTITY_SCRIPT;
    script.async = true;
    listen(script, 'load', render);
    listen(script, 'error', giveUp);
    document.head.append(script);
  }
  render();
  const afterLoad = () => {
    render();
    giveUp();
  };
  // Bound before the window's load, the script is one of the things that load waits for. Bound later
  // (the login screen of a signed-in run), the script's own load or error decides.
  if (document.readyState !== 'complete') listen(window, 'load', afterLoad, undefined, { once: true });
}

/**
 * A launch with a session goes straight to the home screen, and ending a session starts the app
 * again: Google's script, fetched for the web button, would only compete with the home screen's
 * requests. It is fetched when the login screen first shows, if that ever happens in this run.
 */
function whenLoginShows(bind: () => void): void {
  const login = document.getElementById('loginPage');
  if (!login) return;
  const watch = new AbortController();
  observeMutations(
    login,
    () => {
      if (login.hidden) return;
      watch.abort();
      bind();
    },
    { attributes: true, attributeFilter: ['hidden'] },
    watch.signal,
  );
}

export function bindGoogleButton(): void {
  const slot = document.getElementById('googleBtnSlot');
  if (!slot) return;
  if (shell().isNative) bindNativeButton(slot);
  else if (hasSession()) whenLoginShows(() => bindWebButton(slot));
  else bindWebButton(slot);
}
