// A demo history: a few hundred varied transactions over the last three months, in Lagos time,
// the same every time for the same clock. Balances after each row are walked back from the wallet's
// present balance, so the newest row agrees with the balance the app shows, and kept within what such
// a customer holds: fundings come in as the balance runs down, and none goes below zero.
import type { Db } from './db';
import { readWallet } from './money';
import { insertTransaction, type NewTransaction, type TxStatus } from './transactions';

const DAY_MS = 86_400_000;
const LAGOS_OFFSET_MS = 3_600_000;

/** A small seeded generator (mulberry32): deterministic, and good enough for demo data. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Rand = () => number;
const pick = <T>(rand: Rand, items: readonly T[]): T => items[Math.floor(rand() * items.length)];
const digits = (rand: Rand, count: number) => Array.from({ length: count }, () => Math.floor(rand() * 10)).join('');
const naira = (rand: Rand, min: number, max: number, step: number) => (min + Math.floor(rand() * ((max - min) / step + 1)) * step) * 100;
const phone = (rand: Rand) => `${pick(rand, ['0803', '0806', '0813', '0816', '0802', '0808', '0805', '0815', '0809', '0817'])}${digits(rand, 7)}`;

interface Draft {
  product: string;
  remark: string;
  destination: string;
  amountKobo: number;
  chargesKobo?: number;
  channel?: string;
  token?: string;
}

const MONEY_IN = new Set(['credit', 'pouchout', 'groupout', 'earning', 'wtw_in']);

const funding = (rand: Rand, amountKobo: number): Draft => ({
  product: 'Wallet Funding',
  remark: 'credit',
  destination: '',
  amountKobo,
  channel: pick(rand, ['Bank transfer', 'Card', 'Bank transfer']),
});

// The balance the walk keeps to: never short of a day's spending, never far above what the customer
// usually holds. Walking back, a purchase raises the balance before it and a credit lowers it.
const FLOOR_KOBO = 1_500_000;
const CEILING_KOBO = 32_000_000;
/** The round sums customers fund with, largest last. */
const FUNDING_KOBO = [2_000_000, 3_000_000, 5_000_000, 7_500_000, 10_000_000, 15_000_000];

// Each kind with its weight in the mix: everyday airtime and data most, rare bills least. Amounts are
// those of a customer who keeps about ₦250,000 and tops up as it runs down: the month's spending stays
// well within what the wallet holds. Funding is mostly added by the walk below, when the balance asks.
const KINDS: Array<[number, (rand: Rand) => Draft]> = [
  [22, (r) => ({ product: `${pick(r, ['MTN', 'Airtel', 'Glo', '9mobile'])} Airtime`, remark: 'debit', destination: phone(r), amountKobo: naira(r, 100, 1500, 50) })],
  [18, (r) => {
    const [plan, price] = pick(r, [['Data 1GB (30 days)', 1000], ['Data 2GB (30 days)', 1500], ['Data 500MB (1 day)', 350], ['Data 10GB (30 days)', 4500], ['Data 1.5GB (7 days)', 900]] as const);
    return { product: `${pick(r, ['MTN', 'Airtel', 'Glo', '9mobile'])} ${plan}`, remark: 'debit', destination: phone(r), amountKobo: price * 100 };
  }],
  [3, (r) => {
    const [name, price] = pick(r, [['DStv Compact', 15700], ['GOtv Max', 7200], ['StarTimes Basic', 4000], ['DStv Padi', 3600]] as const);
    return { product: name, remark: 'debit', destination: digits(r, 10), amountKobo: price * 100 };
  }],
  [4, (r) => {
    const prepaid = r() < 0.75;
    return {
      product: `${pick(r, ['Ikeja Electric', 'Eko Electric', 'Abuja Electric', 'Ibadan Electric'])} ${prepaid ? 'Prepaid' : 'Postpaid'}`,
      remark: 'debit',
      destination: digits(r, 11),
      amountKobo: naira(r, 2000, 10000, 500),
      chargesKobo: 10_000,
      token: prepaid ? digits(r, 20).replace(/(\d{4})(?=\d)/g, '$1-') : undefined,
    };
  }],
  [2, (r) => ({ product: pick(r, ['WAEC Result Checker', 'NECO Token', 'NABTEB Result Checker']), remark: 'debit', destination: phone(r), amountKobo: naira(r, 3500, 4000, 250), token: digits(r, 12) })],
  [2, (r) => ({ product: `${pick(r, ['MTN', 'Airtel', 'Glo'])} Airtime E-PIN x${pick(r, [2, 5, 10])}`, remark: 'debit', destination: 'Printed PINs', amountKobo: naira(r, 1000, 5000, 500) })],
  [4, (r) => {
    const name = pick(r, ['SportyBet', 'Bet9ja', 'BetKing', 'MSport', '1xBet']);
    const byPhone = name === 'SportyBet' || name === 'MSport';
    return { product: name, remark: 'betting', destination: byPhone ? phone(r) : digits(r, 8), amountKobo: naira(r, 200, 3000, 100) };
  }],
  [2, (r) => ({ product: 'Bulk SMS', remark: 'debit', destination: `${pick(r, [12, 25, 48, 120])} recipients`, amountKobo: naira(r, 200, 2000, 50) })],
  [3, (r) => ({
    product: 'Bank Transfer',
    remark: 'debit',
    destination: `${pick(r, ['Chinedu Eze', 'Funke Adeyemi', 'Musa Bello', 'Grace Etim'])} · ${pick(r, ['GTBank', 'Access Bank', 'Zenith Bank', 'Opay', 'Kuda'])} ${digits(r, 10)}`,
    amountKobo: naira(r, 2000, 20000, 1000),
    chargesKobo: pick(r, [1000, 2500, 5000]),
  })],
  [3, (r) => ({ product: 'Wallet Transfer', remark: 'wtw_out', destination: pick(r, ['@tunde', '@amaka.o', '@bayo22', '08034567890']), amountKobo: naira(r, 500, 8000, 500) })],
  [3, (r) => ({ product: 'Wallet Transfer', remark: 'wtw_in', destination: pick(r, ['Ngozi Adebayo', 'Ibrahim Sule', 'Kemi Lawal']), amountKobo: naira(r, 1000, 10000, 500) })],
  [3, (r) => funding(r, naira(r, 5000, 30000, 5000))],
  [2, (r) => ({ product: `Pouch: ${pick(r, ['Rent', 'School fees', 'New phone'])}`, remark: 'pouch', destination: pick(r, ['Rent', 'School fees', 'New phone']), amountKobo: naira(r, 2000, 10000, 1000) })],
  [1, (r) => ({ product: 'Pouch withdrawal', remark: 'pouchout', destination: 'Rent', amountKobo: naira(r, 5000, 20000, 1000) })],
  [1, (r) => ({ product: 'Referral earnings', remark: 'earning', destination: '', amountKobo: naira(r, 200, 2500, 50) })],
  [1, (r) => ({ product: 'Group savings: Ajo Circle', remark: 'group', destination: 'Ajo Circle', amountKobo: naira(r, 5000, 10000, 1000) })],
  [1, () => ({ product: 'Group savings fee', remark: 'groupfee', destination: 'Ajo Circle', amountKobo: 10_000 })],
];
const TOTAL_WEIGHT = KINDS.reduce((sum, [weight]) => sum + weight, 0);

