// What the destination of a transaction is called in its details, its receipt and its problem report.
import { betOperatorInfo } from '../../services/bills/bet-operators';
import { txKind, type TxKind } from './tx-kind';
import type { TxRecord } from './tx-record';

const LABELS: Partial<Record<TxKind, string>> = {
  group: 'Group',
  savings: 'Pouch goal',
  electricity: 'Meter number',
  tv: 'Smartcard / IUC number',
  exam: 'Delivered to',
  // PINs are delivered like exam PINs, not sent to a phone.
  epin: 'Delivered to',
  airtime: 'Phone number',
  data: 'Phone number',
  sms: 'Phone number',
  'airtime-to-cash': 'Phone number',
  international: 'Phone number',
};

export function destLabel(tx: TxRecord): string {
  if (tx.credit) return 'From';
  const kind = txKind(tx);
  if (kind === 'betting') return betOperatorInfo(tx.product).idKind === 'phone' ? 'Phone number' : 'Customer ID';
  return LABELS[kind] ?? 'Sent to';
}
