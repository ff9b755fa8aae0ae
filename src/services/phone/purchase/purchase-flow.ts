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
// - One client reference per confirmed purchase. When a request got no readable reply, the server
//   may still have booked it: a retry of the very same request sends the same reference again,
//   so the server answers its first outcome instead of charging twice. Any other attempt gets a new one.
import { API_BASE } from '../../../config';
import { apiFetch, errorText, purchaseOk, type ApiReply } from '../../../core/api';
import { fragment } from '../../../core/dom/html';
import { listen } from '../../../core/dom/scope';
import { showModal, hideModal } from '../../../core/feedback/modal';
import type { ConfirmRow } from '../../../core/feedback/pin-sheet';
import { showToast } from '../../../core/feedback/toast';
import { setLastPurchase, type LastPurchase } from '../../../core/last-purchase';
import type { PageContext } from '../../../core/page-context';
import { confirmPurchase } from '../../../auth';
import { fillPurchaseDialog, keepBrandFaces, successCard, type DialogContent, type SuccessContent } from './purchase-dialog';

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
  /** The price in naira, compared with the balance. */
  price: () => number;
  insufficientText: (balance: number) => string;
  /** A failed balance request lets the purchase go on: the server refuses a short wallet itself. */
  balanceOptional?: boolean;
  /** The request body without the reference: equal bodies are retries of one purchase. */
  body: () => Record<string, unknown>;
  /** The purchase address under API_BASE, e.g. "/api/airtime". */
  path: string;
  /** Runs once the server accepted, even when the page has been left meanwhile. */
  succeeded: (reply: ApiReply, ref: string) => PurchaseSuccess;
  /** "Done" on the success card: the page returns to an empty entry. */
  done: () => void;
}

export interface PurchaseFlow {
  open: (content: DialogContent) => void;
  busy: () => boolean;
}

/** The second tap of a double tap lands after the PIN sheet opened; it must not close it. */
const SECOND_TAP_MS = 500;

export const REQUEST_FAILED = 'Could not confirm the transaction. Please check your wallet balance before trying again.';

let lastRef = 0;

/** Milliseconds since the epoch as decimal text, never the same twice in a run. */
export function clientReference(): string {
  lastRef = Math.max(Date.now(), lastRef + 1);
  return String(lastRef);
}

/** The reference a success card shows: the server's `description.ref`, else the client's. */
export function shownReference(reply: ApiReply, ref: string): string {
  const description = reply.description;
  const server = typeof description === 'object' && description !== null ? description.ref : undefined;
  return (typeof server === 'string' && server.trim()) || typeof server === 'number' ? String(server).trim() : ref;
}

/** The reference a request got, kept only while its outcome is unknown. */
interface Unsettled {
  ref: string;
  body: string;
}

export function bindPurchaseFlow(ctx: PageContext, dialog: HTMLDialogElement, values: PurchaseValues): PurchaseFlow {
  const { signal } = ctx;
  const confirm = dialog.querySelector<HTMLButtonElement>('[data-act="confirm"]') as HTMLButtonElement;
  const cancel = dialog.querySelector<HTMLButtonElement>('[data-act="cancel"]');
  let busy = false;
  let unsettled: Unsettled | undefined;

  const setButton = (disabled: boolean, text: string) => {
    confirm.disabled = disabled;
    confirm.textContent = text;
    if (cancel) cancel.disabled = disabled;
    dialog.toggleAttribute('aria-busy', disabled);
  };

  const showCard = (content: SuccessContent) => {
    const card = fragment(successCard(content)).firstElementChild as HTMLElement;
    ctx.content.querySelector('.purchase-success')?.remove();
    keepBrandFaces(card, signal);
    ctx.content.append(card);
    listen(card.querySelector('[data-act="done"]') as Element, 'click', () => {
      card.remove();
      values.done();
    }, signal);
    signal.addEventListener('abort', () => card.remove(), { once: true });
    card.querySelector<HTMLElement>('.purchase-success-title')?.focus({ preventScroll: true });
  };

  /** Steps 5 to 7; a thrown error is a request without a readable reply. */
  const request = async (ref: string, body: Record<string, unknown>): Promise<void> => {
    const balance = await apiFetch(`${API_BASE}/api/balance`).catch((error: unknown): ApiReply => {
      if (!values.balanceOptional) throw error;
      console.error('balance could not be read; the purchase goes on', error);
      return {};
    });
    if (signal.aborted) return;
    const have = balance.balance;
    if (typeof have === 'number' && Number.isFinite(have) && values.price() > have) {
      unsettled = undefined;
      showToast(values.insufficientText(have), 'error');
      return;
    }
    const reply = await apiFetch(`${API_BASE}${values.path}`, { method: 'POST', body: JSON.stringify({ ...body, ref }) });
    unsettled = undefined;
    if (!purchaseOk(reply)) {
      if (!signal.aborted) showToast(`Transaction failed: ${errorText(reply)}`, 'error');
      return;
    }
    const outcome = values.succeeded(reply, ref);
    if (outcome.last) setLastPurchase({ ...outcome.last, at: Date.now() });
    if (signal.aborted) return;
    hideModal(dialog);
    showCard(outcome.card);
  };

  const run = async () => {
    if (busy) return;
    busy = true;
    const tapGuard = new AbortController();
    const swallow = (event: Event) => {
      event.stopPropagation();
      event.preventDefault();
    };
    const guardSignal = AbortSignal.any([signal, tapGuard.signal, AbortSignal.timeout(SECOND_TAP_MS)]);
    document.addEventListener('click', swallow, { capture: true, signal: guardSignal });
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
      label = 'Confirm Purchase';
      const body = values.body();
      const key = JSON.stringify(body);
      if (unsettled?.body !== key) unsettled = { ref: clientReference(), body: key };
      try {
        await request(unsettled.ref, body);
      } catch (error) {
        console.error('purchase request failed', error);
        if (!signal.aborted) showToast(REQUEST_FAILED, 'error');
      }
    } finally {
      tapGuard.abort();
      busy = false;
      if (!signal.aborted) setButton(false, label);
    }
  };

  keepBrandFaces(dialog, signal);
  listen(confirm, 'click', () => void run(), signal);
  if (cancel) listen(cancel, 'click', () => !busy && hideModal(dialog), signal);
  signal.addEventListener('abort', () => hideModal(dialog), { once: true });

  return {
    open(content) {
      if (busy) return;
      fillPurchaseDialog(dialog, content);
      showModal(dialog);
    },
    busy: () => busy,
  };
}
