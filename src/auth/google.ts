// Google sign-in: the identity token comes from Google's web service or from the native shell;
// the server turns it into a session. Nothing is remembered for biometric sign-in.
import { API_BASE, AppConfig } from '../config';
import { showToast } from '../core/feedback/toast';
import { shell } from '../core/shell';
import { failureText, firstText } from './failure-text';
import { sendDirect } from './sign-in-request';
import { asSignInReply, isSignedIn, openHome, storeSignIn } from './sign-in-success';

/** Yields true when signed in; a refusal or a failed request is told in a toast. */
export async function googleSignIn(idToken: string): Promise<boolean> {
  let body: unknown;
  try {
    ({ body } = await sendDirect(`${API_BASE}/api/google-login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ credential: idToken }),
    }));
  } catch (error) {
    showToast(`Google login failed: ${failureText(error)}`, 'error');
    return false;
  }
  const reply = asSignInReply(body);
  if (!isSignedIn(reply)) {
    showToast(firstText(reply.message) ?? 'Google login failed', 'error');
    return false;
  }
  storeSignIn(reply, 'google');
  openHome(reply);
  return true;
}

/** Failures of the native service reach the caller, which shows their text. */
export async function nativeGoogleSignIn(): Promise<void> {
  const google = shell().googleAuth;
  await google.initialize(AppConfig.googleClientId);
  const result = await google.signIn();
  const token = result?.idToken;
  if (!token) {
    showToast('Google sign-in was cancelled or returned no token', 'error');
    return;
  }
  await googleSignIn(token);
}
