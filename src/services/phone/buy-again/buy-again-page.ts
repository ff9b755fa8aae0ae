// What the airtime and data pages do with buy again when they start: take a waiting prefill of their
// kind, and list the customer's recent purchases of that kind under "Proceed".
import type { PageContext } from '../../../core/page-context';
import { fillField } from '../number-entry/field-box';
import type { BuyAgainKind } from './buy-again';

export { attachRecentPurchases, RECENT_PURCHASES_SHOWN } from './recent-purchases';

/** Fills the page from `__buyAgain` when it is of this page's kind; the prefill is used once. */
export function applyBuyAgain(kind: BuyAgainKind, { content }: PageContext): void {
  const entry = window.__buyAgain;
  // A prefill of the other kind waits for its own page.
  if (!entry || entry.kind !== kind) return;
  window.__buyAgain = undefined;
  try {
    const phone = content.querySelector('input[name="phone"]');
    if (phone instanceof HTMLInputElement) fillField(phone, entry.phone);
    if (entry.network) {
      const option = Array.from(content.querySelectorAll<HTMLElement>('.network-option')).find((el) => el.dataset.value === entry.network);
      option?.click();
    }
    const amount = content.querySelector('#airtimeAmount');
    if (kind === 'airtime' && entry.amount > 0 && amount instanceof HTMLInputElement) fillField(amount, String(entry.amount));
  } catch (error) {
    console.error('the buy-again prefill could not be applied', error);
  }
}