function draft(rand: Rand): Draft {
  let roll = rand() * TOTAL_WEIGHT;
  for (const [weight, make] of KINDS) {
    roll -= weight;
    if (roll < 0) return make(rand);
  }
  return KINDS[0][1](rand);
}

function status(rand: Rand, moneyIn: boolean): TxStatus {
  const roll = rand();
  if (moneyIn) return roll < 0.03 ? 'Pending' : 'Successful';
  return roll < 0.08 ? 'Failed' : roll < 0.13 ? 'Pending' : 'Successful';
}

/** Times of the history, newest first: denser lately, each at a waking hour in Lagos. */
function times(rand: Rand, now: number, count: number, days: number): number[] {
  const lagosToday = Math.floor((now + LAGOS_OFFSET_MS) / DAY_MS) * DAY_MS - LAGOS_OFFSET_MS;
  const out: number[] = [];
  for (let i = 0; i < count; i++) {
    const daysBack = Math.floor(rand() ** 1.2 * days);
    const minute = (6 * 60) + Math.floor(rand() * 17 * 60);
    let at = lagosToday - daysBack * DAY_MS + minute * 60_000 + Math.floor(rand() * 60) * 1000;
    if (at > now) at = now - Math.floor(rand() * 3 * 3_600_000) - 60_000;
    out.push(at);
  }
  return out.sort((a, b) => b - a);
}

export interface HistoryOptions {
  count?: number;
  days?: number;
  seed?: number;
  /** Prefix of the references, so a second batch never collides with the first. */
  prefix?: string;
}

/** Writes the history for one customer; answers how many rows were written. */
export function seedHistory(db: Db, userId: number, now: number, options: HistoryOptions = {}): number {
  const rand = random(options.seed ?? 20_250_310);
  const count = options.count ?? 260;
  const prefix = options.prefix ?? 'OWO';
  const at = times(rand, now, count, options.days ?? 90);
  // Walked from the newest row back: the balance before a row is the balance after it less its effect.
  let after = readWallet(db, userId, 'balance');
  db.transaction(() => {
    at.forEach((time, i) => {
      let row = draft(rand);
      let mustLand = false;
      const moneyIn = MONEY_IN.has(row.remark);
      // Money in larger than the balance it led to would mean too little (or less than nothing) before it.
      if (moneyIn && after - row.amountKobo < FLOOR_KOBO) row = { product: 'MTN Airtime', remark: 'debit', destination: phone(rand), amountKobo: 50_000 };
      // A purchase that would need more than the customer holds was paid for by a funding just before.
      else if (!moneyIn && after + row.amountKobo + (row.chargesKobo ?? 0) > CEILING_KOBO) {
        const fits = FUNDING_KOBO.filter((amount) => after - amount >= FLOOR_KOBO);
        if (fits.length > 0) {
          row = funding(rand, pick(rand, fits.slice(-3)));
          mustLand = true;
        }
      }
      const credit = MONEY_IN.has(row.remark);
      // A funding the balance depends on went through.
      const state: TxStatus = mustLand ? 'Successful' : status(rand, credit);
      const charges = row.chargesKobo ?? 0;
      // A failed purchase is refunded at once, so it leaves the balance where it was; money on its way
      // in is not the customer's yet, while a pending purchase has already been taken.
      const effect = state === 'Failed' ? 0 : credit ? (state === 'Successful' ? row.amountKobo : 0) : -(row.amountKobo + charges);
      const tx: NewTransaction = {
        userId,
        reference: `${prefix}${String(time).slice(-9)}${String(i).padStart(4, '0')}`,
        product: row.product,
        remark: row.remark,
        status: state,
        destination: row.destination,
        amountKobo: row.amountKobo,
        chargesKobo: charges,
        newBalanceKobo: i % 17 === 5 ? null : after,
        channel: row.channel ?? (credit ? '' : 'app'),
        token: state === 'Successful' ? row.token : undefined,
        at: time,
      };
      insertTransaction(db, tx);
      after -= effect;
    });
  })();
  return count;
}
