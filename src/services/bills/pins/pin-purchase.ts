// What the exam and e-PIN pages share: their option lists, the purchase flow's values for a PIN
// sale, and the success card that holds the delivered PINs.
import { html, safeUrl, type Markup } from '../../../core/dom/html';
import { required } from '../../../core/dom/required';
import type { ApiReply } from '../../../core/api';
import { grouped } from '../../../core/money';
import type { ConfirmRow } from '../../../core/feedback/pin-sheet';
import type { RowValue } from '../../phone/purchase/purchase-dialog';
import type { PurchaseValues } from '../../phone/purchase/purchase-flow';
import { bindCardReceipt, RECEIPT_BUTTONS } from '../receipt-actions/receipt-actions';
import { renderPinCards } from './pin-cards';

export interface PinOption {
  value: string;
  name: string;
  image: string;
  face: Markup;
}

/** One option of the page's selector, in the provider selector's markup contract. */
export function optionMarkup(option: PinOption): Markup {
  return html`<button type="button" class="network-option" role="option" aria-selected="false"
    data-value="${option.value}" data-name="${option.name}" data-image="${safeUrl(option.image)}">${option.face}<span class="provider-name">${option.name}</span></button>`;
}

export const pinTotal = (total: number): string => `₦${grouped(total)}`;

export interface PinSale {
  boxTitle: string;
  fileName: string;
  shareTitle: string;
  confirmTitle: string;
  service: string;
  path: string;
  /** The quantity; 0 when it is not a whole number above 0. */
  quantity: () => number;
  total: () => number;
  body: () => Record<string, unknown>;
  /** The card's rows after the purchase (the reference is added last). */
  rows: () => Array<[string, RowValue]>;
  /** The cards' title where a PIN record names none. */
  fallbackTitle: () => string;
  done: () => void;
}

/** The purchase flow's values for a PIN sale, both pages' texts and checks alike. */
export function pinSaleValues(sale: PinSale): PurchaseValues {
  let delivered: { reply: ApiReply; fallback: string } | undefined;
  return {
    check: () => (sale.quantity() > 0 ? undefined : 'Enter a valid quantity'),
    confirmTitle: sale.confirmTitle,
    confirmRows: (): ConfirmRow[] => [['Service', sale.service], ['Quantity', sale.quantity()], ['Total', pinTotal(sale.total())]],
    price: sale.total,
    insufficientText: (balance) => `Insufficient Balance | Your balance is ₦${grouped(balance)}`,
    retryLabel: 'Confirm',
    path: sale.path,
    body: sale.body,
    succeeded: (reply, ref) => {
      delivered = { reply, fallback: sale.fallbackTitle() };
      return {
        card: {
          title: 'Payment Successful',
          amount: pinTotal(sale.total()),
          extra: html`<div class="pin-box"><p class="pin-box-title">${sale.boxTitle}</p><div class="pin-cards"></div></div>`,
          rows: [...sale.rows(), ['Reference', ref]],
          actions: RECEIPT_BUTTONS,
        },
      };
    },
    shown: (overlay, signal) => {
      const card = required(overlay, '.purchase-success-card', HTMLElement);
      try {
        if (delivered) renderPinCards(required(card, '.pin-cards', HTMLElement), delivered.reply, delivered.fallback, signal);
      } catch (error) {
        // The error only: the reply holds the customer's PINs.
        console.error('PIN cards could not be drawn', error instanceof Error ? error.message : 'unknown error');
      }
      bindCardReceipt(card, sale.fileName, sale.shareTitle, signal, 'error');
    },
    done: sale.done,
  };
}
