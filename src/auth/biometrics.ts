// The app's use of the native biometric service and its credential store (one sign-in, under
// AppConfig.biometricKey). The web build has neither: every check answers no there.
import { AppConfig } from '../config';
import { shell } from '../core/shell';
import type { Credentials } from '../core/shell/types';

export async function isBiometricAvailable(): Promise<boolean> {
  try {
    return (await shell().biometrics.isAvailable()) === true;
  } catch {
    return false;
  }
}

/** The stored sign-in, read without asking for a fingerprint; undefined when there is none. */
export async function savedLogin(): Promise<Credentials | undefined> {
  try {
    const saved = await shell().biometrics.getCredentials(AppConfig.biometricKey);
    return typeof saved?.username === 'string' && saved.username !== '' ? saved : undefined;
  } catch {
    return undefined;
  }
}

export async function hasSavedLogin(): Promise<boolean> {
  return (await savedLogin()) !== undefined;
}

/** A failure reaches the caller, which tells the customer. */
export async function saveBiometricLogin(identifier: string, password: string): Promise<void> {
  await shell().biometrics.setCredentials(AppConfig.biometricKey, identifier, password);
}

export async function forgetBiometricLogin(): Promise<void> {
  try {
    await shell().biometrics.deleteCredentials(AppConfig.biometricKey);
  } catch {
    /* nothing stored, or no store: either way nothing is left to forget */
  }
}

/** Verifies the customer, then yields the stored sign-in; a cancel or mismatch rejects. */
export async function biometricLogin(): Promise<Credentials> {
  const biometrics = shell().biometrics;
  await biometrics.verify({
    reason: `Log in to your ${AppConfig.name} account`,
    title: 'Biometric Login',
    subtitle: "Confirm it's you",
    maxAttempts: 3,
    allowDeviceCredential: true,
  });
  const saved = await biometrics.getCredentials(AppConfig.biometricKey);
  if (typeof saved?.username !== 'string' || !saved.username || typeof saved.password !== 'string') {
    throw new Error('No saved login');
  }
  return { username: saved.username, password: saved.password };
}

/** The purchase prompt: no device passcode, since it would let anyone who knows it pay. */
export async function verifyPurchase(subtitle: string): Promise<void> {
  await shell().biometrics.verify({
    reason: `Confirm this purchase on ${AppConfig.name}`,
    title: 'Confirm purchase',
    subtitle,
    maxAttempts: 3,
    allowDeviceCredential: false,
  });
}
