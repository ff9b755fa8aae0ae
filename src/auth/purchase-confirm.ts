// Every purchase is confirmed before it is sent: by biometrics when the customer allows it and the
// device can, otherwise by the transaction PIN, which the server checks. This is a check on the
// device only; the purchase request that follows is the caller's.
import { hideModal, showModal, shownModals } from '../core/feedback/modal';
import { confirmWithPin, type ConfirmRow, type PinAnswer } from '../core/feedback/pin-sheet';
import { isBiometricAvailable, verifyPurchase } from './biometrics';
import { checkPin } from './pin-check';
import { purchaseBioOn } from './purchase-bio';

const CONNECTION_PROBLEM = 'Connection problem. Please try again.';

function rowText(row: ConfirmRow): string {
  const [label, value] = Array.isArray(row) ? row : [row.k, row.v];
  return `${label}: ${value}`;
}

/** The prompt's subtitle: the first two rows ("Service: Airtime · Phone: 0803…"). */
export function biometricSubtitle(rows: ConfirmRow[]): string {
  return rows.slice(0, 2).map(rowText).join(' · ');
}

async function pinRun(pin: string): Promise<PinAnswer> {
  try {
    return await checkPin(pin);
  } catch {
    return { ok: false, message: CONNECTION_PROBLEM };
  }
}

/** Yields true when the customer confirmed, false when they left the PIN sheet. */
export async function confirmPurchase(title = 'Confirm purchase', rows: ConfirmRow[] = [], button = 'Confirm'): Promise<boolean> {
  if (purchaseBioOn() && (await isBiometricAvailable())) {
    try {
      await verifyPurchase(biometricSubtitle(rows));
      return true;
    } catch {
      /* a cancel or mismatch falls back to the PIN without a word */
    }
  }
  // The page's own confirmation dialog would sit above the sheet; it comes back if the customer leaves.
  const hidden = shownModals();
  for (const dialog of hidden) hideModal(dialog);
  const result = await confirmWithPin(title, rows, button, '', true, pinRun);
  if (result === undefined) {
    for (const dialog of hidden) showModal(dialog);
    return false;
  }
  return true;
}
