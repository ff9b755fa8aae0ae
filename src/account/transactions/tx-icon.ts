// The icon and tone of a transaction row: what kind of thing was bought or moved, at a glance.
import creditIcon from 'bootstrap-icons/icons/arrow-down-left.svg?raw';
import groupIcon from 'bootstrap-icons/icons/people.svg?raw';
import pouchIcon from 'bootstrap-icons/icons/piggy-bank.svg?raw';
import phoneIcon from 'bootstrap-icons/icons/telephone.svg?raw';
import dataIcon from 'bootstrap-icons/icons/globe.svg?raw';
import tvIcon from 'bootstrap-icons/icons/tv.svg?raw';
import powerIcon from 'bootstrap-icons/icons/lightning-charge.svg?raw';
import smsIcon from 'bootstrap-icons/icons/chat-dots.svg?raw';
import betIcon from 'bootstrap-icons/icons/trophy.svg?raw';
import examIcon from 'bootstrap-icons/icons/mortarboard.svg?raw';
import sendIcon from 'bootstrap-icons/icons/send.svg?raw';
import receiptIcon from 'bootstrap-icons/icons/receipt.svg?raw';
import { isBettingTx } from './dest-label';
import type { TxRecord } from './tx-record';

export type Tone = 'green' | 'purple' | 'blue' | 'teal' | 'red' | 'amber' | 'slate';

export interface TxIcon {
  svg: string;
  tone: Tone;
}

const hasAny = (text: string, parts: string[]) => parts.some((part) => text.includes(part));

export function txIcon(tx: TxRecord): TxIcon {
  const product = tx.product.toLowerCase();
  if (tx.credit) return { svg: creditIcon, tone: 'green' };
  if (tx.remark === 'group' || tx.remark === 'groupfee') return { svg: groupIcon, tone: 'purple' };
  if (tx.remark === 'pouch') return { svg: pouchIcon, tone: 'green' };
  if (product.includes('airtime')) return { svg: phoneIcon, tone: 'blue' };
  if (product.includes('data')) return { svg: dataIcon, tone: 'teal' };
  if (hasAny(product, ['tv', 'dstv', 'gotv', 'startimes'])) return { svg: tvIcon, tone: 'red' };
  if (hasAny(product, ['electric', 'power', 'disco'])) return { svg: powerIcon, tone: 'amber' };
  if (product.includes('sms')) return { svg: smsIcon, tone: 'teal' };
  if (isBettingTx(tx)) return { svg: betIcon, tone: 'purple' };
  if (hasAny(product, ['waec', 'neco', 'nabteb', 'exam'])) return { svg: examIcon, tone: 'slate' };
  if (hasAny(product, ['transfer', 'bank'])) return { svg: sendIcon, tone: 'blue' };
  return { svg: receiptIcon, tone: 'slate' };
}
