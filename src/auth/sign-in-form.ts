// The sign-in screen's form: the identifier and password exactly as typed, and a busy button meanwhile.
import { listen } from '../core/dom/scope';
import { setBusy } from './busy-button';
import { bindPasswordToggle } from './password-toggle';
import { signIn } from './sign-in';

export function bindSignInForm(): void {
  bindPasswordToggle('togglePassword', 'loginPassword');
  const form = document.getElementById('loginForm');
  const identifier = document.getElementById('loginIdentifier');
  const password = document.getElementById('loginPassword');
  const button = document.getElementById('loginBtn');
  if (!form || !(identifier instanceof HTMLInputElement) || !(password instanceof HTMLInputElement) || !(button instanceof HTMLButtonElement)) {
    return;
  }
  let busy = false;
  listen(form, 'submit', async (event) => {
    event.preventDefault();
    // Enter in a field submits even while the button is disabled.
    if (busy) return;
    busy = true;
    setBusy(button, true, 'Processing...');
    try {
      // On a refusal the form stays filled so that a typo can be mended.
      if (await signIn(identifier.value, password.value)) password.value = '';
    } finally {
      busy = false;
      setBusy(button, false, 'Login');
    }
  });
}
