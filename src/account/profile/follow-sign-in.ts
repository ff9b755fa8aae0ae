// A fingerprint sign-in is stored with the identifier it was saved with, an e-mail address or a
// phone number. Once that identifier has changed on the server, the next fingerprint sign-in would be
// refused, and read as a stale password that turns fingerprint login off. So the stored sign-in, and
// the one this launch remembers, follow the change.
import { saveBiometricLogin, savedLogin } from '../../auth/biometrics';
import { renameRememberedLogin } from '../../auth/remembered-login';
import { normalizePhone } from '../../services/phone/number-entry/phone-number';

/** Whether two identifiers name the same sign-in: e-mail addresses in any case, phone numbers in any form. */
export function sameIdentifier(a: string, b: string): boolean {
  const [x, y] = [a.trim(), b.trim()];
  if (x.includes('@') || y.includes('@')) return x.toLowerCase() === y.toLowerCase();
  const phone = normalizePhone(x);
  return phone !== '' && phone === normalizePhone(y);
}

/** `old` became `next`: sign-ins made with `old` are kept with `next`; those made otherwise stay as they are. */
export async function followIdentifierChange(old: string, next: string): Promise<void> {
  if (!old || !next) return;
  renameRememberedLogin((identifier) => sameIdentifier(identifier, old), next);
  const saved = await savedLogin();
  if (!saved || !sameIdentifier(saved.username, old)) return;
  try {
    await saveBiometricLogin(next, saved.password);
  } catch (error) {
    console.warn('the fingerprint sign-in could not follow the new identifier:', error);
  }
}
