// The browser's shell: no native service. Each service says so through `present` and rejects with
// code UNAVAILABLE, so callers take the browser fallback their feature names.
import { CANCELLED, ShellError, UNAVAILABLE, unavailable } from './errors';
import { openInBrowser } from './external';
import type {
  AnalyticsService,
  BiometricService,
  ContactService,
  FileService,
  GalleryService,
  GoogleAuthService,
  PushService,
  ShareOptions,
  ShareService,
  Shell,
  UpdaterService,
} from './types';

/**
 * Builds a method that ignores its arguments and rejects when called. The error is created per
 * call, and it arrives as a rejection, never as a synchronous throw, so one catch on the promise
 * is enough. `Promise<never>` fits whatever result type the service method declares.
 */
const refuse = (what: string) => (): Promise<never> => Promise.reject(unavailable(what));
/**
 * Takes the place of a subscription: the handler is dropped, and the returned function does
 * nothing, so callers can unsubscribe without checking where they run.
 */
const noHook = () => () => {};

export const webBiometrics: BiometricService = {
  present: false,
  // Answers false instead of rejecting, so a caller can ask before it offers biometrics.
  isAvailable: () => Promise.resolve(false),
  verify: refuse('Biometrics'),
  getCredentials: refuse('The credential store'),
  setCredentials: refuse('The credential store'),
  deleteCredentials: refuse('The credential store'),
};

export const webPush: PushService = {
  present: false,
  checkPermission: refuse('Push notifications'),
  requestPermission: refuse('Push notifications'),
  register: refuse('Push notifications'),
  createChannel: refuse('Push notifications'),
  onRegistration: noHook,
  onRegistrationError: noHook,
  onMessage: noHook,
  onNotificationTap: noHook,
};

export const webContacts: ContactService = {
  present: false,
  // Built by hand because the message is a full sentence of its own; the code is the same
  // UNAVAILABLE.
  pick: () => Promise.reject(new ShellError('The contact picker works in the mobile app only', UNAVAILABLE)),
};

export const webGallery: GalleryService = {
  present: false,
  createAlbum: refuse('The gallery'),
  albumsPath: refuse('The gallery'),
  albums: refuse('The gallery'),
  savePng: refuse('The gallery'),
};

export const webFiles: FileService = { present: false, writeCache: refuse('The file store') };

/**
 * Being async, it turns its early throw into a rejection too. Callers can tell three failures
 * apart: UNAVAILABLE before the browser is asked, CANCELLED when the user backs out, and a
 * ShellError given no code for the rest. An empty `files` array counts as no files.
 */
async function browserShare(options: ShareOptions): Promise<void> {
  // File addresses come from the native file store; the browser cannot resolve them.
  if (typeof navigator.share !== 'function' || options.files?.length) throw unavailable('Sharing');
  try {
    await navigator.share({ title: options.title, text: options.text, url: options.url });
  } catch (error) {
    // Must come before the general case below, which would report a closed dialog as a failed
    // share.
    if (error instanceof DOMException && error.name === 'AbortError') throw new ShellError('Share cancelled', CANCELLED);
    // An error with an empty message, or a thrown value that is no Error, becomes "Sharing
    // failed".
    throw new ShellError(error instanceof Error && error.message ? error.message : 'Sharing failed');
  }
}

export const webShare: ShareService = {
  // A getter, so support is checked at each read and not once at import. The `typeof` test on
  // `navigator` lets it be read where that global does not exist.
  get present() {
    return typeof navigator !== 'undefined' && typeof navigator.share === 'function';
  },
  share: browserShare,
};

export const webAnalytics: AnalyticsService = {
  present: false,
  logEvent: () => Promise.resolve(),
  setScreen: () => Promise.resolve(),
};

// In a browser the sign-in screen uses Google's own web script instead.
export const webGoogleAuth: GoogleAuthService = {
  present: false,
  initialize: refuse('Native Google sign-in'),
  signIn: refuse('Native Google sign-in'),
};

export const webUpdater: UpdaterService = {
  present: false,
  installedVersion: refuse('The app updater'),
  fetchText: refuse('The app updater'),
  download: refuse('The app updater'),
  install: refuse('The app updater'),
};

/**
 * Each call returns a new object, but the services in it are the shared constants above.
 */
export function createWebShell(): Shell {
  return {
    isNative: false,
    platform: 'web',
    onBackButton: noHook,
    // Nothing to close in a browser. `onBackButton` drops its handler as well, so a back press
    // never leads here.
    exitApp: () => {},
    openExternal: openInBrowser,
    biometrics: webBiometrics,
    push: webPush,
    contacts: webContacts,
    gallery: webGallery,
    files: webFiles,
    share: webShare,
    analytics: webAnalytics,
    googleAuth: webGoogleAuth,
    updater: webUpdater,
  };
}
