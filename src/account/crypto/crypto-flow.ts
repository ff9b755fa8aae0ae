// Crypto funding from the wallet page: the dollar amount, then a coin, then the payment to make.
import { showToast } from '../../core/feedback/toast';
import { askCryptoAmount, type CryptoAnswer } from './amount-sheet';
import { coinSheet, loadCryptoCoins, type CoinSheet } from './coin-sheet';
import { createCryptoPayment, showCryptoPayment } from './crypto-payment';
import './crypto.css';

/** What one visit of the wallet page keeps: the latest answer, and its coin sheet once made. */
export interface CryptoVisit {
  content: ParentNode;
  signal: AbortSignal;
  answer?: CryptoAnswer;
  coins?: CoinSheet;
}

const CREATING_MS = 2500;

// One payment at a time: each request makes a new address, and a second one would only confuse.
let creating = false;

async function payWith(code: string, visit: CryptoVisit): Promise<void> {
  const answer = visit.answer;
  if (creating || !answer) return;
  creating = true;
  visit.coins?.close();
  showToast('Creating your payment address...', 'info', { duration: CREATING_MS });
  try {
    // The reply is shown even when the customer has left the wallet meanwhile: the address is theirs.
    showCryptoPayment(await createCryptoPayment(code, answer.amount, answer.wallet), answer.wallet);
  } finally {
    creating = false;
  }
}

export async function fundWithCrypto(visit: CryptoVisit): Promise<void> {
  const answer = await askCryptoAmount('usd', visit.signal);
  if (!answer || visit.signal.aborted) return;
  visit.answer = answer;
  visit.coins ??= coinSheet(visit.content, visit.signal, (code) => void payWith(code, visit));
  await loadCryptoCoins(visit.coins.list);
  if (!visit.signal.aborted) visit.coins.open();
}
