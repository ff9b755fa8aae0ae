// What the destination of a transaction is called in its details, its receipt and its problem report.
import { betOperatorInfo } from '../../services/bills/bet-operators';
import type { TxRecord } from './tx-record';

const BETTING = ['bet', 'sporty', '1x', 'msport', 'livescore'];
const POWER = ['electric', 'prepaid', 'postpaid', 'ikedc', 'ekedc', 'aedc', 'phed', 'kedco', 'jed', 'ibedc', 'eedc', 'bedc', 'yedc'];
const TV_WORDS = /\b(?:dstv|gotv|startimes?|showmax)\b/;
const EXAMS = ['waec', 'neco', 'nabteb', 'jamb', 'exam'];
const PHONE_PRODUCTS = ['airtime', 'data', 'sms'];
/** A data size such as "1GB" or "500 MB". */
export const DATA_SIZE = /\d ?(?:mb|gb|tb)\b/i;

const hasAny = (text: string, parts: string[]) => parts.some((part) => text.includes(part));

export function isBettingTx(tx: Pick<TxRecord, 'product' | 'remark'>): boolean {
  return tx.remark === 'betting' || hasAny(tx.product.toLowerCase(), BETTING);
}

export function destLabel(tx: TxRecord): string {
  const product = tx.product.toLowerCase();
  if (tx.credit) return 'From';
  if (tx.remark === 'wtw_out') return 'Sent to';
  if (tx.remark === 'group' || tx.remark === 'groupfee' || tx.remark === 'groupout') return 'Group';
  if (tx.remark === 'pouch') return 'Pouch goal';
  if (isBettingTx(tx)) return betOperatorInfo(tx.product).idKind === 'phone' ? 'Phone number' : 'Customer ID';
  if (hasAny(product, POWER)) return 'Meter number';
  if (TV_WORDS.test(product)) return 'Smartcard / IUC number';
  if (hasAny(product, EXAMS)) return 'Delivered to';
  if (hasAny(product, PHONE_PRODUCTS) || DATA_SIZE.test(product)) return 'Phone number';
  return 'Sent to';
}
