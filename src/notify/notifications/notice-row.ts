// One row of the notifications page: a stored notice or a wallet transaction, in one shape.
import type { TxRecord } from '../../account/transactions/tx-record';

export type NoticeTone = 'good' | 'bad';
export type NoticeTab = 'all' | 'transaction' | 'activity';

export interface NoticeRow {
  /** Inbox rows only. */
  id?: string;
  title: string;
  /** Transaction rows only: their amount, which the hide-balance setting masks, before the body. */
  amount?: string;
  body: string;
  /** Milliseconds; 0 when there is no time. */
  t: number;
  /** An SVG source inlined at build time. */
  icon: string;
  tone?: NoticeTone;
  unread: boolean;
  data?: Record<string, unknown>;
  cat: 'transaction' | 'activity';
  tx?: TxRecord;
}
