// Usage analytics through the native shell's analytics service: screen views, sign-ins, and events
// derived from purchase and feature replies so that no purchase page reports anything itself.
// Analytics never shows anything and never throws; in a browser it does nothing at all.
import { purchaseOk, type ApiReply } from '../api';
import { lastPurchase } from '../last-purchase';
import { shell, type AnalyticsParams, type AnalyticsService } from '../shell';

export const PURCHASE_SERVICES: Readonly<Record<string, string>> = {
  '/api/airtime': 'airtime',
  '/api/data': 'data',
  '/api/cable': 'tv',
  '/api/electric': 'electricity',
  '/api/exam': 'exam_pin',
  '/api/epins': 'recharge_pin',
  '/api/betting': 'betting',
  '/api/sms': 'bulk_sms',
  '/api/bank-transfer': 'bank_transfer',
};

export const FEATURE_VERBS: readonly string[] = [
  'create', 'join', 'start', 'pay', 'leave', 'close', 'invite', 'respond',
  'apply', 'set', 'save', 'deposit', 'withdraw', 'send', 'buy', 'confirm',
];

// How long a recorded purchase may stand in for a body that carries no amount.
const LAST_PURCHASE_FRESH_MS = 60_000;

// undefined: not asked yet this run; null: none (browser, or obtaining it failed).
let service: AnalyticsService | null | undefined;

function analyticsService(): AnalyticsService | null {
  if (service === undefined) {
    try {
      const current = shell();
      service = current.isNative && current.analytics.present ? current.analytics : null;
    } catch {
      service = null;
    }
  }
  return service;
}

/** Event names and parameter keys: lower case, a-z 0-9 _ only, starting with a letter, at most 40. */
export function cleanName(name: unknown): string {
  return String(name ?? '')
    .toLowerCase()
    .replace(/[^a-z0-9_]/g, '_')
    .replace(/^[^a-z]+/, '')
    .slice(0, 40);
}

export function cleanParams(params: Record<string, unknown> | undefined): AnalyticsParams {
  const clean: AnalyticsParams = {};
  for (const key of Object.keys(params ?? {}).slice(0, 20)) {
    const value = params?.[key];
    if (value === undefined || value === null || value === '') continue;
    const cleanKey = cleanName(key);
    if (!cleanKey) continue;
    clean[cleanKey] = typeof value === 'number' && Number.isFinite(value) ? value : String(value).slice(0, 100);
  }
  return clean;
}

export function trackEvent(name: string, params?: Record<string, unknown>): void {
  try {
    const target = analyticsService();
    const cleanEventName = cleanName(name);
    if (!target || !cleanEventName) return;
    target.logEvent(cleanEventName, cleanParams(params)).catch(() => {});
  } catch {
    /* analytics is never worth a failure */
  }
}

export function trackScreen(pageName: string): void {
  try {
    analyticsService()?.setScreen(String(pageName).slice(0, 100), 'MainActivity').catch(() => {});
  } catch {
    /* ignored */
  }
}

function field(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[key] : undefined;
}

function filled(value: unknown): unknown {
  return value === undefined || value === null || value === '' ? undefined : value;
}

function requestBody(body: unknown): Record<string, unknown> {
  if (typeof body !== 'string') return {};
  try {
    const parsed: unknown = JSON.parse(body);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** "/api/" and what follows it up to "?", without trailing slashes; undefined without "/api/". */
function apiPath(url: string): string | undefined {
  const at = url.indexOf('/api/');
  if (at < 0) return undefined;
  return '/api/' + url.slice(at + 5).split('?')[0].replace(/\/+$/, '');
}

function purchaseAmount(body: Record<string, unknown>, serviceName: string): number {
  const amount = Number(filled(body.amount) ?? body.Amount);
  if (amount > 0) return amount;
  const last = lastPurchase();
  if (last && last.kind === serviceName && Date.now() - last.at < LAST_PURCHASE_FRESH_MS) return Number(last.amount);
  return amount;
}

function failureReason(reply: unknown): string {
  const said = filled(field(reply, 'message')) ?? filled(field(reply, 'msg')) ?? filled(field(field(reply, 'description'), 'message'));
  return String(said ?? '').replace(/\d+/g, '#').slice(0, 60);
}

/** Called by `apiFetch` after every reply; logs purchases, failed purchases and feature use. */
export function trackPurchase(url: string, options: { method?: string; body?: unknown } | undefined, reply: ApiReply | null | undefined): void {
  try {
    if (String(options?.method ?? 'GET').toUpperCase() !== 'POST') return;
    const path = apiPath(String(url));
    if (path === undefined) return;
    const serviceName = Object.hasOwn(PURCHASE_SERVICES, path) ? PURCHASE_SERVICES[path] : undefined;
    if (serviceName) {
      const body = requestBody(options?.body);
      if (purchaseOk(reply) || field(reply, 'status') === true) {
        const amount = purchaseAmount(body, serviceName);
        trackEvent('purchase', {
          currency: 'NGN',
          value: amount > 0 ? amount : undefined,
          service: serviceName,
          network: filled(body.network) ?? body.serviceId,
        });
      } else {
        trackEvent('purchase_failed', { service: serviceName, reason: failureReason(reply) });
      }
      return;
    }
    if (!path.startsWith('/api/svc/')) return;
    const action = path.slice('/api/svc/'.length);
    if (field(reply, 'status') === true && FEATURE_VERBS.some((verb) => action.includes(verb))) {
      trackEvent('feature_use', { action });
    }
  } catch {
    /* analytics never stands between the user and their reply */
  }
}
