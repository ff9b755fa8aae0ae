// Password sign-in. Sent directly, not through apiFetch: there is no session yet, so neither the
// session-expired handling nor the purchase analytics apply.
import { API_BASE } from '../config';
import { showToast } from '../core/feedback/toast';
import { offerBiometricLogin } from './biometric-offer';
import { forgetBiometricLogin } from './biometrics';
import { CredentialEncodingError, encodeCredential } from './credential';
import { failureText, firstText } from './failure-text';
import { rememberLogin } from './remembered-login';
import { sendDirect } from './sign-in-request';
import { asSignInReply, isSignedIn, openHome, storeSignIn, type SignInReply } from './sign-in-success';

/**
 * The HTTP outcome travels beside the parsed reply because a biometric refusal is judged on both:
 * a code in the body counts against the stored password only when httpOk is also true.
 */
interface LoginAnswer {
  httpOk: boolean;
  reply: SignInReply;
}

/**
 * The credential travels in the Authorization header and the POST has no body. A rejection from
 * sendDirect is not caught here; it reaches the catch in signIn.
 */
async function requestLogin(credential: string): Promise<LoginAnswer> {
  const { httpOk, body } = await sendDirect(`${API_BASE}/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${credential}` },
  });
  return { httpOk, reply: asSignInReply(body) };
}

function hideBiometricButton(): void {
  const button = document.getElementById('biometricLoginBtn');
  if (button) button.hidden = true;
}

function reportBiometricRefusal({ httpOk, reply }: LoginAnswer): void {
  // Any code except undefined and null counts, so 0 or an empty text would too. With httpOk false,
  // even a reply carrying code 300 leaves the fingerprint login saved.
  if (httpOk && reply.code !== undefined && reply.code !== null) {
    // The server refused the stored password itself: keeping it would only fail again.
    void forgetBiometricLogin();
    hideBiometricButton();
    showToast('Fingerprint login was turned off', 'warning', {
      message: 'Your saved password is out of date. Log in with your password to turn it on again.',
    });
    return;
  }
  showToast('Could not log in right now', 'warning', {
    message:
      'Your fingerprint login is still saved. Try again in a moment. If you changed your password recently, turn fingerprint off and on again in Profile.',
  });
}

function reportRefusal(reply: SignInReply): void {
  // A missing, null or plain-text data becomes an empty object, so reading message cannot throw
  // and the choice falls to reply.message, then to the fixed words.
  const data = typeof reply.data === 'object' && reply.data !== null ? (reply.data as { message?: unknown }) : {};
  showToast(firstText(data.message, reply.message) ?? 'Login failed', 'error');
}

/** Yields true when signed in; every failure is told in a toast and yields false. */
export async function signIn(identifier: string, password: string, fromBiometric = false): Promise<boolean> {
  let answer: LoginAnswer;
  try {
    // The credential is encoded before requestLogin is entered, so an encoding error means nothing
    // was sent.
    answer = await requestLogin(encodeCredential(identifier, password));
  } catch (error) {
    if (error instanceof CredentialEncodingError) {
      showToast(error.message, 'error');
      return false;
    }
    const text = failureText(error);
    // Text containing 401 gets fixed wording, and empty text becomes "Login failed".
    showToast(text.includes('401') ? 'Invalid email or password' : text || 'Login failed', 'error');
    return false;
  }

  const { reply } = answer;
  if (!isSignedIn(reply)) {
    if (fromBiometric) reportBiometricRefusal(answer);
    else reportRefusal(reply);
    return false;
  }

  storeSignIn(reply, fromBiometric ? 'biometric' : 'password');
  // Reached only after isSignedIn accepts the reply, so a refused password is not remembered.
  rememberLogin(identifier, password);
  // Awaited, so the home screen opens only once the offer has settled.
  if (!fromBiometric) await offerBiometricLogin(identifier, password);
  openHome(reply);
  return true;
}
