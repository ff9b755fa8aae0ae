// Sending the text: "Send SMS" opens the confirmation dialog, "Confirm" sends one request for every
// recipient. A reply of any kind closes the dialog; without one the outcome is unknown, so the dialog
// stays for another try, and that try sends the same reference: the server answers the first
// outcome instead of charging twice.
import chatIcon from 'bootstrap-icons/icons/chat-dots.svg?raw';
import { API_BASE } from '../../../config';
import { apiFetch, asRecord, errorText, purchaseOk, type ApiReply } from '../../../core/api';
import { RetryReference } from '../../../core/client-reference';
import { html, type Markup } from '../../../core/dom/html';
import { icon } from '../../../core/dom/icon';
import { required } from '../../../core/dom/required';
import { listen } from '../../../core/dom/scope';
import { emit } from '../../../core/events';
import { hideModal, showModal } from '../../../core/feedback/modal';
import { showToast } from '../../../core/feedback/toast';
import { naira, readAmount } from '../../../core/money';
import type { PageContext } from '../../../core/page-context';
import { fillPurchaseDialog, nairaGrouped } from '../../phone/purchase/purchase-dialog';
import { balanceAfter } from '../../phone/purchase/purchase-flow';

/** The page's fields as they stand, read afresh for every step. */
export interface SmsEntries {
  sender: string;
  good: string[];
  message: string;
  pages: number;
  ready: boolean;
}

const NOT_CONFIRMED = 'Could not confirm the SMS';
const CHECK_WALLET = 'Check your wallet before trying again.';

export function smsDialog(): Markup {
  return html`<dialog class="purchase-dialog sms-dialog" aria-labelledby="smsDialogTitle" aria-describedby="smsDialogNote">
    <div class="purchase-dialog-icon">${icon(chatIcon)}</div>
    <h3 class="purchase-dialog-title" id="smsDialogTitle">Confirm Bulk SMS</h3>
    <dl class="confirm-rows"></dl>
    <p class="sms-dialog-note" id="smsDialogNote">The cost is charged to your wallet per recipient and page.</p>
    <div class="purchase-dialog-actions">
      <button type="button" class="btn btn-ghost" data-act="cancel">Cancel</button>
      <button type="button" class="btn btn-primary" data-act="confirm">Confirm</button>
    </div>
  </dialog>`;
}

/** ₦1,250 for whole naira, ₦10.50 otherwise: never "₦10.5". */
function costText(cost: number): string {
  return Number.isInteger(cost) ? nairaGrouped(cost) : naira(cost);
}

function sentText(reply: ApiReply): string {
  const cost = readAmount(asRecord(reply.description)?.cost);
  return cost !== undefined && cost !== 0 ? `Charged ${costText(cost)} to your wallet.` : 'Your SMS is on its way.';
}

export function bindSmsSending({ content, signal }: PageContext, send: HTMLButtonElement, evaluate: () => SmsEntries, emptied: () => void): void {
  const dialog = required(content, '.sms-dialog', HTMLDialogElement);
  const confirm = required(dialog, '[data-act="confirm"]', HTMLButtonElement);
  const cancel = required(dialog, '[data-act="cancel"]', HTMLButtonElement);
  const refs = new RetryReference();
  let busy = false;

  const setBusy = (on: boolean) => {
    busy = on;
    confirm.disabled = on;
    cancel.disabled = on;
    confirm.textContent = on ? 'Sending...' : 'Confirm';
    dialog.toggleAttribute('aria-busy', on);
  };

  listen(send, 'click', () => {
    const entries = evaluate();
    if (!entries.ready || busy) return;
    fillPurchaseDialog(dialog, { headline: '', rows: [['Sender', entries.sender], ['Recipients', String(entries.good.length)], ['Pages', String(entries.pages)]] });
    showModal(dialog, { signal });
  }, signal);

  listen(cancel, 'click', () => !busy && hideModal(dialog), signal);
  // While the request is out the dialog holds: Escape or a tap beside it would hide whether it went.
  listen(dialog, 'cancel', (event) => busy && event.preventDefault(), signal);
  listen(dialog, 'click', (event) => {
    if (busy && event.target === dialog) event.stopImmediatePropagation();
  }, signal, { capture: true });

  listen(confirm, 'click', () => {
    if (busy) return;
    const entries = evaluate();
    if (!entries.ready) {
      hideModal(dialog);
      return;
    }
    const body = { sender: entries.sender, recipient: entries.good.join(','), message: entries.message };
    setBusy(true);
    void deliver(body, refs.take(JSON.stringify(body))).finally(() => {
      if (!signal.aborted) setBusy(false);
    });
  }, signal);

  // The outcome is told even when the customer has left the page: the wallet may have been charged.
  async function deliver(body: Record<string, string>, ref: string): Promise<void> {
    let reply: ApiReply;
    try {
      reply = await apiFetch(`${API_BASE}/api/sms`, { method: 'POST', body: JSON.stringify({ ...body, ref }) });
    } catch (error) {
      console.error('bulk SMS request got no reply', error);
      showToast(NOT_CONFIRMED, 'error', { message: CHECK_WALLET });
      return;
    }
    refs.settle();
    hideModal(dialog);
    if (!purchaseOk(reply)) {
      showToast('SMS not sent', 'error', { message: errorText(reply) });
      return;
    }
    showToast('Message sent', 'success', { message: sentText(reply) });
    if (!signal.aborted) emptied();
    // The reply carries the new balance: shown at once, before the balance request confirms it.
    const balance = balanceAfter(reply);
    emit('app:refresh-balance', balance === undefined ? undefined : { balance });
  }
}
