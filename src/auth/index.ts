// Sign-in and security: the sign-in screens' bindings, and the operations other features use.
import { setupBiometricButton } from './biometric-button';
import { bindForgotPassword } from './forgot-password';
import { bindGoogleButton } from './google-button';
import { bindSignInForm } from './sign-in-form';
import { bindSignUpForm } from './sign-up-form';

export { signIn } from './sign-in';
export { googleSignIn, nativeGoogleSignIn } from './google';
export { showDailyBonus } from './daily-bonus';
export {
  biometricLogin,
  forgetBiometricLogin,
  hasSavedLogin,
  isBiometricAvailable,
  saveBiometricLogin,
} from './biometrics';
export { recentLogin, rememberLogin } from './remembered-login';
export { purchaseBioOn, setPurchaseBio } from './purchase-bio';
export { offerBiometricLogin } from './biometric-offer';
export { checkPin } from './pin-check';
export { confirmPurchase } from './purchase-confirm';

let bound = false;

/** Binds the sign-in, sign-up and forgot-password screens; runs once per run, later calls do nothing. */
export function bindSignInScreens(): void {
  if (bound) return;
  bound = true;
  bindSignInForm();
  bindSignUpForm();
  bindForgotPassword();
  bindGoogleButton();
  void setupBiometricButton();
}
