// After a typed sign-in: offer biometric sign-in, without nagging. Three "Not now" answers put the
// offer to sleep for 30 days; "Enable" starts the count again.
import fingerprintIcon from 'bootstrap-icons/icons/fingerprint.svg?raw';
import { html } from '../core/dom/html';
import { icon } from '../core/dom/icon';
import { listen } from '../core/dom/scope';
import { openSheet } from '../core/feedback/sheet';
import { showToast } from '../core/feedback/toast';
import { persistent } from '../core/storage';
import { hasSavedLogin, isBiometricAvailable, saveBiometricLogin } from './biometrics';

const NO_COUNT = 'bioNoCount';
const SNOOZE_UNTIL = 'bioSnoozeUntil';
const NOES_BEFORE_SNOOZE = 3;
export const SNOOZE_MS = 30 * 86_400_000;

type Answer = 'enable' | 'later' | undefined;

function snoozed(): boolean {
  const until = Number(persistent.get(SNOOZE_UNTIL));
  return Number.isFinite(until) && until > Date.now();
}

/** Resolves with the answer, or undefined when the sheet was closed without one. */
function askOffer(): Promise<Answer> {
  return new Promise((resolve) => {
    let answer: Answer;
    const { sheet, close, signal } = openSheet(
      html`<div class="bio-offer">
        <div class="bio-offer-icon">${icon(fingerprintIcon)}</div>
        <h2 class="sheet-title">Log in faster next time?</h2>
        <p class="sheet-text">Use your fingerprint or face instead of typing your password. You can change this anytime in Profile.</p>
        <div class="sheet-actions">
          <button type="button" class="btn btn-primary btn-block" data-answer="enable">Enable</button>
          <button type="button" class="btn btn-ghost btn-block" data-answer="later">Not now</button>
        </div>
      </div>`,
      () => resolve(answer),
    );
    for (const button of sheet.querySelectorAll<HTMLButtonElement>('[data-answer]')) {
      listen(button, 'click', () => {
        answer = button.dataset.answer === 'enable' ? 'enable' : 'later';
        close();
      }, signal);
    }
  });
}

async function enable(identifier: string, password: string): Promise<void> {
  try {
    await saveBiometricLogin(identifier, password);
  } catch {
    showToast('Could not turn on fingerprint login', 'warning', { message: 'You can try again any time from Profile.' });
    return;
  }
  persistent.remove(NO_COUNT);
  showToast('Fingerprint login is on', 'success');
}

function countNotNow(): void {
  const before = Number.parseInt(persistent.get(NO_COUNT) ?? '', 10);
  const count = (Number.isFinite(before) && before > 0 ? before : 0) + 1;
  if (count >= NOES_BEFORE_SNOOZE) {
    persistent.set(SNOOZE_UNTIL, String(Date.now() + SNOOZE_MS));
    persistent.remove(NO_COUNT);
  } else {
    persistent.set(NO_COUNT, String(count));
  }
}

/** Finishes once the customer has answered or closed the sheet; never fails. */
export async function offerBiometricLogin(identifier: string, password: string): Promise<void> {
  try {
    if (snoozed() || !(await isBiometricAvailable()) || (await hasSavedLogin())) return;
    const answer = await askOffer();
    if (answer === 'enable') await enable(identifier, password);
    else if (answer === 'later') countNotNow();
  } catch {
    /* the sign-in has succeeded; a broken offer must not keep the customer from home */
  }
}
