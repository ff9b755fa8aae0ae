// The shell inside the native host: `window.Capacitor` with its plugin registry. Every plugin method
// returns a promise; events come through `addListener(eventName, handler)`, which gives a handle with
// `remove()` (or a promise of one). A plugin the host did not register leaves its service to the
// browser fallback of web.ts, so an older or trimmed host never crashes the app.
//
// | Plugin            | Methods (arguments → reply)                                                        | Events (payload)                          |
// |-------------------|------------------------------------------------------------------------------------|-------------------------------------------|
// | App               | exitApp()                                                                          | backButton ({ canGoBack })                |
// | AppLauncher       | openUrl({ url })                                                                   |                                           |
// | NativeBiometric   | isAvailable() → { isAvailable }                                                    |                                           |
// |                   | verifyIdentity({ reason, title, subtitle, maxAttempts, useFallback })              |                                           |
// |                   | getCredentials({ server }) → { username, password }                                |                                           |
// |                   | setCredentials({ username, password, server }); deleteCredentials({ server })      |                                           |
// | PushNotifications | checkPermissions() → { receive }; requestPermissions() → { receive }; register()   | registration ({ value })                  |
// |                   | createChannel({ id, name, description, importance, visibility })                   | registrationError ({ error })             |
// |                   |                                                                                    | pushNotificationReceived ({ title, body, data }) |
// |                   |                                                                                    | pushNotificationActionPerformed ({ actionId, notification }) |
// | Contacts          | pickContact({ projection: { name, phones } })                                      |                                           |
// |                   |   → { contact: { name: { display, given, middle, family }, phones: [{ number }] } } |                                           |
// |                   |   rejects with code "0006" (cancel) or "0020" (permission refused)                 |                                           |
// | Media             | createAlbum({ name }); getAlbumsPath() → { path }                                  |                                           |
// |                   | getAlbums() → { albums: [{ name, identifier }] }                                   |                                           |
// |                   | savePhoto({ path: PNG data address, albumIdentifier, fileName })                   |                                           |
// | Filesystem        | writeFile({ path, data: Base64, directory: "CACHE" }) → { uri }                    |                                           |
// | Share             | share({ title, text, url, files, dialogTitle }); a dismissed sheet rejects          |                                           |
// | FirebaseAnalytics | logEvent({ name, params }); setScreenName({ screenName, nameOverride })            |                                           |
// | GoogleAuth        | initialize({ clientId, scopes, grantOfflineAccess }); signIn({ provider: "google" }) |                                         |
// |                   |   → { idToken } or { authentication: { idToken } }                                 |                                           |
// | AppUpdater        | getInstalledVersion() → { versionName, versionCode }; fetchText({ url }) → { status, text } | downloadProgress ({ percent })   |
// |                   | download({ url, sha256 }); install() → { needsPermission }                         |                                           |
// | StatusBar         | registered by the host at start; the app calls nothing on it                       |                                           |
import { bridgeFiles, bridgeGallery, bridgeShare, bridgeUpdater } from './bridge-media';
import { bridgePush } from './bridge-push';
import { ShellError } from './errors';
import { externalAllowed, openInBrowser } from './external';
import { hook, invoke, pluginOf, record, text } from './plugin';
import type { AnalyticsService, BiometricService, CapacitorHost, ContactService, GoogleAuthService, NativePlugin, Shell } from './types';
import { createWebShell } from './web';

function biometrics(plugin: NativePlugin): BiometricService {
  return {
    present: true,
    isAvailable: () => invoke(plugin, 'isAvailable').then((reply) => record(reply)?.isAvailable === true, () => false),
    verify: async ({ reason, title, subtitle, maxAttempts, allowDeviceCredential }) => {
      await invoke(plugin, 'verifyIdentity', { reason, title, subtitle, maxAttempts, useFallback: allowDeviceCredential });
    },
    getCredentials: async (key) => {
      const reply = record(await invoke(plugin, 'getCredentials', { server: key }));
      if (typeof reply?.username !== 'string' || typeof reply.password !== 'string') throw new ShellError('No sign-in is stored');
      return { username: reply.username, password: reply.password };
    },
    setCredentials: async (key, username, password) => {
      await invoke(plugin, 'setCredentials', { username, password, server: key });
    },
    deleteCredentials: async (key) => {
      await invoke(plugin, 'deleteCredentials', { server: key });
    },
  };
}

