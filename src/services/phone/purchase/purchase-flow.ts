// The purchase page flow every paying page shares (airtime, data, TV, and the bills after them):
// confirmation dialog → PIN or fingerprint → balance check → request → success card or toast.
//
//   const flow = bindPurchaseFlow(ctx, dialog, values);   // ctx: the page binder's context
//   flow.open({ headline, rows });   // "Proceed": fills and shows the page's dialog
//
// The page gives its own values (`PurchaseValues`): the checks, the texts, the request and what a
// success records. The flow owns the timing rules:
// - It is busy from the first tap on "Confirm" until the outcome is shown. A second tap, a second
//   "Proceed" or the dialog's "Cancel" in that time do nothing, so one confirmation sends one purchase.
//   Any tap within half a second of the first is swallowed, so the second tap of a double tap
//   cannot dismiss the PIN sheet that the first one opened.
// - One client reference per confirmed purchase (`RetryReference`): a retry of a request that got no
//   readable reply sends the same reference again, so the server never charges twice.
// - After a success the page's balance shows what the wallet holds now; after a failure the focus is
//   back on "Confirm Purchase", ready for another go.
// - A customer who left the page while the request was out still learns its outcome: a failure as a
//   toast, a success as its card over whatever is on screen.
import { API_BASE } from '../../../config';
import { apiFetch, asRecord, errorText, purchaseOk, type ApiReply } from '../../../core/api';
import { RetryReference } from '../../../core/client-reference';
import { fragment } from '../../../core/dom/html';
import { required } from '../../../core/dom/required';
import { childScope, later, listen } from '../../../core/dom/scope';
import { showModal, hideModal } from '../../../core/feedback/modal';
import { addBackCloser } from '../../../core/back-closers';
import type { ConfirmRow } from '../../../core/feedback/pin-sheet';
import { showToast } from '../../../core/feedback/toast';
import { setLastPurchase, type LastPurchase } from '../../../core/last-purchase';
import type { PageContext } from '../../../core/page-context';
import { confirmPurchase } from '../../../auth/purchase-confirm';
import { mergeHomeCache, refreshBalance, showBalance } from '../home/balance-display';
import { fillPurchaseDialog, keepBrandFaces, successCard, type DialogContent, type SuccessContent } from './purchase-dialog';
import { readAmount } from '../../../core/money';
import { emit } from '../../../core/events';

export interface PurchaseSuccess {
  card: SuccessContent;
  /** Becomes `__lastPurchase`, stamped with the time of the success. */
  last?: Omit<LastPurchase, 'at'>;
}

export interface PurchaseValues {
  /** Step 1: the error to show when the entries cannot be bought as they stand. */
  check: () => string | undefined;
  confirmTitle: string;
  confirmRows: () => ConfirmRow[];
  /** The price in naira, compared with the balance; pages whose server checks it alone give none. */
  price?: () => number;
  insufficientText?: (balance: number) => string;
  /** A failed balance request lets the purchase go on: the server refuses a short wallet itself. */
  balanceOptional?: boolean;
  /** The button's words after an attempt; "Confirm Purchase" unless given. */
  retryLabel?: string;
  /** Put before the clock's digits of the client reference ("BT" for betting). */
  refPrefix?: string;
  /** The request body without the reference: equal bodies are retries of one purchase. */
  body: () => Record<string, unknown>;
  /** The purchase address under API_BASE, e.g. "/api/airtime". */
  path: string;
  /** Runs once the server accepted, even when the page has been left meanwhile. */
  succeeded: (reply: ApiReply, ref: string) => PurchaseSuccess;
  /** "Done" on the success card: the page returns to an empty entry. */
  done: () => void;
  /** Binds the page's own buttons on the success card, for the card's lifetime. */
  shown?: (card: HTMLElement, signal: AbortSignal) => void;
}

export interface PurchaseFlow {
  open: (content: DialogContent) => void;
  busy: () => boolean;
}

/** The second tap of a double tap lands after the PIN sheet opened; it must not close it. */
const SECOND_TAP_MS = 500;

export const REQUEST_FAILED = 'Could not confirm the transaction. Please check your wallet balance before trying again.';

/** The reference a success card shows: the server's `description.ref`, else the client's. */
export function shownReference(reply: ApiReply, ref: string): string {
  const description = reply.description;
  const server = typeof description === 'object' && description !== null ? description.ref : undefined;
  return (typeof server === 'string' && server.trim()) || typeof server === 'number' ? String(server).trim() : ref;
}

/** The wallet balance a purchase reply reports, wherever it carries one. */
export function balanceAfter(reply: ApiReply | undefined): number | undefined {
  const description = asRecord(reply?.description);
  for (const value of [description?.newBalance, description?.balance, reply?.newBalance, reply?.balance]) {
    const amount = readAmount(value);
    if (amount !== undefined) return amount;
  }
  return undefined;
}

/**
 * After a purchase went through: the page's balance (and the home screen's cached one) shows the
 * wallet as it is now, from the reply when it says, else from one balance request; and the lists of
 * transactions on screen ask again.
 */
export function refreshPageBalance(reply?: ApiReply): void {
  emit('history:changed', undefined);
  const balance = balanceAfter(reply);
  if (balance === undefined) void refreshBalance();
  else showKnownBalance(balance);
}

/** A balance the server has just given: on the page, and in the home screen's cache. */
function showKnownBalance(balance: number): void {
  showBalance(balance);
  mergeHomeCache({ balance });
}

// Success cards whose page was left while the purchase was out, newest last.
const lateCards: AbortController[] = [];
let lateCardsCloseOnBack = false;

/**
 * The success card of a purchase whose page the customer left while it was out, over whatever is on
 * screen now: what it holds (a meter's token, the PINs, the receipt) exists nowhere else on the phone.
 * "Done" or the back button puts it away.
 */
