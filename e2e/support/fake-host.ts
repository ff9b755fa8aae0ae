// A scripted native host for end-to-end tests: a `window.Capacitor` with the plugins that
// src/core/shell/bridge.ts expects, installed before the app's code runs, so biometrics, push, the
// contact picker, sharing and the back button are driven through the real bridge in Chromium.
//
// Every plugin call is recorded in `window.__fakeHost.calls` (passwords and PINs as "***"). The stored
// sign-in lives in the Node process's memory for the browser context (never in page storage), so it
// survives reloads and restarts of the app as a real credential store would.
import type { BrowserContext, Page } from '@playwright/test';
import type { NativePlugin } from '../../src/core/shell/types';

export interface FakeHostOptions {
  /** The platform's name; "android" unless told. */
  platform?: string;
  /** Plugins the host leaves out, e.g. ["Contacts"]: their services fall back to the browser's. */
  missing?: string[];
  biometrics?: {
    available?: boolean;
    verify?: 'succeed' | 'cancel' | 'fail';
    /** The sign-in stored under `credentialKey` when the context starts. */
    credential?: { username: string; password: string } | null;
    /** The key the app stores its sign-in under ("owopay.login" unless told). */
    credentialKey?: string;
    /** setCredentials rejects. */
    saveFails?: boolean;
  };
  /** The picked contact, or an error code such as "0006" (cancel) or "0020" (permission refused). */
  contacts?: { contact?: { name?: string; phones: string[] }; errorCode?: string; errorMessage?: string };
  /** `idToken` null: the user backs out of the sign-in. */
  google?: { idToken?: string | null; errorMessage?: string };
  /** `permission` is what checkPermissions says; `requestAnswer` what the prompt answers. */
  push?: { permission?: string; requestAnswer?: string; token?: string; registrationError?: string };
  share?: 'succeed' | 'cancel' | 'fail';
  /** `albumsPath` null: the system gives only the album list. */
  gallery?: { albumsPath?: string | null; saveFails?: boolean };
  /** The app updater is registered only when this is given. */
  updater?: { versionName?: string; versionCode?: number; needsPermission?: boolean; downloadError?: string };
}

export interface FakeHostCall {
  plugin: string;
  method: string;
  args: unknown;
}

export interface PushPayload {
  title: string;
  body: string;
  data?: Record<string, unknown>;
}

/** A package the fake updater fetched: its address, size and the SHA-256 it worked out. */
export interface FakeDownload {
  url: string;
  bytes: number;
  sha256: string;
}

export interface FakeHostPage {
  calls: FakeHostCall[];
  downloads: FakeDownload[];
  pressBack(): number;
  emit(plugin: string, eventName: string, payload: unknown): number;
  configure(patch: FakeHostOptions): void;
}

export type Vault = (op: 'get' | 'set' | 'delete', key: string, value?: { username: string; password: string }) => unknown;
type Listener = (event: unknown) => void;

