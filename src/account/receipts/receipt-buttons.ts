// "Share receipt" and "Save to gallery" on every history row. Drawing a receipt is only loaded on
// the first tap; the logo it carries starts loading a little after the first rows are on screen, so
// the first receipt rarely waits for it.
import { later } from '../../core/dom/scope';
import { registerRowButton } from '../transactions/tx-row-actions';
import './receipt-buttons.css';

const LOGO_WARM_MS = 1500;

let installed = false;

const receipts = () => import('./share-receipt');

export function installReceiptButtons(): void {
  if (installed) return;
  installed = true;
  registerRowButton({
    name: 'share-receipt',
    label: 'Share receipt',
    className: 'receipt-action',
    action: (tx) => void receipts().then((module) => module.shareReceipt(tx)).catch((error) => console.error('receipt share failed', error)),
  });
  registerRowButton({
    name: 'save-receipt',
    label: 'Save to gallery',
    className: 'receipt-action',
    action: (tx) => void receipts().then((module) => module.saveReceiptToGallery(tx)).catch((error) => console.error('receipt save failed', error)),
  });
  later(() => void import('./receipt-logo').then((module) => module.loadReceiptLogo()).catch(() => {}), LOGO_WARM_MS);
}
