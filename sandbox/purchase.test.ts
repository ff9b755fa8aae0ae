// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runPurchase } from './purchase';
import { DEMO_USER_ID } from './seed';
import { testSandbox, type TestSandbox } from './testing';
import { listTransactions } from './transactions';
import { INVALID_NUMBER, OUTAGE, SLOW_REPLY_MS } from './upstream';
import { createUser, userById } from './users';
import { credit } from './money';

let sbx: TestSandbox;
let token: string;
// The seed writes its own history and ledger; the tests look only at what came after it.
let seeded: { tx: number; ledger: number };
const lastId = (table: string) => (sbx.db.prepare(`SELECT COALESCE(MAX(id), 0) AS id FROM ${table}`).get() as { id: number }).id;
beforeEach(async () => {
  sbx = testSandbox();
  token = await sbx.token();
  seeded = { tx: lastId('transactions'), ledger: lastId('ledger') };
});
afterEach(() => sbx.cleanup());

const buy = (body: Record<string, unknown>) =>
  sbx.call('POST', '/mapi/api/airtime', { token, body: { phone: '08031234567', network: 'mtn', amount: '500', ref: '1741593600000', ...body } });
const balance = async () => (await sbx.call('GET', '/mapi/api/balance', { token })).json.balance;
const ledger = () =>
  sbx.db.prepare('SELECT amount_kobo, balance_after_kobo, kind FROM ledger WHERE id > ? AND user_id = ? ORDER BY id').all(seeded.ledger, DEMO_USER_ID);
const history = () => listTransactions(sbx.db, DEMO_USER_ID).filter((row) => row.id > seeded.tx).map((row) => [row.reference, row.status, row.product, row.destination, row.amount_kobo, row.new_balance_kobo]);

describe('airtime purchase', () => {
  it('charges once per reference and replays the first reply', async () => {
    const first = await buy({});
    expect(first.json).toMatchObject({ status: true, code: 101, description: { status: true, ref: '1741593600000', newBalance: 249500 } });
    const again = await buy({ amount: '2000' });
    expect(again.json).toEqual(first.json);
    expect(await balance()).toBe(249500);
    expect(history()).toEqual([['1741593600000', 'Successful', 'MTN Airtime', '08031234567', 50000, 24950000]]);
    expect(ledger()).toEqual([{ amount_kobo: -50000, balance_after_kobo: 24950000, kind: 'purchase' }]);
  });

  it('charges once when the same reference arrives twice at the same time', async () => {
    const [a, b] = await Promise.all([buy({ ref: 'dup' }), buy({ ref: 'dup' })]);
    expect(a.json).toEqual(b.json);
    expect(await balance()).toBe(249500);
    expect(history()).toHaveLength(1);
  });

  it('keeps references apart per customer', async () => {
    const second = createUser(sbx.db, { email: 'b@x.test', firstname: 'B', lastname: 'C', pinHash: 'x' }, 0);
    credit(sbx.db, second.id, 'balance', 100000, { kind: 'opening' }, 0);
    const other = await sbx.token('b@x.test');
    await buy({ ref: 'shared' });
    const reply = await sbx.call('POST', '/mapi/api/airtime', { token: other, body: { phone: '08031234567', network: 'mtn', amount: 500, ref: 'shared' } });
    expect(reply.json.code).toBe(101);
    expect(userById(sbx.db, second.id)?.balance_kobo).toBe(50000);
  });

  it('refuses a price above the balance without storing the reference', async () => {
    sbx.db.prepare('UPDATE users SET balance_kobo = 99950 WHERE id = ?').run(DEMO_USER_ID);
    const reply = await buy({ amount: '1000', ref: 'short' });
    expect(reply.json).toMatchObject({ status: false, code: 102, description: { status: false, balance: 999.5 } });
    expect(String(reply.json.message)).toMatch(/balance/i);
    expect(history()).toEqual([]);
    sbx.db.prepare('UPDATE users SET balance_kobo = 100000 WHERE id = ?').run(DEMO_USER_ID);
    expect((await buy({ amount: '1000', ref: 'short' })).json.code).toBe(101);
    expect(await balance()).toBe(0);
  });

  it.each([
    ['an invalid number', '08031230000', INVALID_NUMBER, []],
    [
      'a provider outage, refunded',
      '08031239999',
      OUTAGE,
      [
        { amount_kobo: -50000, balance_after_kobo: 24950000, kind: 'purchase' },
        { amount_kobo: 50000, balance_after_kobo: 25000000, kind: 'refund' },
      ],
    ],
  ])('records %s as Failed and leaves the balance whole', async (_case, phone, message, rows) => {
    const reply = await buy({ phone, ref: 'f1' });
    expect(reply.json).toMatchObject({ status: false, message, description: { status: false, message, ref: 'f1' } });
    expect(await balance()).toBe(250000);
    expect(ledger()).toEqual(rows);
    expect(history()).toEqual([['f1', 'Failed', 'MTN Airtime', phone, 50000, 25000000]]);
    expect((await buy({ phone: '08031234567', ref: 'f1' })).json).toEqual(reply.json);
  });

  it('answers a slow provider after its delay', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const user = userById(sbx.db, DEMO_USER_ID)!;
      let done = false;
      const work = runPurchase(sbx.ctx, user, { reference: 's', product: 'MTN Airtime', destination: '08031234444', amountKobo: 100 }).then((r) => {
        done = true;
        return r;
      });
      await vi.advanceTimersByTimeAsync(SLOW_REPLY_MS - 1);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect((await work).code).toBe(101);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    [{ phone: '0803123456' }, 'Enter a valid 11-digit phone number'],
    [{ network: 'etisalat' }, 'Choose a network: mtn, airtel, glo or 9mobile'],
    [{ amount: 'five hundred' }, 'Enter a valid amount.'],
    [{ amount: '49.99' }, 'The smallest airtime amount is ₦50.'],
    [{ amount: '50000.01' }, 'The largest airtime amount is ₦50,000.'],
    [{ ref: '' }, 'Missing or invalid transaction reference.'],
    [{ ref: '<script>' }, 'Missing or invalid transaction reference.'],
    [{ ref: undefined }, 'Missing transaction reference.'],
  ])('refuses %j with a message the app can show', async (body, message) => {
    const reply = await buy(body);
    expect([reply.status, reply.json]).toEqual([200, { status: false, code: 102, message, description: { status: false, message } }]);
    expect(history()).toEqual([]);
  });

  it('answers a missing token with HTTP 401', async () => {
    expect((await sbx.call('POST', '/mapi/api/airtime', { body: {} })).status).toBe(401);
  });
});
