// The decoder check: the server answers with the customer's name. It informs the customer and
// never holds up the purchase; a reply counts only while it answers what the screen still shows.
import { svcCall, withMarker, type ApiReply } from '../../../core/api';
import { setStatusLine } from '../../../core/feedback/status-line';
import { showToast } from '../../../core/feedback/toast';
import { digitsOnly } from '../number-entry/input-cleaning';
import type { CablePage } from './tv-page';

const MIN_DIGITS = 5;
/** The id of the customer line under the decoder field. */
export const CUSTOMER_LINE = 'cableCustomer';
const LINE = CUSTOMER_LINE;

export const NO_PROVIDER = 'Please select a TV provider first';
export const NOT_VERIFIED = 'Could not verify this decoder. Check the number and try again.';
export const CHECK_FAILED = 'Could not check this decoder right now. Please try again.';

const filled = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/** The verified customer's name, or undefined when the reply does not verify the decoder. */
export function verifiedName(reply: ApiReply): string | undefined {
  const name = filled(reply.CustomerName);
  return reply.status === true && name ? name : undefined;
}

export function refusalText(reply: ApiReply): string {
  return filled(reply.error) || filled(reply.msg) || filled(reply.message) || NOT_VERIFIED;
}

export async function verifyDecoder(page: CablePage, provider: string, typed: string): Promise<void> {
  const decoder = digitsOnly(typed);
  if (!provider) {
    showToast(NO_PROVIDER, 'error');
    return;
  }
  if (decoder.length < MIN_DIGITS) {
    // What the line said was about a longer number, and a reply still on its way is for that one.
    page.verifications.next();
    page.clearCustomer();
    return;
  }
  const number = page.verifications.next();
  const current = () =>
    page.verifications.isLatest(number) && !page.ctx.signal.aborted && page.provider() === provider && digitsOnly(page.decoder.value) === decoder;
  setStatusLine(LINE, 'Verifying decoder...', 'loading');
  let reply: ApiReply;
  try {
    reply = await svcCall('verify-merchant', withMarker({ serviceId: provider, billerNumber: decoder, vcode: provider }));
  } catch (error) {
    if (!current()) return;
    console.error('decoder verification failed', error);
    setStatusLine(LINE, CHECK_FAILED, 'error');
    page.refused = true;
    page.list.disabled = true;
    return;
  }
  if (!current()) return;
  const name = verifiedName(reply);
  if (name) {
    page.customerName = name;
    page.refused = false;
    setStatusLine(LINE, name, 'success');
    page.list.disabled = page.packages.length === 0;
  } else {
    page.customerName = '';
    setStatusLine(LINE, refusalText(reply), 'error');
    page.refused = true;
    page.list.disabled = true;
  }
}