/** The in-page host. Self-contained: Playwright sends it to the page as source text. */
export function fakeHostScript(initial: FakeHostOptions): void {
  let options: FakeHostOptions = initial;
  const calls: FakeHostCall[] = [];
  const listeners = new Map<string, Set<Listener>>();
  const localVault = new Map<string, { username: string; password: string }>();
  const key0 = initial.biometrics?.credentialKey ?? 'owopay.login';
  if (initial.biometrics?.credential) localVault.set(key0, initial.biometrics.credential);
  const vault: Vault =
    typeof window.__fakeHostVault === 'function'
      ? window.__fakeHostVault
      : (op, key, value) => {
          if (op === 'set' && value) localVault.set(key, value);
          if (op === 'delete') localVault.delete(key);
          return localVault.get(key) ?? null;
        };
  const secretKey = (k: string) => /password|passcode/i.test(k) || /^pin$|_pin$|[a-z]Pin$/.test(k);
  const scrub = (value: unknown): unknown => {
    if (Array.isArray(value)) return value.map(scrub);
    if (typeof value === 'string' && value.length > 200) return `${value.slice(0, 64)}…(${value.length} chars)`;
    if (typeof value !== 'object' || value === null) return value;
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = secretKey(k) ? '***' : scrub(v);
    return out;
  };
  const fail = (message: string, code?: string) => Promise.reject(Object.assign(new Error(message), code ? { code } : {}));
  const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;
  const emit = (plugin: string, eventName: string, payload: unknown): number => {
    const set = listeners.get(`${plugin}.${eventName}`);
    if (!set) return 0;
    for (const listener of [...set]) listener(copy(payload ?? {}));
    return set.size;
  };
  const later = (fn: () => void) => setTimeout(fn, 0);
  const downloads: FakeDownload[] = [];

  const methods: Record<string, Record<string, (args: Record<string, unknown>) => unknown>> = {
    App: {
      exitApp: () => undefined,
      getInfo: () => ({ name: 'Owopay', id: 'app.owopay', version: '1.1.0', build: '1' }),
    },
    AppLauncher: { openUrl: () => ({ completed: true }) },
    StatusBar: {},
    NativeBiometric: {
      isAvailable: () => ({ isAvailable: options.biometrics?.available ?? true, biometryType: 1 }),
      verifyIdentity: () => {
        const outcome = options.biometrics?.verify ?? 'succeed';
        if (outcome === 'cancel') return fail('Authentication cancelled', '16');
        if (outcome === 'fail') return fail('Authentication failed', '10');
        return undefined;
      },
      getCredentials: async (args) => {
        const stored = (await vault('get', String(args.server))) as { username: string; password: string } | null;
        return stored ?? fail('No credentials found');
      },
      setCredentials: async (args) => {
        if (options.biometrics?.saveFails) return fail('Could not save the credentials');
        await vault('set', String(args.server), { username: String(args.username), password: String(args.password) });
        return undefined;
      },
      deleteCredentials: async (args) => {
        await vault('delete', String(args.server));
        return undefined;
      },
    },
    PushNotifications: {
      checkPermissions: () => ({ receive: options.push?.permission ?? 'granted' }),
      requestPermissions: () => {
        const answer = options.push?.requestAnswer ?? 'granted';
        options = { ...options, push: { ...options.push, permission: answer } };
        return { receive: answer };
      },
      register: () => {
        later(() => {
          const error = options.push?.registrationError;
          if (error) emit('PushNotifications', 'registrationError', { error });
          else emit('PushNotifications', 'registration', { value: options.push?.token ?? 'fake-device-token' });
        });
        return undefined;
      },
      createChannel: () => undefined,
    },
    Contacts: {
      pickContact: () => {
        const { contact, errorCode, errorMessage } = options.contacts ?? {};
        if (errorCode || errorMessage || !contact) return fail(errorMessage ?? 'User cancelled', errorCode ?? '0006');
        return { contact: { name: { display: contact.name ?? '' }, phones: contact.phones.map((number) => ({ type: 'mobile', number })) } };
      },
    },
    Media: (() => {
      const albums: { name: string; identifier: string }[] = [];
      return {
        createAlbum: (args: Record<string, unknown>) => {
          if (albums.some((album) => album.name === args.name)) return fail('Album already exists');
          albums.push({ name: String(args.name), identifier: `album-${albums.length + 1}` });
          return undefined;
        },
        getAlbums: () => ({ albums: copy(albums) }),
        getAlbumsPath: () => {
          const path = options.gallery?.albumsPath;
          return path === null ? fail('Not supported on this system') : { path: path ?? '/storage/emulated/0/Pictures' };
        },
        savePhoto: (args: Record<string, unknown>) =>
          options.gallery?.saveFails ? fail('Could not save the photo') : { filePath: `${String(args.albumIdentifier)}/${String(args.fileName)}.png` },
      };
    })(),
    Filesystem: { writeFile: (args) => ({ uri: `file:///data/user/0/app.owopay/cache/${String(args.path)}` }) },
    Share: {
      share: () => {
        const outcome = options.share ?? 'succeed';
        if (outcome === 'cancel') return fail('Share canceled');
        if (outcome === 'fail') return fail('Share failed');
        return { activityType: 'fake' };
      },
    },
    FirebaseAnalytics: { logEvent: () => undefined, setScreenName: () => undefined },
    GoogleAuth: {
      initialize: () => undefined,
      signIn: () => {
        const google = options.google ?? {};
        if (google.errorMessage) return fail(google.errorMessage);
        if (google.idToken === null) return fail('The user canceled the sign-in flow.', '12501');
        return { email: 'ada@example.com', authentication: { idToken: google.idToken ?? 'fake-google-id-token' } };
      },
    },
    AppUpdater: {
      getInstalledVersion: () => ({ versionName: options.updater?.versionName ?? '1.1.0', versionCode: options.updater?.versionCode ?? 1 }),
      fetchText: async (args) => {
        const response = await fetch(String(args.url), { cache: 'no-store' });
        return { status: response.status, text: await response.text() };
      },
      // A real download: the bytes are read with their progress, hashed, and refused on a digest mismatch,
      // as the native updater does before it hands a package to the installer.
      download: async (args) => {
        if (options.updater?.downloadError) return fail(options.updater.downloadError);
        const response = await fetch(String(args.url), { cache: 'no-store' });
        if (!response.ok || !response.body) return fail(`Download failed with HTTP ${response.status}`);
        const total = Number(response.headers.get('Content-Length')) || 0;
        const reader = response.body.getReader();
        const chunks: Uint8Array[] = [];
        let received = 0;
        emit('AppUpdater', 'downloadProgress', { percent: total ? 0 : -1 });
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          chunks.push(value);
          received += value.length;
          emit('AppUpdater', 'downloadProgress', { percent: total ? Math.round((received / total) * 100) : -1 });
        }
        const bytes = new Uint8Array(received);
        let at = 0;
        for (const chunk of chunks) {
          bytes.set(chunk, at);
          at += chunk.length;
        }
        const digest = [...new Uint8Array(await crypto.subtle.digest('SHA-256', bytes))].map((b) => b.toString(16).padStart(2, '0')).join('');
        const expected = String(args.sha256 ?? '').toLowerCase();
        downloads.push({ url: String(args.url), bytes: received, sha256: digest });
        if (expected && expected !== digest) return fail('The downloaded package does not match its digest');
        return undefined;
      },
      install: () => ({ needsPermission: options.updater?.needsPermission ?? false }),
    },
  };

  const plugins: Record<string, NativePlugin> = {};
  for (const [name, table] of Object.entries(methods)) {
    if (initial.missing?.includes(name) || (name === 'AppUpdater' && !initial.updater)) continue;
    const plugin: Record<string, unknown> = {
      addListener: (eventName: string, listener: Listener) => {
        calls.push({ plugin: name, method: 'addListener', args: { eventName } });
        const id = `${name}.${eventName}`;
        if (!listeners.has(id)) listeners.set(id, new Set());
        listeners.get(id)?.add(listener);
        const handle = { remove: () => Promise.resolve(listeners.get(id)?.delete(listener)).then(() => undefined) };
        return Object.assign(Promise.resolve(handle), handle);
      },
    };
    for (const [method, run] of Object.entries(table)) {
      plugin[method] = (args?: Record<string, unknown>) => {
        calls.push({ plugin: name, method, args: scrub(copy(args ?? {})) });
        try {
          return Promise.resolve(run(args ?? {}));
        } catch (error) {
          return Promise.reject(error);
        }
      };
    }
    plugins[name] = plugin;
  }

  window.Capacitor = {
    isNativePlatform: () => true,
    getPlatform: () => initial.platform ?? 'android',
    isPluginAvailable: (name: string) => name in plugins,
    Plugins: plugins,
  };
  window.__fakeHost = {
    calls,
    downloads,
    emit,
    pressBack: () => {
      const handled = emit('App', 'backButton', { canGoBack: history.length > 1 });
      // Without a listener the host's default is the web view's own back.
      if (handled === 0) history.back();
      return handled;
    },
    configure: (patch) => {
      const merged: Record<string, unknown> = { ...options };
      for (const [k, v] of Object.entries(patch)) {
        const old = merged[k];
        merged[k] = v && old && typeof v === 'object' && typeof old === 'object' && !Array.isArray(v) ? { ...old, ...v } : v;
      }
      options = merged as FakeHostOptions;
      const credential = patch.biometrics?.credential;
      const key = options.biometrics?.credentialKey ?? 'owopay.login';
      if (credential) Promise.resolve(vault('set', key, credential)).catch(() => {});
      if (credential === null) Promise.resolve(vault('delete', key)).catch(() => {});
    },
  };
}

