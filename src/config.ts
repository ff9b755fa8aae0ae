// Build settings, read from VITE_… variables at build time. The defaults fit the local sandbox.
const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  return value && value.trim() ? value.trim() : fallback;
}

/** The server's API base address, ending in "/mapi". */
export const API_BASE: string = setting(env.VITE_API_BASE, `${location.origin}/mapi`).replace(/\/+$/, '');

/** A fixed 10-character text shared with the server, sent as `csrf_token` by some requests. */
export const CLIENT_MARKER: string = setting(env.VITE_CLIENT_MARKER, 'owo4Kx9mQz');

export const PAYSTACK_KEY: string = setting(env.VITE_PAYSTACK_KEY, 'pk_test_sandbox');

/** The password-reset web page, opened outside the app. */
export const PASSWORD_RESET_URL: string = setting(env.VITE_PASSWORD_RESET_URL, `${location.origin}/reset-password`);

/** Google's web identity script; the sandbox serves a stand-in with the same interface. */
export const GOOGLE_IDENTITY_SCRIPT: string = setting(env.VITE_GOOGLE_IDENTITY_SCRIPT, `${API_BASE}/gsi/client`);

/** The card checkout's script, loaded on the first card payment; the sandbox serves a stand-in. */
export const CHECKOUT_SCRIPT: string = setting(env.VITE_CHECKOUT_SCRIPT, `${API_BASE}/checkout/inline.js`);

export const CLIENT_APP_VERSION = '1.1.0';

export const AppConfig = {
  name: setting(env.VITE_APP_NAME, 'Owopay'),
  shortName: setting(env.VITE_APP_SHORT_NAME, 'Owopay'),
  googleClientId: setting(env.VITE_GOOGLE_CLIENT_ID, 'sandbox-client.apps.local'),
  biometricKey: setting(env.VITE_BIOMETRIC_KEY, 'owopay.login'),
  /** The folder of "version.json" and the package files; always ends with "/". */
  updateBaseUrl: setting(env.VITE_UPDATE_BASE_URL, `${location.origin}/updates/`).replace(/\/*$/, '/'),
  /** Package files are "{apkPrefix}-{version}.apk". */
  apkPrefix: setting(env.VITE_APK_PREFIX, 'owopay').replace(/-+$/, ''),
  websiteUrl: setting(env.VITE_WEBSITE_URL, location.origin).replace(/\/+$/, ''),
  /** Further origins, apart from the update folder's and the website's, that may serve packages. */
  updateOrigins: setting(env.VITE_UPDATE_ORIGINS, '').split(/\s+/).filter(Boolean),
} as const;
