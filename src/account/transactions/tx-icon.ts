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
import simIcon from 'bootstrap-icons/icons/sim.svg?raw';
import cashIcon from 'bootstrap-icons/icons/cash-coin.svg?raw';
import abroadIcon from 'bootstrap-icons/icons/globe-americas.svg?raw';
import swapIcon from 'bootstrap-icons/icons/arrow-left-right.svg?raw';
import walletIcon from 'bootstrap-icons/icons/wallet2.svg?raw';
import giftIcon from 'bootstrap-icons/icons/gift.svg?raw';
import receiptIcon from 'bootstrap-icons/icons/receipt.svg?raw';
import type { TxKind } from './tx-kind';
import { txKind } from './tx-kind';
import type { TxRecord } from './tx-record';

/**
 * Names of colours only; a new one has to be added here before an entry below can use it.
 */
export type Tone = 'green' | 'purple' | 'blue' | 'teal' | 'red' | 'amber' | 'slate';

/**
 * What a row needs to draw its icon. The objects are shared module constants, handed out again for
 * every matching record, so a caller that changed one would change it for all later rows.
 */
export interface TxIcon {
  /**
   * The SVG's source text, as the `?raw` imports deliver it, not a URL.
   */
  svg: string;
  tone: Tone;
}

const MONEY_IN: TxIcon = { svg: creditIcon, tone: 'green' };

/**
 * Typed as a Record over TxKind, so a kind added there without an entry here fails the type check
 * instead of giving undefined at run time. The receipt belongs to `other` alone, and the tests use
 * it to tell a record that was not classified.
 */
const ICONS: Record<TxKind, TxIcon> = {
  airtime: { svg: phoneIcon, tone: 'blue' },
  data: { svg: dataIcon, tone: 'teal' },
  tv: { svg: tvIcon, tone: 'red' },
  electricity: { svg: powerIcon, tone: 'amber' },
  exam: { svg: examIcon, tone: 'slate' },
  epin: { svg: simIcon, tone: 'purple' },
  betting: { svg: betIcon, tone: 'purple' },
  transfer: { svg: sendIcon, tone: 'blue' },
  'wallet-transfer': { svg: sendIcon, tone: 'blue' },
  funding: { svg: walletIcon, tone: 'green' },
  earnings: { svg: giftIcon, tone: 'purple' },
  swap: { svg: swapIcon, tone: 'purple' },
  savings: { svg: pouchIcon, tone: 'green' },
  group: { svg: groupIcon, tone: 'purple' },
  sms: { svg: smsIcon, tone: 'teal' },
  'airtime-to-cash': { svg: cashIcon, tone: 'green' },
  international: { svg: abroadIcon, tone: 'blue' },
  other: { svg: receiptIcon, tone: 'slate' },
};

/** Money in reads as money in whatever brought it; everything else by its kind. */
export function txIcon(tx: TxRecord): TxIcon {
  // Credit is tested before the kind: a wallet transfer that came in gets the green arrow, while
  // one that went out gets the blue `wallet-transfer` entry.
  return tx.credit ? MONEY_IN : ICONS[txKind(tx)];
}
