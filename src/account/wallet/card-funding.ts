// Card payments through the checkout script, loaded on first use. The checkout takes the card; the
// server credits the wallet once it has verified the payment, and only then does the app say so.
import { API_BASE, CHECKOUT_SCRIPT, PAYSTACK_KEY } from '../../config';
import { asRecord, readJson, sendRequest } from '../../core/api';
import { emit } from '../../core/events';
import { naira } from '../../core/money';
import { dismissToast, showToast } from '../../core/feedback/toast';
import { readKobo } from '../../core/money';

interface CheckoutOptions {
  key: string;
  email: string;
  amount: number;
  currency: 'NGN';
  onSuccess: (result: { reference?: unknown }) => void;
  onCancel: () => void;
}

interface Checkout {
  newTransaction(options: CheckoutOptions): void;
}

declare global {
  interface Window {
    PaystackPop?: new () => Checkout;
  }
}

let loading: Promise<new () => Checkout> | undefined;

/** The checkout's constructor; a script that failed to load is tried again on the next payment. */
export function loadCheckout(): Promise<new () => Checkout> {
  loading ??= new Promise<new () => Checkout>((resolve, reject) => {
    if (window.PaystackPop) return resolve(window.PaystackPop);
    const script = document.createElement('script');
    script.src = CHECKOUT_SCRIPT;
    script.async = true;
    script.addEventListener('load', () => (window.PaystackPop ? resolve(window.PaystackPop) : reject(new Error('the checkout script offers no checkout'))));
    script.addEventListener('error', () => {
      script.remove();
      reject(new Error(`the checkout script did not load: ${CHECKOUT_SCRIPT}`));
    });
    document.head.append(script);
  }).catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}

/** Plain JSON, without the session's token: the server checks the reference with the gateway. */
async function verifyPayment(reference: string): Promise<unknown> {
  const init: RequestInit = { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ reference }), cache: 'no-store' };
  return readJson(await sendRequest(`${API_BASE}/api/verify-payment`, init), init);
}

async function confirm(reference: string, kobo: number, onCredited?: () => void): Promise<void> {
  const waiting = showToast('Confirming your payment…', 'info');
  let reply: unknown;
  try {
    reply = await verifyPayment(reference);
  } catch (error) {
    reply = undefined;
    console.log('Verification result:', error);
  }
  if (reply !== undefined) console.log('Verification result:', reply);
  dismissToast(waiting);
  if (asRecord(reply)?.status === true) {
    showToast('Wallet funded', 'success', { message: `${naira(kobo / 100)} was added to your wallet.` });
    onCredited?.();
    emit('app:refresh-balance', undefined);
    return;
  }
  showToast('Payment not confirmed yet', 'warning', {
    message: `If your card was charged, your wallet is credited once the payment is confirmed. Reference: ${reference}`,
    duration: 8000,
  });
}

/** Opens the checkout for the amount as typed (naira) and the customer's e-mail address. */
export async function startCardFunding(typed: string, email: string, onCredited?: () => void): Promise<void> {
  try {
    const amount = readKobo(typed);
    if (amount === undefined || amount <= 0) throw new Error(`not an amount: "${typed}"`);
    const Checkout = await loadCheckout();
    new Checkout().newTransaction({
      key: PAYSTACK_KEY,
      email,
      amount,
      currency: 'NGN',
      onSuccess: (result) => {
        const reference = typeof result?.reference === 'string' ? result.reference : '';
        console.log('Transaction successful:', reference);
        void confirm(reference, amount, onCredited);
      },
      onCancel: () => console.log('Payment cancelled'),
    });
  } catch (error) {
    console.error('Funding request failed:', error);
  }
}
