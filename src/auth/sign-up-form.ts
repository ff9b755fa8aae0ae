// The sign-up screen's form: checks beside each field, then the account is created and the customer
// is taken to sign-in with the e-mail address filled in. The password is never kept after the request.
import { NO_CONNECTION } from '../core/api';
import { later, listen } from '../core/dom/scope';
import { showToast } from '../core/feedback/toast';
import { showPage } from '../core/screens';
import { setBusy } from './busy-button';
import { failureText } from './failure-text';
import { bindPasswordToggle } from './password-toggle';
import { createAccount } from './sign-up';
import { checkSignUp, type SignUpErrors, type SignUpField } from './sign-up-checks';

export const TO_SIGN_IN_MS = 1500;

const FIELD_IDS: Record<SignUpField, string> = {
  firstname: 'regFirstName',
  othername: 'regOtherName',
  email: 'regEmail',
  phone: 'regPhone',
  password: 'regPassword',
};

const FIELDS = Object.keys(FIELD_IDS) as SignUpField[];

function input(field: SignUpField): HTMLInputElement | null {
  const el = document.getElementById(FIELD_IDS[field]);
  return el instanceof HTMLInputElement ? el : null;
}

function showError(field: SignUpField, message: string | undefined): void {
  const line = document.getElementById(`${FIELD_IDS[field]}Error`);
  if (line) {
    line.textContent = message ?? '';
    line.hidden = !message;
  }
  const el = input(field);
  if (!el) return;
  if (message) el.setAttribute('aria-invalid', 'true');
  else el.removeAttribute('aria-invalid');
}

function showErrors(errors: SignUpErrors): void {
  for (const field of FIELDS) showError(field, errors[field]);
  const first = FIELDS.find((field) => errors[field]);
  if (first) input(first)?.focus();
}

// The password is emptied after every request; a refused one would otherwise fail its next try with
// "Create a password." and no word of why.
const PASSWORD_AGAIN = 'Enter your password again.';

/** Says the password is needed again, and puts the customer where the refusal points. */
function askAgain(refusal: string): void {
  showError('password', PASSWORD_AGAIN);
  const pointsAt: SignUpField = /\be-?mails?\b/i.test(refusal) ? 'email' : /\bphone\b/i.test(refusal) ? 'phone' : 'password';
  input(pointsAt)?.focus();
}

function moveToSignIn(email: string, success: HTMLElement | null): void {
  later(() => {
    if (success) success.hidden = true;
    const identifier = document.getElementById('loginIdentifier');
    if (identifier instanceof HTMLInputElement) identifier.value = email;
    // The customer may have left the screen meanwhile; only then is the move theirs to make.
    if (document.getElementById('signupPage')?.hidden === false) showPage('loginPage');
  }, TO_SIGN_IN_MS);
}

export function bindSignUpForm(): void {
  const concealPassword = bindPasswordToggle('toggleRegPassword', 'regPassword');
  const form = document.getElementById('regForm');
  const button = document.getElementById('regBtn');
  const success = document.getElementById('regSuccess');
  const password = input('password');
  if (!(form instanceof HTMLFormElement) || !(button instanceof HTMLButtonElement) || !password) return;

  for (const field of FIELDS) {
    const el = input(field);
    if (el) listen(el, 'input', () => showError(field, undefined));
  }

  let busy = false;
  listen(form, 'submit', async (event) => {
    event.preventDefault();
    if (busy) return;
    if (success) success.hidden = true;
    const check = checkSignUp({
      firstname: input('firstname')?.value ?? '',
      othername: input('othername')?.value ?? '',
      email: input('email')?.value ?? '',
      phone: input('phone')?.value ?? '',
      password: password.value,
    });
    if (!check.ok) {
      showErrors(check.errors);
      return;
    }
    showErrors({});
    busy = true;
    setBusy(button, true, 'Creating account...');
    let refusal: string | undefined;
    try {
      const outcome = await createAccount(check.values);
      if (outcome.ok) {
        form.reset();
        concealPassword();
        if (success) {
          success.textContent = outcome.message;
          success.hidden = false;
        }
        moveToSignIn(check.values.email, success);
      } else {
        refusal = outcome.message;
      }
    } catch (error) {
      refusal = failureText(error) || NO_CONNECTION;
    } finally {
      password.value = '';
      busy = false;
      setBusy(button, false, 'Create Account');
    }
    if (refusal === undefined) return;
    showToast(refusal, 'error');
    askAgain(refusal);
  });
}