const installed = new WeakMap<BrowserContext, Map<string, { username: string; password: string }>>();

/** Installs the fake host in every page of the context, before any of the page's own code runs. */
export async function installFakeHost(context: BrowserContext, options: FakeHostOptions = {}): Promise<void> {
  if (installed.has(context)) throw new Error('installFakeHost: this context already has a fake host');
  const store = new Map<string, { username: string; password: string }>();
  const credential = options.biometrics?.credential;
  if (credential) store.set(options.biometrics?.credentialKey ?? 'owopay.login', { ...credential });
  installed.set(context, store);
  await context.exposeBinding('__fakeHostVault', (_source, op: string, key: string, value?: { username: string; password: string }) => {
    if (op === 'set' && value) store.set(key, { username: value.username, password: value.password });
    if (op === 'delete') store.delete(key);
    return store.get(key) ?? null;
  });
  await context.addInitScript(fakeHostScript, JSON.parse(JSON.stringify(options)) as FakeHostOptions);
}

/** The stored sign-in of the context's fake credential store, for assertions. */
export function storedCredential(context: BrowserContext, key = 'owopay.login'): { username: string; password: string } | undefined {
  return installed.get(context)?.get(key);
}

/** Presses the device's back button; gives how many back-button listeners heard it. */
export function pressBack(page: Page): Promise<number> {
  return page.evaluate(() => window.__fakeHost.pressBack());
}

