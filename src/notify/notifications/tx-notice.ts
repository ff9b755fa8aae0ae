// A wallet transaction as a notifications-page row.
import creditIcon from 'bootstrap-icons/icons/arrow-down-left-circle.svg?raw';
import failedIcon from 'bootstrap-icons/icons/x-circle.svg?raw';
import pendingIcon from 'bootstrap-icons/icons/hourglass-split.svg?raw';
import doneIcon from 'bootstrap-icons/icons/bag-check.svg?raw';
import { naira } from '../../core/money';
import { statusClass, type TxRecord } from '../../account/transactions/tx-record';
import type { NoticeRow } from './notice-row';

function product(tx: TxRecord): string {
  return tx.product.trim() || 'Transaction';
}

// The status is read before the direction: a credit that failed or is still on its way has not
// reached the wallet, and "Wallet credited" in the good tone would tell the customer it had.
export function txNotice(tx: TxRecord): NoticeRow {
  const status = statusClass(tx.status);
  const amount = `${tx.credit ? '+' : ''}${naira(tx.amount)}`;
  const parts = [tx.dest.trim()];
  let head: Pick<NoticeRow, 'title' | 'icon' | 'tone'>;
  if (status === 'failed') {
    head = { title: `${product(tx)} failed`, icon: failedIcon, tone: 'bad' };
    parts.push(tx.credit ? 'Not credited' : 'Not charged');
  } else if (status === 'pending') {
    head = { title: `${product(tx)} is processing`, icon: pendingIcon };
  } else if (tx.credit) {
    head = { title: 'Wallet credited', icon: creditIcon, tone: 'good' };
  } else {
    head = { title: `${product(tx)} successful`, icon: doneIcon };
  }
  return {
    ...head,
    amount,
    body: parts.filter((part) => part !== '').join(' · '),
    t: tx.date ? tx.date.getTime() : 0,
    unread: false,
    cat: 'transaction',
    tx,
  };
}
