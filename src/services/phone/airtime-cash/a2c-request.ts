// Filing the request: the PIN sheet sends the order, and an accepted order replaces the page with the
// number to send the airtime to. Nothing leaves the wallet here, so a request whose answer is lost may
// simply be filed again. The server assigns that number with the order (its lines take orders in
// turn), so nothing before the acceptance names one.
import { isTrue, svcCall, type ApiReply, fieldText } from '../../../core/api';
import { copyText } from '../../../core/clipboard';
import { confirmWithPin, type ConfirmRow, type PinAnswer } from '../../../core/feedback/pin-sheet';
import { successView, type SuccessAction } from '../../../core/feedback/success-view';
import { showToast } from '../../../core/feedback/toast';
import { naira, readAmount } from '../../../core/money';
import { loadPage } from '../../../core/navigation';
import { digitsOnly } from '../number-entry/input-cleaning';
import { formatPhone } from '../number-entry/phone-number';
import { a2cSplit } from './a2c-money';
import { type A2cNetwork } from './a2c-offer';

export interface A2cRequest {
  network: A2cNetwork;
  amount: number;
  phone: string;
}

const NOTE = 'Send the airtime only after this request is accepted.';
const TO_FOLLOW = 'Given when accepted';

export const chargeLabel = (network: A2cNetwork) => `Charge (${network.pct}%)`;

/** The reply's own number to send to, else the network's. */
function numberToSend(reply: ApiReply, network: A2cNetwork): string {
  return fieldText(reply.to) || network.to;
}

function receivedText(to: string, amount: number): string {
  return to ? `Request received. Send ${naira(amount)} of airtime to ${formatPhone(to)}.` : 'Request received.';
}

/** The PIN sheet's answer to one order reply: accepted only for a true `status`. */
export function orderAnswer(reply: ApiReply, request: A2cRequest): PinAnswer {
  if (!isTrue(reply.status)) return { ok: false, message: fieldText(reply.msg) || fieldText(reply.message) || undefined };
  // Shown only when the customer left the sheet before the answer came: the number must still reach them.
  return { ok: true, result: reply, message: receivedText(numberToSend(reply, request.network), request.amount) };
}

/** Copies the number to send to; when the phone will not copy, the toast shows it to copy by hand. */
export async function copyNumber(to: string): Promise<void> {
  if (await copyText(digitsOnly(to))) showToast('Number copied', 'success');
  else showToast('Could not copy', 'info', { message: formatPhone(to) });
}

/** What the wallet is credited: the order's own figure, else the page's own working of it. */
export function receivedNaira(reply: ApiReply, request: A2cRequest): number {
  const receive = readAmount(reply.receive);
  return receive !== undefined && receive >= 0 ? receive : a2cSplit(request.amount, request.network.pct).receiveKobo / 100;
}

function showReceived(content: HTMLElement, request: A2cRequest, reply: ApiReply): void {
  const to = numberToSend(reply, request.network);
  const actions: SuccessAction[] = [];
  // Without a number there is nothing to copy, and "Number copied" would be untrue.
  if (digitsOnly(to)) actions.push({ label: 'Copy number', run: () => void copyNumber(to) });
  actions.push({ label: 'Back to home', ghost: true, run: () => void loadPage('dashboard') });
  successView(content, 'Request received', [
    ['Send airtime to', to ? formatPhone(to) : '-'],
    ['Amount', naira(request.amount)],
    ['You receive', naira(receivedNaira(reply, request))],
    ['Reference', fieldText(reply.ref) || '-'],
  ], actions);
  // The request was filed from the bottom of a long form; the outcome starts at the top.
  content.scrollTop = 0;
  window.scrollTo(0, 0);
}

export async function fileRequest(content: HTMLElement, signal: AbortSignal, request: A2cRequest): Promise<void> {
  const { network, amount, phone } = request;
  const { receiveKobo, chargeKobo } = a2cSplit(amount, network.pct);
  const rows: ConfirmRow[] = [
    ['Network', network.name],
    ['Airtime you send', naira(amount)],
    [chargeLabel(network), `− ${naira(chargeKobo / 100)}`],
    ['Send from', formatPhone(phone)],
    ['Send to', TO_FOLLOW],
    { k: 'You receive', v: naira(receiveKobo / 100), total: true },
  ];
  const run = async (pin: string) => orderAnswer(await svcCall('a2c-order', { pin, productId: network.id, amount, phone }), request);
  // A late answer needs nothing beyond the sheet's own toast: no money moved, so nothing is refreshed.
  const result = await confirmWithPin('Confirm request', rows, 'Send request', NOTE, true, run, () => {});
  if (result === undefined || signal.aborted) return;
  showReceived(content, request, result as ApiReply);
}
