// "Report a problem" on a failed or pending transaction: a prepared message to support, by WhatsApp
// when the server names a number, else by e-mail.
import { clientLog } from '../../core/analytics/client-log';
import { showToast } from '../../core/feedback/toast';
import { naira } from '../../core/money';
import { shell } from '../../core/shell';
import { fetchContact, plainEmail, toWhatsappNumber, whatsappLink } from '../support/contact';
import { destLabel } from './dest-label';
import { fullDate } from './tx-dates';
import type { TxRecord } from './tx-record';

export function problemMessage(tx: TxRecord): string {
  // The destination and reference lines become '' when the record lacks them and are filtered out,
  // so such a message has five lines instead of seven, with no blank gaps.
  return [
    'Hello, I need help with an order.',
    `Product: ${tx.product}`,
    `Amount: ${naira(tx.amount)}`,
    tx.dest ? `${destLabel(tx)}: ${tx.dest}` : '',
    tx.orderId ? `Reference: ${tx.orderId}` : '',
    `Status: ${tx.status}`,
    `Date: ${fullDate(tx)}`,
  ]
    .filter((line) => line !== '')
    .join('\n');
}

export async function reportProblem(tx: TxRecord): Promise<void> {
  showToast('Opening support…', 'info', { duration: 1500 });
  const message = problemMessage(tx);
  // Logged before the contact lookup, so the report is on record even when no way to reach support
  // turns up.
  clientLog('order-problem', `customer reported order ${tx.orderId || '-'} (${tx.status})`);
  const contact = await fetchContact();
  // A missing contact, or one without the field, is passed on as '' and ends at the error toast
  // below.
  const number = toWhatsappNumber(contact?.whatsapp ?? '');
  const email = plainEmail(contact?.email ?? '');
  if (number) {
    shell().openExternal(whatsappLink(number, message));
    return;
  }
  if (email) {
    const subject = encodeURIComponent(`Order problem ${tx.orderId}`);
    // Subject and body are encoded because the message holds line breaks and may hold "&", which
    // would otherwise cut the query short.
    shell().openExternal(`mailto:${email}?subject=${subject}&body=${encodeURIComponent(message)}`);
    return;
  }
  showToast('Support contact not available', 'error', { message: 'Please open Help from the menu.' });
}
