// Crypto funding: the coins on offer, payments priced in a coin with an address of their own, and the
// credit once the network confirms (here: the control surface says so). Dollars are kept in cents.
import { randomInt } from 'node:crypto';
import type { SandboxContext } from './context';
import type { Db } from './db';
import { credit } from './money';
import { insertTransaction } from './transactions';
import { moveUsd } from './usd-wallet';

export type TargetWallet = 'usd' | 'ngn';

export interface CryptoSettings {
  /** Naira per US dollar, for the summary and for credits to the naira wallet. */
  rate: number;
  /** Whether the customer may credit the dollar wallet. */
  dollarWallet: boolean;
}

const DEFAULTS: CryptoSettings = { rate: 1500, dollarWallet: true };
const settings = new WeakMap<SandboxContext, CryptoSettings>();

export function cryptoSettings(ctx: SandboxContext): CryptoSettings {
  let found = settings.get(ctx);
  if (!found) settings.set(ctx, (found = { ...DEFAULTS }));
  return found;
}

export function resetCrypto(ctx: SandboxContext): void {
  settings.delete(ctx);
}

const BECH32 = 'qpzry9x8gf2tvdw0s3jn54khce6mua7l';
const BASE58 = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz';
const HEX = '0123456789abcdef';

function drawn(alphabet: string, length: number): string {
  return Array.from({ length }, () => alphabet[randomInt(alphabet.length)]).join('');
}

interface Coin {
  code: string;
  /** One coin in US cents. */
  priceCents: number;
  decimals: number;
  network: string;
  address(): string;
  /** A destination tag the payment must carry, for coins whose addresses are shared. */
  memo?(): string;
}

const COINS: Coin[] = [
  { code: 'btc', priceCents: 6_400_000, decimals: 8, network: 'btc', address: () => `bc1q${drawn(BECH32, 38)}` },
  { code: 'eth', priceCents: 320_000, decimals: 6, network: 'eth', address: () => `0x${drawn(HEX, 40)}` },
  { code: 'usdttrc20', priceCents: 100, decimals: 2, network: 'trx', address: () => `T${drawn(BASE58, 33)}` },
  { code: 'ltc', priceCents: 8_000, decimals: 8, network: 'ltc', address: () => `ltc1q${drawn(BECH32, 38)}` },
  { code: 'xrp', priceCents: 50, decimals: 6, network: 'xrp', address: () => `r${drawn(BASE58, 33)}`, memo: () => String(randomInt(100_000_000, 4_000_000_000)) },
];

/** The list as the server sends it: some coins as bare codes, others as records, as real lists mix them. */
export const OFFERED: unknown[] = ['btc', 'eth', { currency: 'usdttrc20', name: 'Tether (TRC20)' }, { code: 'ltc', name: 'Litecoin' }, { currency: 'xrp', code: 'XRP', name: 'Ripple' }];

export function coinByCode(code: string): Coin | undefined {
  return COINS.find((coin) => coin.code === code.toLowerCase());
}

/** The coin amount worth `cents`, rounded up to the coin's smallest shown unit, as decimal text. */
export function coinAmount(coin: Coin, cents: number): string {
  const scale = 10n ** BigInt(coin.decimals);
  const units = (BigInt(cents) * scale + BigInt(coin.priceCents) - 1n) / BigInt(coin.priceCents);
  const whole = units / scale;
  const part = (units % scale).toString().padStart(coin.decimals, '0').replace(/0+$/, '');
  return part ? `${whole}.${part}` : `${whole}`;
}

const VALID_MS = 20 * 60_000;

export interface CryptoPayment {
  payment_id: string;
  payment_status: 'waiting';
  pay_address: string;
  pay_amount: string;
  pay_currency: string;
  price_amount: number;
  price_currency: 'usd';
  network: string;
  payin_extra_id?: string;
  valid_until: string;
}

export function createPayment(db: Db, userId: number, coin: Coin, cents: number, wallet: TargetWallet, rate: number, at: number): CryptoPayment {
  const payment: CryptoPayment = {
    payment_id: `${randomInt(1_000_000_000, 9_999_999_999)}`,
    payment_status: 'waiting',
    pay_address: coin.address(),
    pay_amount: coinAmount(coin, cents),
    pay_currency: coin.code,
    price_amount: cents / 100,
    price_currency: 'usd',
    network: coin.network,
    ...(coin.memo ? { payin_extra_id: coin.memo() } : {}),
    valid_until: new Date(at + VALID_MS).toISOString(),
  };
  db.prepare(
    `INSERT INTO crypto_payments (payment_id, user_id, amount_cents, coin, wallet, rate_kobo, pay_address, pay_amount, valid_until, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(payment.payment_id, userId, cents, coin.code, wallet, Math.round(rate * 100), payment.pay_address, payment.pay_amount, at + VALID_MS, at);
  return payment;
}

interface PaymentRow {
  payment_id: string;
  user_id: number;
  amount_cents: number;
  coin: string;
  wallet: TargetWallet;
  rate_kobo: number;
}

export type Confirmation =
  | { status: true; credited: boolean; wallet: TargetWallet; amount: number; message: string }
  | { status: false; message: string };

/** The naira the dollars stand for at the rate quoted when the payment was made, rounded down to kobo. */
function nairaKobo(row: PaymentRow): number {
  return Math.floor((row.amount_cents * row.rate_kobo) / 100);
}

/**
 * The network's confirmation: credits the chosen wallet once, with its ledger row and a history row,
 * all in one SQL transaction; a repeat credits nothing.
 */
export function confirmPayment(db: Db, address: string, at: number): Confirmation {
  return db.transaction((): Confirmation => {
    const row = db.prepare('SELECT * FROM crypto_payments WHERE pay_address = ?').get(address) as PaymentRow | undefined;
    if (!row) return { status: false, message: 'No crypto payment has this address.' };
    const kobo = nairaKobo(row);
    const amount = row.wallet === 'usd' ? row.amount_cents / 100 : kobo / 100;
    const first = db.prepare('UPDATE crypto_payments SET credited_at = ? WHERE payment_id = ? AND credited_at IS NULL').run(at, row.payment_id).changes === 1;
    if (!first) return { status: true, credited: false, wallet: row.wallet, amount, message: 'This payment was already credited.' };
    const coin = row.coin.toUpperCase();
    const history = { userId: row.user_id, reference: `CRY${row.payment_id}`, product: 'Wallet Funding', remark: 'credit', status: 'Successful' as const, channel: 'crypto', at };
    if (row.wallet === 'usd') {
      moveUsd(db, row.user_id, row.amount_cents, 'funding', `Crypto funding (${coin})`, at);
      // The history lists naira amounts; a dollar credit is shown at what it was worth when quoted.
      insertTransaction(db, { ...history, destination: `Dollar wallet · $${amount.toFixed(2)} in ${coin}`, amountKobo: kobo, newBalanceKobo: null });
    } else {
      const after = credit(db, row.user_id, 'balance', kobo, { kind: 'funding', narration: `Crypto funding (${coin})`, reference: history.reference }, at);
      insertTransaction(db, { ...history, destination: `Crypto · ${coin}`, amountKobo: kobo, newBalanceKobo: after });
    }
    return { status: true, credited: true, wallet: row.wallet, amount, message: 'Payment confirmed. The wallet has been credited.' };
  })();
}

