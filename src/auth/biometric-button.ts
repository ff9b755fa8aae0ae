// The sign-in screen's "Use fingerprint or face" button: shown only when the device can verify and a
// sign-in is stored. Set up once per run.
import { listen } from '../core/dom/scope';
import { showToast } from '../core/feedback/toast';
import { biometricLogin, hasSavedLogin, isBiometricAvailable } from './biometrics';
import { signIn } from './sign-in';

let setUp = false;

export async function setupBiometricButton(): Promise<void> {
  if (setUp) return;
  setUp = true;
  const button = document.getElementById('biometricLoginBtn');
  if (!(button instanceof HTMLButtonElement)) return;
  if (!(await isBiometricAvailable()) || !(await hasSavedLogin())) {
    button.hidden = true;
    return;
  }
  button.hidden = false;
  let running = false;
  listen(button, 'click', async () => {
    if (running) return;
    running = true;
    try {
      const { username, password } = await biometricLogin();
      button.disabled = true;
      await signIn(username, password, true);
    } catch {
      showToast('Biometric login cancelled', 'error');
    } finally {
      button.disabled = false;
      running = false;
    }
  });
}