function contacts(plugin: NativePlugin): ContactService {
  return {
    present: true,
    pick: async () => {
      const contact = record(record(await invoke(plugin, 'pickContact', { projection: { name: true, phones: true } }))?.contact);
      const name = record(contact?.name);
      const built = [name?.given, name?.middle, name?.family].map(text).filter(Boolean).join(' ');
      const phones = Array.isArray(contact?.phones) ? contact.phones : [];
      return {
        name: text(name?.display).trim() || built,
        phones: phones.map((phone) => text(record(phone)?.number)).filter(Boolean),
      };
    },
  };
}

// Google's code for a sign-in the user backed out of; the caller treats it as "no token".
const GOOGLE_CANCELLED = '12501';

function googleAuth(plugin: NativePlugin): GoogleAuthService {
  return {
    present: true,
    initialize: async (clientId) => {
      await invoke(plugin, 'initialize', { clientId, scopes: ['profile', 'email'], grantOfflineAccess: false });
    },
    signIn: async () => {
      let reply: Record<string, unknown> | undefined;
      try {
        reply = record(await invoke(plugin, 'signIn', { provider: 'google' }));
      } catch (error) {
        const failure = error as ShellError;
        if (failure.code === GOOGLE_CANCELLED || /cancel/i.test(failure.message)) return {};
        throw failure;
      }
      const idToken = text(reply?.idToken) || text(record(reply?.authentication)?.idToken);
      return idToken ? { idToken } : {};
    },
  };
}

function analytics(plugin: NativePlugin): AnalyticsService {
  return {
    present: true,
    logEvent: async (name, params) => {
      await invoke(plugin, 'logEvent', { name, params });
    },
    setScreen: async (name, screenClass) => {
      await invoke(plugin, 'setScreenName', { screenName: name, nameOverride: screenClass });
    },
  };
}

export function createBridge(host: CapacitorHost): Shell {
  const web = createWebShell();
  const plugin = (name: string) => pluginOf(host, name);
  const app = plugin('App');
  const launcher = plugin('AppLauncher');
  const using = <T>(name: string, build: (found: NativePlugin) => T, fallback: T): T => {
    const found = plugin(name);
    return found ? build(found) : fallback;
  };
  let platform = '';
  try {
    platform = text(host.getPlatform?.());
  } catch {
    /* a host without a name still runs the app */
  }
  return {
    isNative: true,
    platform: platform || 'unknown',
    onBackButton: (handler) => hook(app, 'backButton', () => handler()),
    exitApp: () => {
      if (app) invoke(app, 'exitApp').catch(() => {});
    },
    openExternal: (url) => {
      if (!externalAllowed(url)) return false;
      if (!launcher) return openInBrowser(url);
      invoke(launcher, 'openUrl', { url }).catch(() => openInBrowser(url));
      return true;
    },
    biometrics: using('NativeBiometric', biometrics, web.biometrics),
    push: using('PushNotifications', bridgePush, web.push),
    contacts: using('Contacts', contacts, web.contacts),
    gallery: using('Media', bridgeGallery, web.gallery),
    files: using('Filesystem', bridgeFiles, web.files),
    share: using('Share', bridgeShare, web.share),
    analytics: using('FirebaseAnalytics', analytics, web.analytics),
    googleAuth: using('GoogleAuth', googleAuth, web.googleAuth),
    updater: using('AppUpdater', bridgeUpdater, web.updater),
  };
}
