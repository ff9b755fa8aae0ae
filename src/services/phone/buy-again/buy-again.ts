// Buy again: a past airtime or data purchase in the history becomes a prefilled purchase page. The
// row's button acts on the record that row was drawn from (the row-action registry finds it by the
// row's identity), so a newer list arriving meanwhile can never send the customer to another number.
import repeatIcon from 'bootstrap-icons/icons/arrow-repeat.svg?raw';
import { html, type Markup } from '../../../core/dom/html';
import { icon } from '../../../core/dom/icon';
import { loadPage } from '../../../core/navigation';
import { DATA_SIZE } from '../../../account/transactions/tx-kind';
import type { TxRecord } from '../../../account/transactions/tx-record';
import { registerRowAction } from '../../../account/transactions/tx-row-actions';
import { isLocalNumber, normalizePhone } from '../number-entry/phone-number';

export type BuyAgainKind = 'airtime' | 'data';

/** The prefill a purchase page of its kind takes once. */
export interface BuyAgain {
  kind: BuyAgainKind;
  phone: string;
  /** A network key, or "" when the product text names none. */
  network: string;
  /** Airtime: the amount when above 0, else 0. Data: always 0 (the plan is never preselected). */
  amount: number;
}

declare global {
  interface Window {
    __buyAgain?: BuyAgain;
  }
}

export const ROW_ACTION = 'buy-again';

const NETWORK_WORD = /^(mtn|airtel|glo|9mobile|etisalat)(?![a-z])/i;

/** "MTN Airtime" → "mtn"; "Etisalat 1GB" → "9mobile"; a text naming no network at its start → "". */
export function networkFromProduct(text: unknown): string {
  const match = NETWORK_WORD.exec(String(text ?? '').trim());
  if (!match) return '';
  const word = match[1].toLowerCase();
  return word === 'etisalat' ? '9mobile' : word;
}

/** Which purchase page a history record can be bought again on, or "" for none. */
export function purchaseKindOf(record: TxRecord | null | undefined): BuyAgainKind | '' {
  try {
    if (!record || record.credit) return '';
    const product = String(record.product ?? '').trim();
    const network = networkFromProduct(product);
    if (/airtime/i.test(product)) return network ? 'airtime' : '';
    if (DATA_SIZE.test(product) || (network && /\)\s*$/.test(product))) return 'data';
    return '';
  } catch {
    return '';
  }
}

export function buyAgainEntry(record: TxRecord | null | undefined): BuyAgain | undefined {
  const kind = purchaseKindOf(record);
  if (!kind || !record) return undefined;
  const phone = normalizePhone(record.dest);
  if (!isLocalNumber(phone)) return undefined;
  const amount = Number(record.amount);
  return { kind, phone, network: networkFromProduct(record.product), amount: kind === 'airtime' && amount > 0 ? amount : 0 };
}

export function buyAgain(record: TxRecord | null | undefined): void {
  const entry = buyAgainEntry(record);
  if (!entry) return;
  window.__buyAgain = entry;
  void loadPage(entry.kind);
}

let registered = false;

/** The row's "Buy … again" button, or nothing for a record that cannot be bought again. */
export function buyAgainButton(record: TxRecord, index: number | string): Markup | undefined {
  const entry = buyAgainEntry(record);
  if (!entry) return undefined;
  if (!registered) {
    registered = true;
    registerRowAction(ROW_ACTION, (tx) => buyAgain(tx));
  }
  return html`<button type="button" class="btn btn-ghost tx-action rc-btn" data-tx-action="${ROW_ACTION}" data-tx-index="${index}">${icon(repeatIcon)}<span>Buy ${entry.kind} again</span></button>`;
}