/** The plugin calls of the page's current document, optionally of one plugin. */
export function hostCalls(page: Page, plugin?: string): Promise<FakeHostCall[]> {
  return page.evaluate((only) => {
    const calls = window.__fakeHost.calls;
    return JSON.parse(JSON.stringify(only ? calls.filter((call) => call.plugin === only) : calls)) as FakeHostCall[];
  }, plugin);
}

/** Changes the host's behaviour from now on (one level deep merge, e.g. { share: 'cancel' }). */
export function configureHost(page: Page, patch: FakeHostOptions): Promise<void> {
  return page.evaluate((p) => window.__fakeHost.configure(p), patch);
}

/** A push message that arrives while the app is open. */
export function receivePush(page: Page, message: PushPayload): Promise<number> {
  return page.evaluate(
    (m) => window.__fakeHost.emit('PushNotifications', 'pushNotificationReceived', m),
    { data: {}, ...message },
  );
}

/** The user taps a system notification. */
export function tapNotification(page: Page, message: PushPayload): Promise<number> {
  return page.evaluate(
    (m) => window.__fakeHost.emit('PushNotifications', 'pushNotificationActionPerformed', { actionId: 'tap', notification: m }),
    { data: {}, ...message },
  );
}

/**
 * Plays the push service: takes the sandbox's outbox for the device and hands each message to the page,
 * as a push received while the app is open or as a notification the user tapped. Gives the messages.
 */
export async function deliverOutbox(page: Page, sandboxUrl: string, as: 'received' | 'tapped' = 'received', deviceToken = 'fake-device-token'): Promise<PushPayload[]> {
  const response = await fetch(new URL(`/__control/push/outbox/${encodeURIComponent(deviceToken)}`, sandboxUrl), { method: 'POST' });
  if (!response.ok) throw new Error(`no outbox for device ${deviceToken}: HTTP ${response.status}`);
  const messages = (await response.json()) as PushPayload[];
  for (const message of messages) await (as === 'received' ? receivePush(page, message) : tapNotification(page, message));
  return messages;
}

/** The packages the fake updater downloaded in the page's current document. */
export function hostDownloads(page: Page): Promise<FakeDownload[]> {
  return page.evaluate(() => JSON.parse(JSON.stringify(window.__fakeHost.downloads)) as FakeDownload[]);
}
