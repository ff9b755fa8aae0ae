// Fingerprint or face: one switch for signing in, one for confirming purchases. The sign-in switch
// shows what the native credential store holds; nothing of the sign-in is ever kept anywhere else.
import { fragment, html } from '../../core/dom/html';
import { required } from '../../core/dom/required';
import { later, listen } from '../../core/dom/scope';
import { openSheet } from '../../core/feedback/sheet';
import { showToast } from '../../core/feedback/toast';
import type { PageContext } from '../../core/page-context';
import { currentUser } from '../../core/session';
import { shell } from '../../core/shell';
import { persistent } from '../../core/storage';
import { forgetBiometricLogin, hasSavedLogin, isBiometricAvailable, saveBiometricLogin } from '../../auth/biometrics';
import { SNOOZE_MS } from '../../auth/biometric-offer';
import { failureText, firstText } from '../../auth/failure-text';
import { purchaseBioOn, setPurchaseBio } from '../../auth/purchase-bio';
import { recentLogin } from '../../auth/remembered-login';
import { addToInbox } from '../../notify/inbox';
import { checkPassword } from './password-check';

/**
 * Milliseconds handed to later before the first field the customer has to fill takes the focus.
 */
const FOCUS_MS = 250;

/**
 * The three elements of one switch's card, looked up together so that a handler can change the
 * switch and its caption as a pair.
 */
interface SwitchCard {
  card: HTMLElement;
  toggle: HTMLInputElement;
  caption: HTMLElement;
}

/**
 * The id is a prefix: bioLogin finds #bioLoginCard, #bioLoginSwitch and #bioLoginCaption, so the
 * markup has to keep these three endings for both cards.
 */
function switchCard(content: HTMLElement, id: string): SwitchCard {
  return {
    card: required(content, `#${id}Card`, HTMLElement),
    toggle: required(content, `#${id}Switch`, HTMLInputElement),
    caption: required(content, `#${id}Caption`, HTMLElement),
  };
}

/**
 * The address a stored sign-in is made with: the first source that has one decides, even without an
 * "@". The page's address comes before the session's, which keeps the one of the sign-in after a change.
 */
function knownAddress(content: HTMLElement): string | undefined {
  const shown = content.querySelector('[data-profile-email]')?.textContent;
  const value = firstText(recentLogin()?.email, shown, currentUser()?.email);
  // A recent sign-in made with 08031234567 gives undefined here even while the page shows an
  // e-mail address, and the password sheet then asks for one.
  return value?.includes('@') ? value : undefined;
}

/** The password sheet; resolves true once the sign-in is stored. */
function askPassword(address: string | undefined): Promise<boolean> {
  return new Promise((resolve) => {
    // Read by the callback given to openSheet, so a sheet closed before the store has taken the
    // sign-in resolves false.
    let stored = false;
    const { sheet, close, signal } = openSheet(fragment(html`<div class="bio-sheet">
      <h2 class="sheet-title">Confirm your password</h2>
      <p class="sheet-note">We keep it safely on this phone so your fingerprint or face can log you in.</p>
      ${address ? '' : html`<input class="input bio-email" type="email" autocapitalize="off" autocomplete="username" spellcheck="false" placeholder="Email" aria-label="Email">`}
      <input class="input bio-password" type="password" autocomplete="current-password" placeholder="Password" aria-label="Password">
      <p class="prof-error bio-message" role="alert"></p>
      <div class="sheet-actions">
        <button type="button" class="btn btn-primary btn-block bio-on">Turn on</button>
        <button type="button" class="btn btn-ghost btn-block bio-cancel">Cancel</button>
      </div>
    </div>`), () => resolve(stored));
    // Null when the address is already known, since the field is then left out of the markup;
    // hence the instanceof tests below.
    const email = sheet.querySelector('.bio-email');
    const password = required(sheet, '.bio-password', HTMLInputElement);
    const message = required(sheet, '.bio-message', HTMLElement);
    const turnOn = required(sheet, '.bio-on', HTMLButtonElement);
    later(() => (email instanceof HTMLInputElement ? email : password).focus(), FOCUS_MS, signal);

    const back = () => {
      if (signal.aborted) return;
      turnOn.disabled = false;
      turnOn.textContent = 'Turn on';
    };
    listen(turnOn, 'click', async () => {
      if (turnOn.disabled) return;
      // A typed address is trimmed, but the password is passed on exactly as typed, since a space
      // can be part of it.
      const who = address ?? (email instanceof HTMLInputElement ? email.value.trim() : '');
      if (!who) return (message.textContent = 'Enter your email');
      if (!password.value) return (message.textContent = 'Enter your password');
      turnOn.disabled = true;
      turnOn.textContent = 'Checking...';
      message.textContent = '';
      try {
        // The password is tried on the server before it is stored, as a wrong one would otherwise
        // only show up at a later fingerprint sign-in. Both "wrong" and "unknown" stop here and
        // differ only in the message.
        const answer = await checkPassword(who, password.value);
        if (signal.aborted) return;
        if (answer !== 'right') {
          message.textContent = answer === 'wrong' ? 'That password is not correct' : 'Could not reach the server. Try again in a moment.';
          return back();
        }
        await saveBiometricLogin(who, password.value);
        // Has to be set before close, or the promise would resolve false although the sign-in is
        // stored.
        stored = true;
        close();
      } catch (error) {
        // Reached when checkPassword rejects, as it does without a connection, and when storing
        // the sign-in fails.
        const detail = failureText(error);
        message.textContent = `Could not turn it on${detail ? ` (${detail})` : ''}. Try again.`;
        back();
      }
    }, signal);
    listen(password, 'keydown', (event) => {
      // Enter goes through the button, so a check that is still running blocks it too: a disabled
      // button ignores click().
      if ((event as KeyboardEvent).key === 'Enter') turnOn.click();
    }, signal);
    listen(required(sheet, '.bio-cancel', HTMLButtonElement), 'click', close, signal);
  });
}

