// The notifications page's list: stored notices and the latest transactions, newest first.
import updateIcon from 'bootstrap-icons/icons/arrow-up-circle.svg?raw';
import walletIcon from 'bootstrap-icons/icons/wallet2.svg?raw';
import megaphoneIcon from 'bootstrap-icons/icons/megaphone.svg?raw';
import activityIcon from 'bootstrap-icons/icons/person-check.svg?raw';
import bellIcon from 'bootstrap-icons/icons/bell.svg?raw';
import type { TxRecord } from '../../account/transactions/tx-record';
import { categoryOf, isUpdateLike } from '../inbox-category';
import type { InboxItem } from '../inbox';
import type { NoticeRow, NoticeTab } from './notice-row';
import { txNotice } from './tx-notice';

export const TX_ROWS = 30;

const CATEGORY_ICONS: Record<string, string> = { transaction: walletIcon, service: megaphoneIcon, activity: activityIcon };

function inboxRow(item: InboxItem): NoticeRow {
  const category = item.category || categoryOf(item.title, item.body, item.data);
  const row: NoticeRow = {
    id: item.id,
    title: String(item.title ?? ''),
    body: String(item.body ?? ''),
    t: Number.isFinite(Number(item.t)) ? Number(item.t) : 0,
    icon: isUpdateLike(String(item.title ?? '')) ? updateIcon : CATEGORY_ICONS[category] ?? bellIcon,
    unread: !item.read,
    cat: category === 'transaction' ? 'transaction' : 'activity',
  };
  if (item.data) row.data = item.data;
  return row;
}

export interface RowSources {
  inbox: InboxItem[];
  transactions: readonly TxRecord[];
  /** The page's seen time: transactions up to it are not new. */
  seenAt: number;
  isTxRead(tx: TxRecord): boolean;
}

export function buildRows({ inbox, transactions, seenAt, isTxRead }: RowSources): NoticeRow[] {
  const txRows = transactions.slice(0, TX_ROWS).map((tx) => ({ ...txNotice(tx), unread: !!tx.date && tx.date.getTime() > seenAt && !isTxRead(tx) }));
  // A stable sort keeps equal times in their arrival order; rows without a time (0) go last.
  return [...inbox.map(inboxRow), ...txRows].sort((a, b) => b.t - a.t);
}

export function rowsOfTab(rows: readonly NoticeRow[], tab: NoticeTab): NoticeRow[] {
  return tab === 'all' ? [...rows] : rows.filter((row) => row.cat === tab);
}

/** A tab's count as its badge shows it: "" (hidden) at 0, "9+" above 9. */
export function countLabel(rows: readonly NoticeRow[], tab: NoticeTab): string {
  const count = rowsOfTab(rows, tab).filter((row) => row.unread).length;
  return count === 0 ? '' : count > 9 ? '9+' : String(count);
}
