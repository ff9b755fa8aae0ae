// What kind of thing a transaction bought or moved. The icon of a row, the category it counts under in
// the month's spending and the name of its destination are all read from this one answer, so that
// they never disagree about a record.
import type { TxRecord } from './tx-record';

export type TxKind =
  | 'airtime'
  | 'data'
  | 'tv'
  | 'electricity'
  | 'exam'
  | 'epin'
  | 'betting'
  | 'transfer'
  | 'wallet-transfer'
  | 'funding'
  | 'earnings'
  | 'swap'
  | 'savings'
  | 'group'
  | 'sms'
  | 'airtime-to-cash'
  | 'international'
  | 'other';

/** A data size such as "1GB" or "500 MB", at the end of a word. */
export const DATA_SIZE = /\d ?(?:mb|gb|tb)\b/i;
/** Providers write plans network first with their type in brackets: "MTN 1GB (SME)", "Glo daily plan (1 day)". */
const NETWORK_PLAN = /^(?:mtn|airtel|glo|9mobile|etisalat)\b.*\)\s*$/;
const TV = /\b(?:tv|dstv|gotv|startimes?|showmax)\b/;
const POWER = /electric|power|disco|prepaid|postpaid|\b(?:ikedc|ekedc|aedc|phed|kedco|jed|ibedc|eedc|bedc|yedc)\b/;
const EXAM = /waec|neco|nabteb|jamb|exam/;
const EPIN = /\be-?pins?\b|recharge (?:card|pin)/;
const BETTING = /bet|sporty|1x|msport|livescore/;
const AIRTIME_TO_CASH = /airtime ?(?:to|2) ?cash|\ba2c\b/;
const INTERNATIONAL = /\binternational\b|\bintl\b/;

const REMARKS: Record<string, TxKind> = {
  wtw_in: 'wallet-transfer',
  wtw_out: 'wallet-transfer',
  group: 'group',
  groupfee: 'group',
  groupout: 'group',
  pouch: 'savings',
  pouchout: 'savings',
  earning: 'earnings',
  betting: 'betting',
};

// In order, first match wins. Airtime comes before data, so "MTN Airtime 1GB bonus" is airtime; the
// services whose names hold "airtime" (selling it, buying it abroad, its PINs) come before airtime,
// and exam PINs before recharge PINs.
const PRODUCT_RULES: Array<[TxKind, (product: string) => boolean]> = [
  ['airtime-to-cash', (p) => AIRTIME_TO_CASH.test(p)],
  ['international', (p) => INTERNATIONAL.test(p)],
  ['exam', (p) => EXAM.test(p)],
  ['epin', (p) => EPIN.test(p)],
  ['airtime', (p) => p.includes('airtime')],
  ['data', (p) => p.includes('data') || DATA_SIZE.test(p) || NETWORK_PLAN.test(p)],
  ['tv', (p) => TV.test(p)],
  ['electricity', (p) => POWER.test(p)],
  ['sms', (p) => /\bsms\b/.test(p)],
  ['betting', (p) => BETTING.test(p)],
  ['swap', (p) => /\bswap/.test(p)],
  ['funding', (p) => /\bfund(?:ing|ed)?\b/.test(p)],
  ['wallet-transfer', (p) => p.includes('wallet transfer')],
  ['transfer', (p) => p.includes('transfer') || p.includes('bank')],
];

export function txKind(tx: Pick<TxRecord, 'product' | 'remark'>): TxKind {
  const byRemark = REMARKS[tx.remark];
  if (byRemark) return byRemark;
  const product = tx.product.toLowerCase();
  const rule = PRODUCT_RULES.find(([, test]) => test(product));
  if (rule) return rule[0];
  return tx.remark === 'credit' ? 'funding' : 'other';
}