const LOGIN_ON = 'On - you can log in with your fingerprint or face';
const LOGIN_OFF = 'Log in without typing your password';

/**
 * The browser has already unticked the switch when this runs, so only the failure path has to set
 * checked.
 */
async function turnLoginOff({ toggle, caption }: SwitchCard): Promise<void> {
  await forgetBiometricLogin();
  // The store decides what the switch says: a delete that did not go through leaves the sign-in there.
  if (await hasSavedLogin()) {
    toggle.checked = true;
    caption.textContent = LOGIN_ON;
    showToast('Could not turn off fingerprint login', 'error', { message: 'It is still saved on this phone. Please try again.' });
    return;
  }
  // The end of the snooze in epoch milliseconds, kept as text. It is written only once the store
  // no longer holds the sign-in, and turnLoginOn removes it.
  persistent.set('bioSnoozeUntil', String(Date.now() + SNOOZE_MS));
  caption.textContent = LOGIN_OFF;
  showToast('Fingerprint login turned off', 'info');
  addToInbox('Fingerprint login turned off', 'Log in with your password instead.', undefined, 'activity');
}

/**
 * Two ways lead to a stored sign-in: without a question, using the password of a recent sign-in,
 * or through the password sheet when there is no recent one, no address is known, or that first
 * save fails.
 */
async function turnLoginOn(parts: SwitchCard, content: HTMLElement): Promise<void> {
  const { toggle, caption } = parts;
  // Takes back the browser's tick until the sign-in is stored, so cancelling the sheet leaves the
  // switch off with its old caption. Setting checked in code fires no change event, so the handler
  // does not start again.
  toggle.checked = false;
  const address = knownAddress(content);
  const recent = recentLogin();
  let stored = false;
  if (recent && address) {
    try {
      await saveBiometricLogin(address, recent.password);
      stored = true;
    } catch {
      /* the password sheet asks instead */
    }
  }
  if (!stored) stored = await askPassword(address);
  if (!stored) return;
  for (const key of ['bioDeclined', 'bioSnoozeUntil', 'bioNoCount']) persistent.remove(key);
  toggle.checked = true;
  caption.textContent = LOGIN_ON;
  showToast('Fingerprint login is on', 'success');
  addToInbox('Fingerprint login turned on', 'You can now log in with your fingerprint or face.', undefined, 'activity');
}

const PURCHASE_ON = 'On - a touch confirms purchases (your PIN is the backup)';
const PURCHASE_OFF = 'Confirm purchases with a touch instead of your PIN';

async function purchaseBioSwitch({ content, signal }: PageContext): Promise<void> {
  const parts = switchCard(content, 'bioPurchase');
  // Without biometrics this card is left as the markup has it, while the sign-in card is shown
  // with an explanation.
  if (!(await isBiometricAvailable()) || signal.aborted) return;
  const { card, toggle, caption } = parts;
  const show = (on: boolean) => {
    toggle.checked = on;
    caption.textContent = on ? PURCHASE_ON : PURCHASE_OFF;
  };
  show(purchaseBioOn());
  card.hidden = false;
  listen(toggle, 'change', async () => {
    if (!toggle.checked) {
      setPurchaseBio(false);
      show(false);
      showToast('Purchases will ask for your PIN', 'info');
      return;
    }
    // The switch stays off until verify resolves, so a rejection has nothing to undo and only
    // shows the toast. Disabling it keeps a second tap from starting another prompt meanwhile.
    toggle.checked = false;
    toggle.disabled = true;
    try {
      await shell().biometrics.verify({
        reason: 'Turn on fingerprint for purchases',
        title: "Confirm it's you",
        subtitle: '',
        maxAttempts: 3,
        allowDeviceCredential: false,
      });
      setPurchaseBio(true);
      show(true);
      showToast('Fingerprint for purchases is on', 'success');
    } catch {
      showToast('Could not turn it on. Fingerprint was not confirmed.', 'error');
    } finally {
      toggle.disabled = false;
    }
  }, signal);
}

export async function BiometricSwitch(ctx: PageContext): Promise<void> {
  const { content, signal } = ctx;
  // Not awaited, so that neither card waits for the other's checks.
  void purchaseBioSwitch(ctx);
  const parts = switchCard(content, 'bioLogin');
  const { card, toggle, caption } = parts;
  if (!(await isBiometricAvailable())) {
    if (signal.aborted) return;
    toggle.checked = false;
    toggle.disabled = true;
    caption.textContent = 'Not available here. Use the installed app on a phone that has a fingerprint or face set up.';
    card.hidden = false;
    return;
  }
  const on = await hasSavedLogin();
  if (signal.aborted) return;
  toggle.checked = on;
  caption.textContent = on ? LOGIN_ON : LOGIN_OFF;
  card.hidden = false;
  listen(toggle, 'change', async () => {
    // On a change event checked already holds the new state, so true means turning on. The switch
    // is disabled until the work settles, so turning on and off cannot overlap, and finally
    // enables it after a failure as well.
    toggle.disabled = true;
    try {
      await (toggle.checked ? turnLoginOn(parts, content) : turnLoginOff(parts));
    } finally {
      toggle.disabled = false;
    }
  }, signal);
}
