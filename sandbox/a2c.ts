// Airtime to cash: the networks that buy airtime, their charges and the lines it is sent to; orders
// filed without moving money; and the credit once the airtime has arrived (here: the control surface
// says so). Charges are kept in ten-thousandths of a percent, so every figure is a whole number.
import { randomInt } from 'node:crypto';
import type { SandboxContext } from './context';
import type { Db } from './db';
import { credit, readWallet } from './money';
import { insertTransaction } from './transactions';

export interface A2cNetwork {
  /** The product id the order names: some are numbers and some text, as real catalogues mix them. */
  id: number | string;
  name: string;
  /** The charge in ten-thousandths of a percent: 172500 is 17.25 %. */
  pctUnits: number;
  /** The line the offer shows; Glo shows none until an order names one. */
  to?: string;
  /** The lines orders are sent to in turn. */
  lines: string[];
}

export const A2C_NETWORKS: readonly A2cNetwork[] = [
  { id: 1, name: 'MTN', pctUnits: 200_000, to: '08031112233', lines: ['08031115566', '08031117788'] },
  { id: 'airtel-a2c', name: 'Airtel', pctUnits: 172_500, to: '08021112233', lines: ['08021115566'] },
  { id: 3, name: 'Glo', pctUnits: 300_000, lines: ['08051115566', '08051117788'] },
  { id: '9mobile', name: '9mobile', pctUnits: 250_000, to: '08091112233', lines: ['08091115566'] },
];

export const A2C_MAX_KOBO = 5_000_000;

export interface A2cSettings {
  status: boolean;
  /** Whole naira; null leaves `min` out of the offer. */
  min: number | null;
}

const DEFAULTS: A2cSettings = { status: true, min: 100 };
const settings = new WeakMap<SandboxContext, A2cSettings>();

export function a2cSettings(ctx: SandboxContext): A2cSettings {
  let found = settings.get(ctx);
  if (!found) settings.set(ctx, (found = { ...DEFAULTS }));
  return found;
}

export function resetA2c(ctx: SandboxContext): void {
  settings.delete(ctx);
}

/** The smallest order in kobo: the app reads a missing or zero `min` as ₦100, and so does the server. */
export function minKobo(ctx: SandboxContext): number {
  const min = a2cSettings(ctx).min;
  return (min && min > 0 ? min : 100) * 100;
}

const WHOLE = 1_000_000n;

/** What the wallet gets for the airtime, halves of a kobo going up. */
export function receiveKobo(amountKobo: number, pctUnits: number): number {
  return Number((BigInt(amountKobo) * (WHOLE - BigInt(pctUnits)) + WHOLE / 2n) / WHOLE);
}

export function pctText(network: A2cNetwork): number {
  return network.pctUnits / 10_000;
}

/** The network an order names: the id must match in type too, as the app sends it back unchanged. */
export function networkById(id: unknown): A2cNetwork | undefined {
  return A2C_NETWORKS.find((network) => network.id === id);
}

export interface A2cOrder {
  ref: string;
  to: string;
  receiveKobo: number;
}

export function fileOrder(db: Db, userId: number, network: A2cNetwork, phone: string, amountKobo: number, at: number): A2cOrder {
  const ref = `A2C${randomInt(1_000_000_000, 9_999_999_999)}`;
  const count = (db.prepare('SELECT COUNT(*) AS n FROM a2c_orders WHERE network = ?').get(network.name) as { n: number }).n;
  const to = network.lines[count % network.lines.length];
  const receive = receiveKobo(amountKobo, network.pctUnits);
  db.prepare(
    `INSERT INTO a2c_orders (reference, user_id, network, phone, send_to, amount_kobo, receive_kobo, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(ref, userId, network.name, phone, to, amountKobo, receive, at);
  return { ref, to, receiveKobo: receive };
}

interface OrderRow {
  reference: string;
  user_id: number;
  network: string;
  phone: string;
  amount_kobo: number;
  receive_kobo: number;
}

export type Arrival = { status: true; credited: boolean; amount: number; balance?: number; message: string } | { status: false; message: string };

/**
 * The airtime of an order has arrived: the wallet gets the receive amount once, with its ledger row
 * and a history row, all in one SQL transaction; a repeat credits nothing.
 */
export function airtimeArrived(db: Db, ref: string, at: number): Arrival {
  return db.transaction((): Arrival => {
    const row = db.prepare('SELECT * FROM a2c_orders WHERE reference = ?').get(ref) as OrderRow | undefined;
    if (!row) return { status: false, message: 'No airtime-to-cash order has this reference.' };
    const amount = row.receive_kobo / 100;
    const first = db.prepare('UPDATE a2c_orders SET credited_at = ? WHERE reference = ? AND credited_at IS NULL').run(at, ref).changes === 1;
    if (!first) return { status: true, credited: false, amount, message: 'This order was already credited.' };
    const narration = `${row.network} airtime to cash from ${row.phone}`;
    // A charge of 100 % leaves nothing to credit; the history still shows the order settled.
    const after = row.receive_kobo > 0 ? credit(db, row.user_id, 'balance', row.receive_kobo, { kind: 'a2c', narration, reference: ref }, at) : readWallet(db, row.user_id, 'balance');
    insertTransaction(db, {
      userId: row.user_id,
      reference: ref,
      product: `${row.network} Airtime to Cash`,
      remark: 'credit',
      status: 'Successful',
      destination: row.phone,
      amountKobo: row.receive_kobo,
      chargesKobo: row.amount_kobo - row.receive_kobo,
      newBalanceKobo: after,
      channel: 'app',
      at,
    });
    return { status: true, credited: true, amount, balance: after / 100, message: 'Airtime received. The wallet has been credited.' };
  })();
}
