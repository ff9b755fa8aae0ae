// The sign-in, sign-up and forgot-password screens. Only a launch without a session shows them (a
// session that ends restarts the app), so a signed-in launch never fetches this code.
import { setupBiometricButton } from './biometric-button';
import { bindForgotPassword } from './forgot-password';
import { bindGoogleButton } from './google-button';
import { bindSignInForm } from './sign-in-form';
import { bindSignUpForm } from './sign-up-form';

let bound = false;

/** Binds the three screens; runs once per run, later calls do nothing. */
export function bindSignInScreens(): void {
  if (bound) return;
  bound = true;
  bindSignInForm();
  bindSignUpForm();
  bindForgotPassword();
  bindGoogleButton();
  void setupBiometricButton();
}
