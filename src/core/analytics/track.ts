// The app's calls into analytics. Analytics works only in the native shell: there its code is fetched
// on the first call, and in a browser it is never fetched at all. Calls keep their order.
import type { ApiReply } from '../api';
import { onDemand } from '../on-demand';
import { shell } from '../shell';

const analytics = onDemand(() => import('./analytics'));

function withAnalytics(use: (code: typeof import('./analytics')) => void): void {
  if (!shell().isNative) return;
  analytics.load().then(use).catch(() => {
    /* analytics is never worth a failure */
  });
}

export function trackScreen(pageName: string): void {
  withAnalytics((code) => code.trackScreen(pageName));
}

export function trackEvent(name: string, params?: Record<string, unknown>): void {
  withAnalytics((code) => code.trackEvent(name, params));
}

export function trackPurchase(url: string, options: { method?: string; body?: unknown } | undefined, reply: ApiReply | null | undefined): void {
  withAnalytics((code) => code.trackPurchase(url, options, reply));
}
