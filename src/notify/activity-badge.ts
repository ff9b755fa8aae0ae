// The bell's count of new transactions: those dated after the user last looked and not yet opened.
import { emit } from '../core/events';
import { afterFirstPaint } from '../core/loader';
import { fetchTransactions } from '../account/transactions/transactions';
import { installBell } from './bell';
import { activitySeenAt, isTxRead, markActivitySeen, setUnseen, txId } from './tx-read';

export async function refreshActivityBadge(ctx?: { signal?: AbortSignal }): Promise<void> {
  installBell();
  // After the first screen, like the home page's own list, whose request it then shares.
  if (ctx?.signal) await afterFirstPaint(ctx.signal);
  if (ctx?.signal?.aborted) return;
  try {
    const seenAt = activitySeenAt();
    // On first use nothing counts as new: a new phone must not greet the user with the whole history.
    if (seenAt === 0) {
      markActivitySeen();
      return;
    }
    const list = await fetchTransactions();
    const fresh = list.filter((tx) => tx.date !== undefined && tx.date.getTime() > seenAt && !isTxRead(tx));
    setUnseen(fresh.map(txId));
    emit('inbox:changed');
  } catch {
    /* the badge keeps its last count */
  }
}
