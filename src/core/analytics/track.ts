// The app's calls into analytics. Analytics works only in the native shell: there its code is fetched
// on the first call, and in a browser it is never fetched at all. Calls keep their order.
import type { ApiReply } from '../api';
import { shell } from '../shell';

type Analytics = typeof import('./analytics');

let code: Promise<Analytics> | undefined;

function withAnalytics(use: (analytics: Analytics) => void): void {
  try {
    if (!shell().isNative) return;
  } catch {
    return;
  }
  code ??= import('./analytics');
  code.then(use).catch(() => {
    /* analytics is never worth a failure */
  });
}

export function trackScreen(pageName: string): void {
  withAnalytics((analytics) => analytics.trackScreen(pageName));
}

export function trackEvent(name: string, params?: Record<string, unknown>): void {
  withAnalytics((analytics) => analytics.trackEvent(name, params));
}

export function trackPurchase(url: string, options: { method?: string; body?: unknown } | undefined, reply: ApiReply | null | undefined): void {
  withAnalytics((analytics) => analytics.trackPurchase(url, options, reply));
}
