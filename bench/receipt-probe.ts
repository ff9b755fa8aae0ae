// Built by the receipt measurement into a script for the app's page: the receipt drawing of the
// app's own sources, published for the measurement to call.
import { drawReceipt } from '../src/account/receipts/draw-receipt';
import { receiptRows } from '../src/account/receipts/receipt-rows';
import { normalise } from '../src/account/transactions/tx-record';

declare global {
  interface Window {
    __receiptProbe?: { drawReceipt: typeof drawReceipt; receiptRows: typeof receiptRows; normalise: typeof normalise };
  }
}

window.__receiptProbe = { drawReceipt, receiptRows, normalise };
