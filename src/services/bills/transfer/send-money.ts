// Sending the transfer: the confirmation dialog, the request with the PIN typed on the page, and the
// success card with its receipt buttons. The PIN is emptied after every attempt and on "Done", so each
// send is typed anew; one whose reply never came goes again with the same reference.
import { API_BASE } from '../../../config';
import { apiFetch, type ApiReply, fieldText } from '../../../core/api';
import { RetryReference } from '../../../core/client-reference';
import { fragment, html, setHtml } from '../../../core/dom/html';
import { required } from '../../../core/dom/required';
import { childScope, listen } from '../../../core/dom/scope';
import { hideModal, showModal } from '../../../core/feedback/modal';
import { showToast } from '../../../core/feedback/toast';
import type { PageContext } from '../../../core/page-context';
import { resetProviderSelector } from '../../phone/number-entry/provider-selector';
import { fillPurchaseDialog, nairaGrouped, successCard } from '../../phone/purchase/purchase-dialog';
import { refreshPageBalance } from '../../phone/purchase/purchase-flow';
import { bindCardReceipt, RECEIPT_BUTTONS } from '../receipt-actions/receipt-actions';
import { bankLogo } from './bank-logo';
import { saveBeneficiary } from './beneficiaries';
import { chosenBank, forgetVerification, guardProceed, transferState, verifiedNow, type TransferState } from './transfer-state';

export const OUTCOME_UNKNOWN = 'The transfer may have gone through: check your balance and history before sending again.';
const SUCCESS_TITLE = 'Payment Successful';
const RETRY_LABEL = 'Confirm Purchase';

interface Sent {
  bankcode: string;
  bank: string;
  account: string;
  name: string;
  amount: string;
}

/** A refusal's reason: `msg`, else "Unknown error". */
function refusalText(reply: ApiReply): string {
  return fieldText(reply.msg) || 'Unknown error';
}

const bankValue = (bank: { bankcode: string; bank_name: string }, size: number) =>
  html`<span class="bank-value">${bankLogo(bank, size)}<span>${bank.bank_name}</span></span>`;

function emptyPin(state: TransferState): void {
  state.parts.pin.value = '';
  guardProceed(state);
}

function showSuccess(ctx: PageContext, state: TransferState, sent: Sent, reference: string): void {
  const card = required(
    fragment(
      successCard({
        title: SUCCESS_TITLE,
        amount: nairaGrouped(sent.amount),
        rows: [
          ['Bank Name', bankValue({ bankcode: sent.bankcode, bank_name: sent.bank }, 36)],
          ['Account Number', sent.account],
          ['Customer Name', sent.name],
          ['Reference', reference],
        ],
        actions: RECEIPT_BUTTONS,
      }),
    ),
    '.purchase-success',
    HTMLElement,
  );
  ctx.content.querySelector('.purchase-success')?.remove();
  ctx.content.append(card);
  const life = childScope(ctx.signal);
  life.signal.addEventListener('abort', () => card.remove(), { once: true });
  bindCardReceipt(card, 'transfer-receipt.pdf', 'Bank Transfer Payment Receipt', life.signal, 'info');
  listen(required(card, '[data-act="done"]', HTMLButtonElement), 'click', () => {
    life.abort();
    const { account, amount, selector } = state.parts;
    state.stopTimer();
    account.value = '';
    amount.value = '';
    state.bankName = '';
    resetProviderSelector(selector);
    forgetVerification(state);
    emptyPin(state);
  }, life.signal);
  required(card, '.purchase-success-title', HTMLElement).focus({ preventScroll: true });
}

export function sendMoney(ctx: PageContext): void {
  const { content, signal } = ctx;
  const state = transferState(content, signal);
  const { account, amount, pin, proceed, dialog } = state.parts;
  const confirm = required(dialog, '[data-act="confirm"]', HTMLButtonElement);
  const cancel = required(dialog, '[data-act="cancel"]', HTMLButtonElement);
  let busy = false;
  // A transfer whose reply never came goes again with the same reference, and the server answers its
  // first outcome rather than move the money twice: the browser itself sends a request again when
  // its connection is cut before the reply.
  const refs = new RetryReference();

  const setBusy = (now: boolean, label: string) => {
    busy = now;
    confirm.disabled = now;
    cancel.disabled = now;
    confirm.textContent = label;
    dialog.toggleAttribute('aria-busy', now);
  };

  listen(proceed, 'click', () => {
    const verified = verifiedNow(state);
    if (proceed.disabled || busy || !verified) return;
    const bank = { bankcode: chosenBank(state), bank_name: state.bankName };
    fillPurchaseDialog(dialog, {
      headline: '',
      rows: [
        ['Receiver Account Name', verified.name],
        ['Account Number', account.value],
        ['Amount', nairaGrouped(amount.value.trim())],
      ],
    });
    setHtml(required(dialog, '.purchase-headline', HTMLElement), bankValue(bank, 44));
    showModal(dialog, { signal });
  }, signal);

  listen(cancel, 'click', () => !busy && hideModal(dialog), signal);

  listen(confirm, 'click', () => {
    const verified = verifiedNow(state);
    if (busy || !verified) return;
    const sent: Sent = { bankcode: verified.bankcode, bank: state.bankName, account: account.value, name: verified.name, amount: amount.value };
    const body = { nuban: sent.account, accountName: sent.name, BankCode: sent.bankcode, amount: sent.amount, pin: pin.value.trim() };
    // Shown on the card only: the server keeps its own reference for a bank transfer.
    const reference = `TR${Date.now()}`;
    setBusy(true, 'Processing...');
    void (async () => {
      let reply: ApiReply | undefined;
      try {
        reply = await apiFetch(`${API_BASE}/api/bank-transfer`, { method: 'POST', body: JSON.stringify(refs.withRef(body)) });
        refs.settle();
      } catch (error) {
        console.error('bank transfer request failed', error);
        // The failure's own text often says "try again": the customer is told to look first.
        showToast(`Server error - ${error instanceof Error ? error.message : String(error)}`, 'error', { message: OUTCOME_UNKNOWN });
      }
      // Outcomes are told even after the page was left: a customer who heard nothing may send again.
      const ok = reply !== undefined && reply.code === 101;
      if (ok) {
        saveBeneficiary(sent.bankcode, sent.bank, sent.account, sent.name);
        refreshPageBalance(reply);
        if (signal.aborted) showToast(SUCCESS_TITLE, 'success', { message: `${nairaGrouped(sent.amount)} sent to ${sent.name}` });
      } else if (reply !== undefined) {
        showToast(`Transaction failed: ${refusalText(reply)}`, 'info');
      }
      if (signal.aborted) return;
      setBusy(false, RETRY_LABEL);
      emptyPin(state);
      // Without its PIN the dialog could only send an empty one: the customer types it again first.
      hideModal(dialog);
      if (ok) showSuccess(ctx, state, sent, reference);
      else pin.focus({ preventScroll: true });
    })();
  }, signal);
}

