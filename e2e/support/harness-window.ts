// What the test harness itself puts on `window`, beside the app's own hooks (src/core/window-hooks.ts).
import type { FakeHostPage, Vault } from './fake-host';

declare global {
  interface Window {
    /** The scripted native host (fake-host.ts), in contexts that installed it. */
    __fakeHost: FakeHostPage;
    /** The Node-side credential store the fake host reaches through a binding, when there is one. */
    __fakeHostVault?: Vault;
    /** Hands a Content-Security-Policy violation to the test (test.ts). */
    __policyViolation?(text: string): void;
    /** Elements the hostile sweep saw made from server text. */
    __hostileSeen?: string[];
    /** Set only by code that must never run: an inline script the policy refuses, a payload's handler. */
    __inlineRan?: boolean;
    __owned?: number;
  }
}