function showLateCard(content: SuccessContent, shown: PurchaseValues['shown']): void {
  if (!lateCardsCloseOnBack) {
    lateCardsCloseOnBack = true;
    addBackCloser(() => {
      const top = lateCards.at(-1);
      top?.abort();
      return top !== undefined;
    });
  }
  const life = new AbortController();
  lateCards.push(life);
  life.signal.addEventListener('abort', () => lateCards.splice(lateCards.indexOf(life), 1), { once: true });
  presentCard(content, document.body, life.signal, shown, () => life.abort());
}

/** The success card put into `host` for `life`, which "Done" runs `done` in; the card goes when `life` ends. */
function presentCard(content: SuccessContent, host: Element, life: AbortSignal, shown: PurchaseValues['shown'], done: () => void): void {
  const card = required(fragment(successCard(content)), '.purchase-success', HTMLElement);
  life.addEventListener('abort', () => card.remove(), { once: true });
  keepBrandFaces(card, life);
  host.append(card);
  listen(required(card, '[data-act="done"]', HTMLButtonElement), 'click', done, life);
  shown?.(card, life);
  required(card, '.purchase-success-title', HTMLElement).focus({ preventScroll: true });
}

export function bindPurchaseFlow(ctx: PageContext, dialog: HTMLDialogElement, values: PurchaseValues): PurchaseFlow {
  const { signal } = ctx;
  const confirm = required(dialog, '[data-act="confirm"]', HTMLButtonElement);
  const cancelPart = dialog.querySelector('[data-act="cancel"]');
  const cancel = cancelPart instanceof HTMLButtonElement ? cancelPart : undefined;
  const refs = new RetryReference();
  let busy = false;

  const setButton = (disabled: boolean, text: string) => {
    confirm.disabled = disabled;
    confirm.textContent = text;
    if (cancel) cancel.disabled = disabled;
    dialog.toggleAttribute('aria-busy', disabled);
  };

  const showCard = (content: SuccessContent) => {
    ctx.content.querySelector('.purchase-success')?.remove();
    const life = childScope(signal);
    presentCard(content, ctx.content, life.signal, values.shown, () => {
      life.abort();
      values.done();
    });
  };

  /** Steps 5 to 7; a thrown error is a request without a readable reply. */
  const request = async (ref: string, body: Record<string, unknown>): Promise<void> => {
    if (values.price) {
      const balance = await apiFetch(`${API_BASE}/api/balance`).catch((error: unknown): ApiReply => {
        if (!values.balanceOptional) throw error;
        console.error('balance could not be read; the purchase goes on', error);
        return {};
      });
      if (signal.aborted) return;
      const have = balance.balance;
      if (typeof have === 'number' && Number.isFinite(have) && values.price() > have) {
        refs.settle();
        // The chip shows the figure the refusal is about, not an older one.
        showKnownBalance(have);
        showToast(values.insufficientText?.(have) ?? 'Insufficient Balance', 'error');
        return;
      }
    }
    const reply = await apiFetch(`${API_BASE}${values.path}`, { method: 'POST', body: JSON.stringify({ ...body, ref }) });
    refs.settle();
    // Outcomes are told even after the page was left: a customer who heard nothing may pay again.
    if (!purchaseOk(reply)) {
      showToast(`Transaction failed: ${errorText(reply)}`, 'error');
      return;
    }
    const outcome = values.succeeded(reply, ref);
    if (outcome.last) setLastPurchase({ ...outcome.last, at: Date.now() });
    refreshPageBalance(reply);
    if (signal.aborted) {
      showLateCard(outcome.card, values.shown);
      return;
    }
    hideModal(dialog);
    showCard(outcome.card);
  };

  const run = async () => {
    if (busy) return;
    busy = true;
    const tapGuard = childScope(signal);
    listen(document, 'click', (event) => {
      event.stopPropagation();
      event.preventDefault();
    }, tapGuard.signal, { capture: true });
    later(() => tapGuard.abort(), SECOND_TAP_MS, tapGuard.signal);
    // Until a purchase is under way the button keeps its words; afterwards it offers another go.
    let label = confirm.textContent ?? 'Confirm';
    setButton(true, label);
    try {
      const problem = values.check();
      if (problem) {
        showToast(problem, 'error');
        return;
      }
      const confirmed = await confirmPurchase(values.confirmTitle, values.confirmRows());
      tapGuard.abort();
      if (!confirmed || signal.aborted) return;
      // The PIN sheet hid the dialog; it comes back so the customer sees the purchase under way.
      if (!dialog.open) showModal(dialog);
      setButton(true, 'Processing...');
      label = values.retryLabel ?? 'Confirm Purchase';
      const body = values.body();
      try {
        await request(`${values.refPrefix ?? ''}${refs.take(JSON.stringify(body))}`, body);
      } catch (error) {
        console.error('purchase request failed', error);
        showToast(REQUEST_FAILED, 'error');
        // The purchase may have gone through: the chip asks the server rather than keep the old figure.
        refreshPageBalance();
      }
    } finally {
      tapGuard.abort();
      busy = false;
      if (!signal.aborted) {
        setButton(false, label);
        // While its buttons were disabled the dialog itself held the focus, ringed as a whole.
        if (dialog.open) confirm.focus({ preventScroll: true });
      }
    }
  };

  keepBrandFaces(dialog, signal);
  listen(confirm, 'click', () => void run(), signal);
  if (cancel) listen(cancel, 'click', () => !busy && hideModal(dialog), signal);

  return {
    open(content) {
      if (busy) return;
      fillPurchaseDialog(dialog, content);
      showModal(dialog, { signal });
    },
    busy: () => busy,
  };
}
