// The shell of this run, chosen once: the native bridge when the host says the page runs inside it,
// else the browser's. The only place besides bridge.ts that looks at `window.Capacitor`. The bridge's
// code is fetched only inside the host (from the device, before the app starts), never in a browser.
import { createWebShell } from './web';
import type { Shell } from './types';

let chosen: Shell | undefined;

function runsInNativeHost(): boolean {
  try {
    return window.Capacitor?.isNativePlatform?.() === true;
  } catch {
    return false;
  }
}

/** Inside the native host, loads the bridge; the app starts once this has settled. */
export async function prepareShell(): Promise<void> {
  const host = runsInNativeHost() ? window.Capacitor : undefined;
  if (chosen || !host) return;
  try {
    const { createBridge } = await import('./bridge');
    chosen ??= createBridge(host);
  } catch {
    // Without its bridge the app still runs, as it does in a browser.
    chosen ??= createWebShell();
  }
}

export function shell(): Shell {
  if (chosen) return chosen;
  // Inside the host before `prepareShell` has settled, a call gets the browser's ways for itself
  // only: the bridge is chosen once it is there.
  if (runsInNativeHost()) return createWebShell();
  return (chosen = createWebShell());
}

export { CANCELLED, ShellError, UNAVAILABLE } from './errors';
export type * from './types';
