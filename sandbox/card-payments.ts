// Card payments made through the checkout stand-in. A payment is recorded when the checkout starts;
// only its verification credits the payer, once, together with the ledger and the history row.
import { randomBytes } from 'node:crypto';
import type { Db } from './db';
import { credit, toNaira } from './money';
import { insertTransaction } from './transactions';

export type PaymentState = 'pending' | 'paid' | 'unconfirmed';

interface PaymentRow {
  reference: string;
  user_id: number;
  amount_kobo: number;
  state: PaymentState;
  credited_at: number | null;
}

export function startPayment(db: Db, userId: number, amountKobo: number, at: number): string {
  const reference = `chk_${randomBytes(9).toString('hex')}`;
  db.prepare('INSERT INTO card_payments (reference, user_id, amount_kobo, state, created_at) VALUES (?, ?, ?, ?, ?)').run(
    reference,
    userId,
    amountKobo,
    'pending',
    at,
  );
  return reference;
}

function payment(db: Db, reference: string): PaymentRow | undefined {
  return db.prepare('SELECT * FROM card_payments WHERE reference = ?').get(reference) as PaymentRow | undefined;
}

/** Records the card's outcome; false when the payment is unknown or no longer waiting for a card. */
export function settleCharge(db: Db, reference: string, state: Exclude<PaymentState, 'pending'>): boolean {
  return db.prepare("UPDATE card_payments SET state = ? WHERE reference = ? AND state = 'pending'").run(state, reference).changes === 1;
}

export type Verification =
  | { status: true; credited: boolean; amount: number; reference: string; message: string }
  | { status: false; message: string };

export function verifyPayment(db: Db, reference: string, at: number): Verification {
  return db.transaction((): Verification => {
    const row = payment(db, reference);
    if (!row) return { status: false, message: 'No payment has this reference.' };
    if (row.state !== 'paid') return { status: false, message: 'The payment is not confirmed yet.' };
    const amount = toNaira(row.amount_kobo);
    // The mark and the credit commit together, so two verifications at once credit one time.
    const first = db.prepare('UPDATE card_payments SET credited_at = ? WHERE reference = ? AND credited_at IS NULL').run(at, reference).changes === 1;
    if (!first) return { status: true, credited: false, amount, reference, message: 'This payment was already credited.' };
    const after = credit(db, row.user_id, 'balance', row.amount_kobo, { kind: 'funding', narration: 'Card funding', reference }, at);
    insertTransaction(db, {
      userId: row.user_id,
      reference,
      product: 'Wallet Funding',
      remark: 'credit',
      status: 'Successful',
      destination: 'Card',
      amountKobo: row.amount_kobo,
      newBalanceKobo: after,
      channel: 'card',
      at,
    });
    return { status: true, credited: true, amount, reference, message: 'Payment verified. Your wallet has been credited.' };
  })();
}
