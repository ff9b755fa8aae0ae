// The shell of this run, chosen once: the native bridge when the host says the page runs inside it,
// else the browser's. The only place besides bridge.ts that looks at `window.Capacitor`.
import { createBridge } from './bridge';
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

export function shell(): Shell {
  if (!chosen) {
    const host = runsInNativeHost() ? window.Capacitor : undefined;
    chosen = host ? createBridge(host) : createWebShell();
  }
  return chosen;
}

export { CANCELLED, ShellError, UNAVAILABLE } from './errors';
export type * from './types';
