// What the app shares through `window` with the native host, the shell, the end-to-end tests and the
// benchmarks, in one place: the host's plugin registry, the values the shell reads, and the hooks the
// tests and benchmarks drive. The app, e2e/ and bench/ all see these types, so none of them casts `window`.
import type { ApiReply } from './api';
import type { BackAnswer } from './back';
import type { ConfirmRow } from './feedback/pin-sheet';
import type { LastPurchase } from './last-purchase';
import type { CapacitorHost } from './shell/types';

/** A page of a test's own making (test builds only). */
export interface TestPage {
  title?: string;
  /** Markup of the test's own making. */
  body: string;
  /** How long the page's module takes to "load". */
  delayMs?: number;
}

/** What the end-to-end tests reach as `window.__core` (test builds only). */
export interface CoreHooks {
  /** One request through `apiFetch`, to `API_BASE` + path. */
  request(path: string, init?: RequestInit): Promise<ApiReply>;
  openSheet(text: string): void;
  showModal(text: string): void;
  /** Opens the PIN sheet; its outcome lands in `pinOutcomes` ("cancelled" when the customer leaves). */
  confirmWithPin(autoSubmit: boolean): void;
  pinOutcomes: unknown[];
  clientLog(where: string, message: string): void;
  /** A page whose binders hold listeners, timers, an interval, a frame loop and an observer, with a sign-out control. */
  registerBusyPage(name: string): void;
}

declare global {
  interface Window {
    /** Injected by the native host before the app's code runs; absent in a browser. */
    Capacitor?: CapacitorHost;
    /** The last successful purchase of this run; the native shell reads it too. */
    __lastPurchase?: LastPurchase;
    /** The page of the latest render, set as the render starts. */
    __currentPage?: string;

    // Published at start-up, in every build.
    loadPage(name: string): Promise<void>;
    showPage(screen: string): void;
    authBack(): void;
    __appBack(): BackAnswer;
    __reloadPage(name: string): Promise<void>;
    __liveResources(): { listeners: number; timers: number };
    /** Ends the shown page's lifetime and empties the content area (the benchmarks' starting point). */
    __leavePage(): void;

    // Test builds only (VITE_TEST_HOOKS=1): a production build has none of these.
    __registerTestPage(name: string, page: TestPage): void;
    __confirmPurchase(title?: string, rows?: ConfirmRow[], button?: string): Promise<boolean>;
    __core: CoreHooks;
    /** The page table's names, for the sweeps; installed a moment after start-up. */
    __pageNames?: () => string[];
  }
}
