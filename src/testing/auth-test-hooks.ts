// Test builds only: lets an end-to-end test ask for a purchase confirmation before any purchase page
// exists, and read what the customer answered.
import { confirmPurchase } from '../auth/purchase-confirm';
import type { ConfirmRow } from '../core/feedback/pin-sheet';

export function installAuthTestHooks(): void {
  window.__confirmPurchase = (title?: string, rows?: ConfirmRow[], button?: string) => confirmPurchase(title, rows, button);
}
