// Keeps the customer's dedicated accounts in step with the server: the server creates missing
// accounts when asked, and the ask is throttled per customer on this phone.
import { svcCall } from '../../core/api';
import { afterFirstPaint } from '../../core/loader';
import { showToast } from '../../core/feedback/toast';
import { userKey } from '../../core/session';
import { launch, perUser, persistent } from '../../core/storage';
import { addToInbox } from '../../notify/inbox';

export interface AccountSyncResult {
  ok: boolean;
  created: number;
  skipped?: true;
}

const WITH_ACCOUNTS_MS = 6 * 60 * 60 * 1000;
const WITHOUT_ACCOUNTS_MS = 10 * 60 * 1000;
const SESSION_MARK = 'acctSyncDone';

export function accountSyncKey(): string {
  return perUser('acctSyncAt', userKey());
}

function lastSync(): number {
  const stored = Number(persistent.get(accountSyncKey()) ?? '');
  return Number.isFinite(stored) ? stored : 0;
}

export async function syncAccounts(hasAccounts: boolean, force = false): Promise<AccountSyncResult> {
  const interval = hasAccounts ? WITH_ACCOUNTS_MS : WITHOUT_ACCOUNTS_MS;
  if (!force && Date.now() - lastSync() < interval) return { ok: true, created: 0, skipped: true };
  try {
    const reply = await svcCall('accounts-sync', {});
    if (reply.status !== true) return { ok: false, created: 0 };
    persistent.set(accountSyncKey(), String(Date.now()));
    const created = typeof reply.created === 'number' && Number.isFinite(reply.created) ? Math.max(0, Math.floor(reply.created)) : 0;
    return { ok: true, created };
  } catch {
    return { ok: false, created: 0 };
  }
}

/** Once per launch from the home page; the mark goes down before the request, so quick visits give one sync. */
export async function syncOncePerSession({ signal }: { signal: AbortSignal }): Promise<void> {
  if (launch.get(SESSION_MARK)) return;
  launch.set(SESSION_MARK, '1');
  // The home page's first frame comes first; leaving the page meanwhile does not call the sync off.
  await afterFirstPaint(signal);
  const result = await syncAccounts(true, true);
  if (!result.ok || result.created <= 0) return;
  showToast('New account number added', 'success', { message: 'Open Wallet to see your new dedicated account.' });
  addToInbox('New account number added', 'A new dedicated account is ready on your Wallet page.', undefined, 'activity');
}
