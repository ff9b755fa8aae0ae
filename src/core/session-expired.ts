// The one notice that the server or the idle clock has ended the session. It cannot be
// dismissed: the only way on is signing in again, by the button or after 15 seconds.
import clock from 'bootstrap-icons/icons/clock-history.svg?raw';
import '../styles/session-expired.css';
import { html, setHtml } from './dom/html';
import { icon } from './dom/icon';
import { later, listen } from './dom/scope';
import { clearToasts } from './feedback/toast';
import { endSession, sessionToken } from './session';

const SELF_SIGN_OUT_MS = 15_000;

// Set once and never reset: the run ends with endSession, so one notice per run is enough
// even when several replies report the rejection at once.
let raised = false;

/** True once the notice is up; it stays up until the run ends. */
export function sessionExpiredShown(): boolean {
  return raised;
}

export function showSessionExpired(): void {
  if (raised || !sessionToken()) return;
  raised = true;
  clearToasts();

  const dialog = document.createElement('dialog');
  dialog.className = 'session-expired';
  dialog.setAttribute('role', 'alertdialog');
  dialog.dataset.appNotice = '';
  dialog.setAttribute('aria-labelledby', 'sessionExpiredTitle');
  dialog.setAttribute('aria-describedby', 'sessionExpiredText');
  // Browsers that know it then ignore Escape and the back gesture altogether.
  dialog.setAttribute('closedby', 'none');
  setHtml(
    dialog,
    html`<div class="session-expired-card">
      <span class="session-expired-icon">${icon(clock)}</span>
      <h2 id="sessionExpiredTitle">Session expired</h2>
      <p id="sessionExpiredText">For your security you were signed out after a period of inactivity. Please log in again to continue.</p>
      <button type="button" class="session-expired-button" autofocus>Log in again</button>
    </div>`,
  );

  let ended = false;
  const signOut = (): void => {
    if (ended) return;
    ended = true;
    endSession('expired');
  };

  listen(dialog, 'cancel', (event) => event.preventDefault());
  // Some browsers close a modal on a repeated Escape whatever the page says; put it back.
  listen(dialog, 'close', () => {
    if (!ended && dialog.isConnected) dialog.showModal();
  });
  const button = dialog.querySelector('button');
  if (button) listen(button, 'click', signOut);

  document.body.append(dialog);
  dialog.showModal();
  later(signOut, SELF_SIGN_OUT_MS);
}
