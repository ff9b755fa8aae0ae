// Short diagnostic reports to the app's own server. One-way: nothing is awaited, read, retried or
// shown, and a failure is ignored. Reports carry no session and no Authorization header; callers pass
// errors and the user's identifier, never a password, PIN or token.
import { API_BASE, CLIENT_APP_VERSION } from '../../config';
import { shell } from '../shell';

// A loop of failures must not flood the server.
const REPORT_LIMIT = 5;
let reportsSent = 0;

interface NetworkInformationLike {
  effectiveType?: unknown;
}

function platformName(): string {
  try {
    return shell().platform;
  } catch {
    return '';
  }
}

function messageOf(error: unknown): string {
  const message = typeof error === 'object' && error !== null ? (error as { message?: unknown }).message : undefined;
  if (typeof message === 'string' && message) return message;
  return error === undefined || error === null ? '' : String(error);
}

function statusOf(error: unknown): string | number {
  const status = typeof error === 'object' && error !== null ? (error as { status?: unknown }).status : undefined;
  return typeof status === 'string' || typeof status === 'number' ? status : '';
}

function send(report: Record<string, unknown>, keepalive: boolean): void {
  try {
    fetch(`${API_BASE}/api/client-log`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(report),
      // keepalive lets the report leave even when the app closes right after.
      keepalive,
    }).catch(() => {});
  } catch {
    /* no network stack: nothing to report with */
  }
}

export function clientLog(where: string, error?: unknown, extra?: { user?: string; network?: string }): void {
  try {
    if (reportsSent >= REPORT_LIMIT) return;
    reportsSent++;
    const connection = (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
    send(
      {
        where: String(where),
        message: messageOf(error),
        status: statusOf(error),
        user: extra?.user ?? '',
        network: extra?.network ?? '',
        platform: platformName(),
        app: CLIENT_APP_VERSION,
        online: navigator.onLine,
        conn: typeof connection?.effectiveType === 'string' ? connection.effectiveType : '',
        ua: navigator.userAgent,
      },
      true,
    );
  } catch {
    /* diagnostics never stop the app */
  }
}

/** One stage of push registration; not counted against the report limit. */
export function pushLog(stage: string, message?: string): void {
  try {
    send({ where: `push:${stage}`, message: String(message ?? '').slice(0, 180), platform: platformName() }, false);
  } catch {
    /* ignored */
  }
}
