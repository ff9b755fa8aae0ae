// The one interface through which the app reaches the native shell's services. Two implementations:
// `web` (plain browser, no native service) and `bridge` (the plugin registry the native host injects).
// Every service carries `present`: false when this run has no native service behind it, so callers
// can take their own fallback without trying first.

/** Unhooks a listener; calling it twice is harmless. */
export type Unhook = () => void;

export interface VerifyOptions {
  reason: string;
  title: string;
  subtitle: string;
  maxAttempts: number;
  /** Whether the device passcode may stand in for the biometric. */
  allowDeviceCredential: boolean;
}

export interface Credentials {
  username: string;
  password: string;
}

export interface BiometricService {
  readonly present: boolean;
  /** Whether the device can verify a biometric now; false on any failure, never rejects. */
  isAvailable(): Promise<boolean>;
  /** Resolves when the user is verified; rejects on cancel or mismatch. */
  verify(options: VerifyOptions): Promise<void>;
  getCredentials(key: string): Promise<Credentials>;
  setCredentials(key: string, username: string, password: string): Promise<void>;
  deleteCredentials(key: string): Promise<void>;
}

/** A push message: received while the app is open, or the notification the user tapped. */
export interface PushMessage {
  title: string;
  body: string;
  data: Record<string, unknown>;
}

/** The host's registration failure event as it came (`error` usually holds its text). */
export type PushRegistrationError = { error?: unknown } & Record<string, unknown>;

export interface PushChannel {
  id: string;
  name: string;
  description: string;
  importance: number;
  visibility: number;
}

export interface PushService {
  readonly present: boolean;
  /** The permission state: "granted", "prompt", "prompt-with-rationale", "denied", … */
  checkPermission(): Promise<string>;
  /** Asks the user; gives the state after the answer. */
  requestPermission(): Promise<string>;
  /** Starts registration; the device token arrives through `onRegistration`. */
  register(): Promise<void>;
  createChannel(channel: PushChannel): Promise<void>;
  onRegistration(handler: (token: string) => void): Unhook;
  onRegistrationError(handler: (event: PushRegistrationError) => void): Unhook;
  onMessage(handler: (message: PushMessage) => void): Unhook;
  onNotificationTap(handler: (message: PushMessage) => void): Unhook;
}

export interface PickedContact {
  /** The display name, else the name built from its parts; "" when none. */
  name: string;
  phones: string[];
}

export interface ContactService {
  readonly present: boolean;
  /** Rejects with a ShellError whose `code` holds "0006" on cancel and "0020" on refused permission. */
  pick(): Promise<PickedContact>;
}

export interface Album {
  name: string;
  identifier: string;
}

export interface GalleryService {
  readonly present: boolean;
  createAlbum(name: string): Promise<void>;
  /** The folder under which albums live; rejects where the system offers none. */
  albumsPath(): Promise<string>;
  albums(): Promise<Album[]>;
  /** Saves a PNG given as a data address ("data:image/png;base64,…") into an album (path or identifier). */
  savePng(dataUrl: string, album: string, fileName: string): Promise<void>;
}

export interface FileService {
  readonly present: boolean;
  /** Writes Base64 data to a plain file name in the cache folder; gives the file's address. */
  writeCache(fileName: string, base64: string): Promise<string>;
}

export interface ShareOptions {
  title?: string;
  text?: string;
  url?: string;
  /** File addresses from `files.writeCache` (native only). */
  files?: string[];
  /** The title of the system's chooser (native only). */
  dialogTitle?: string;
}

export interface ShareService {
  readonly present: boolean;
  /** Resolves when the sheet is done; a cancel rejects with code CANCELLED and a message with "cancel". */
  share(options: ShareOptions): Promise<void>;
}

export type AnalyticsParams = Record<string, string | number>;

export interface AnalyticsService {
  readonly present: boolean;
  logEvent(name: string, params: AnalyticsParams): Promise<void>;
  setScreen(name: string, screenClass: string): Promise<void>;
}

export interface GoogleAuthService {
  readonly present: boolean;
  initialize(clientId: string): Promise<void>;
  /** `idToken` is absent when the user backed out or the provider gave none. */
  signIn(): Promise<{ idToken?: string }>;
}

export interface InstalledVersion {
  versionName: string;
  /** 0 when the host gives no number. */
  versionCode: number;
}

export interface UpdaterService {
  readonly present: boolean;
  installedVersion(): Promise<InstalledVersion>;
  fetchText(url: string): Promise<{ status: number; text: string }>;
  /**
   * Downloads the package; the host refuses one whose SHA-256 differs from `sha256` ("" when unknown).
   * `onProgress` gets the percent, or undefined when the host cannot measure it; it is unhooked when
   * the download ends either way.
   */
  download(url: string, sha256: string, onProgress?: (percent: number | undefined) => void): Promise<void>;
  /** `needsPermission`: installing apps from this source must first be allowed in the settings. */
  install(): Promise<{ needsPermission: boolean }>;
}

export interface Shell {
  readonly isNative: boolean;
  /** The platform's name as the host gives it ("android", …); "web" in a browser. */
  readonly platform: string;
  /** Every press of the device's back button calls the handler. */
  onBackButton(handler: () => void): Unhook;
  exitApp(): void;
  /**
   * Hands an address to the system (browser, dialler, mail, WhatsApp's click-to-chat). Only https:,
   * mailto:, tel: and the app's own origin are handed on; false when the address was refused.
   */
  openExternal(url: string): boolean;
  readonly biometrics: BiometricService;
  readonly push: PushService;
  readonly contacts: ContactService;
  readonly gallery: GalleryService;
  readonly files: FileService;
  readonly share: ShareService;
  readonly analytics: AnalyticsService;
  readonly googleAuth: GoogleAuthService;
  readonly updater: UpdaterService;
}

/** What the host hands back from `addListener`: a handle, or a promise of one. */
export interface PluginListenerHandle {
  remove(): unknown;
}

/** One native plugin as the host exposes it: methods that return promises, plus `addListener`. */
export interface NativePlugin {
  addListener?(eventName: string, handler: (event: unknown) => void): PluginListenerHandle | Promise<PluginListenerHandle>;
  [method: string]: unknown;
}

/** The plugin registry the native host injects into the page before the app's code runs. */
export interface CapacitorHost {
  isNativePlatform?(): boolean;
  getPlatform?(): string;
  isPluginAvailable?(name: string): boolean;
  Plugins?: Record<string, NativePlugin | undefined>;
}
