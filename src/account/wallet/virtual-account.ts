// The account list of the wallet page: load, sync when the throttle allows, then a short poll for
// accounts the server is still creating.
import { sleep } from '../../core/dom/scope';
import type { PageContext } from '../../core/page-context';
import { accountList, loadAccounts, renderAccounts } from './accounts';
import { installAccountCopy } from './account-copy';
import { syncAccounts } from './account-sync';
import { isTrue } from '../../core/api';

const FIRST_PASS_MS = 8000;
const NEXT_PASS_MS = 15000;
const PASSES = 3;

export async function virtualAccount({ content, signal }: PageContext): Promise<void> {
  const container = content.querySelector<HTMLElement>('#walletAccounts');
  if (!container) return;
  installAccountCopy();

  const reply = await loadAccounts();
  if (signal.aborted) return;
  let shown = renderAccounts(container, reply);
  const hasAccounts = isTrue(reply?.status) && Array.isArray(reply?.data) && reply.data.length > 0;
  const sync = await syncAccounts(hasAccounts);
  if (signal.aborted) return;
  if (sync.ok && sync.created > 0) {
    const fresh = await loadAccounts();
    if (signal.aborted) return;
    shown = renderAccounts(container, fresh);
  }
  // Not awaited: the page counts as drawn (pull to refresh stops spinning) before the poll is over.
  void poll(container, shown, signal);
}

/** Ends when its own container leaves the screen; its timers end with the page's lifetime. */
async function poll(container: HTMLElement, shownAtStart: number, signal: AbortSignal): Promise<void> {
  let shown = shownAtStart;
  for (let pass = 0; pass < PASSES; pass++) {
    await sleep(pass === 0 ? FIRST_PASS_MS : NEXT_PASS_MS, signal);
    if (signal.aborted || !container.isConnected) return;
    const reply = await loadAccounts();
    if (signal.aborted || !container.isConnected) return;
    const count = accountList(reply).length;
    if (count !== shown) shown = renderAccounts(container, reply);
  }
}

