// The bell's count of new transactions: those dated after the user last looked and not yet opened.
import { emit } from '../core/events';
import { fetchTransactions } from '../account/transactions';
import { installBell } from './bell';
import { activitySeenAt, isTxRead, markActivitySeen, setUnseen, txId } from './tx-read';

export async function refreshActivityBadge(): Promise<void> {
  installBell();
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
