// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_BALANCE_KOBO, DEMO_USER_ID } from '../seed';
import { testSandbox, type TestSandbox } from '../testing';
import { HISTORY_CAP, listTransactions } from '../transactions';

/**
 * Tests the history feed through HTTP calls against a sandbox that is rebuilt before each test and
 * cleaned up after it. The first group checks the seeded rows for order, dates, field variants and
 * plausible money. The later ones add rows through the control surface and read them back as the
 * app would, and one last test covers the support contacts. Amounts in the feed are naira text,
 * while `DEMO_BALANCE_KOBO` is kobo, hence the divisions by 100.
 */
let sbx: TestSandbox;
beforeEach(() => {
  sbx = testSandbox();
});
afterEach(() => sbx.cleanup());

type Raw = Record<string, string | number>;
/**
 * The feed is a bare array, not an object with a status, so the JSON type has to be cast by way of
 * `unknown`.
 */
const history = async (token: string) => (await sbx.call('POST', '/mapi/api/transactions', { token, body: {} })).json as unknown as Raw[];

describe('the seeded history', () => {
  it('is varied, newest first, in Lagos time over three months, and ends at the wallet balance', async () => {
    const rows = await history(await sbx.token());
    expect(rows.length).toBeGreaterThanOrEqual(200);
    const dates = rows.map((row) => String(row.created_date ?? row.created_at));
    expect(dates.every((date) => /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(date))).toBe(true);
    // The dates are fixed-width with the year first, so sorting them as text sorts them by time.
    // Rows that share a second compare equal and cannot upset the check.
    expect([...dates].sort().reverse()).toEqual(dates);
    // Compared as text: a bare date sorts before the same date with a time, so even a row at
    // midnight on 10 December passes.
    expect(dates.at(-1)! >= '2024-12-10').toBe(true);
    expect(dates[0] <= '2025-03-10 09:00:00').toBe(true);
    // `newBal` is empty for a row stored without a balance, so the newest row is held to the
    // wallet balance only when it has one.
    expect(rows[0].newBal === '' || Number(rows[0].newBal) === DEMO_BALANCE_KOBO / 100).toBe(true);
    const remarks = new Set(rows.map((row) => row.remark));
    for (const remark of ['credit', 'debit', 'betting', 'wtw_in', 'wtw_out', 'pouch']) expect(remarks).toContain(remark);
    const statuses = new Set(rows.map((row) => row.rstatus ?? row.status));
    expect([...statuses].sort()).toEqual(['Failed', 'Pending', 'Successful']);
    // Every field variant the app reads appears somewhere.
    for (const field of ['phone', 'beneficiary', 'destination', 'Token', 'created_at', 'rstatus', 'status']) {
      expect(rows.some((row) => field in row)).toBe(true);
    }
  });

  it('spends what a wallet of that size could: funded as it runs down, never empty, no month above the balance', async () => {
    const rows = await history(await sbx.token());
    // Remarks that bring money in; these rows must not count as spending. It has to match
    // `MONEY_IN` in the route's own file.
    const moneyIn = new Set(['credit', 'pouchout', 'groupout', 'earning', 'wtw_in']);
    const spent = new Map<string, number>();
    for (const row of rows) {
      if ((row.rstatus ?? row.status) !== 'Successful' || moneyIn.has(String(row.remark))) continue;
      // The first seven characters are the month, such as "2025-03".
      const month = String(row.created_date ?? row.created_at).slice(0, 7);
      spent.set(month, (spent.get(month) ?? 0) + Number(row.amount));
    }
    expect(Math.max(...spent.values())).toBeLessThanOrEqual(DEMO_BALANCE_KOBO / 100);
    // Empty balances are dropped first, because `Number('')` is 0 and would break the minimum
    // below.
    const balances = rows.filter((row) => row.newBal !== '').map((row) => Number(row.newBal));
    expect(Math.min(...balances)).toBeGreaterThanOrEqual(10_000);
    expect(Math.max(...balances)).toBeLessThanOrEqual((DEMO_BALANCE_KOBO / 100) * 1.5);
    expect(rows.filter((row) => row.product === 'Wallet Funding' && row.status === 'Successful').length).toBeGreaterThanOrEqual(6);
  });

  it('is the same for the same clock', () => {
    const again = testSandbox();
    try {
      // Row ids are left out; every other field must match, in the same order.
      const strip = (rows: ReturnType<typeof listTransactions>) => rows.map(({ id: _id, ...row }) => row);
      expect(strip(listTransactions(again.db, DEMO_USER_ID))).toEqual(strip(listTransactions(sbx.db, DEMO_USER_ID)));
    } finally {
      again.cleanup();
    }
  });
});

describe('POST /api/transactions', () => {
  it('needs a session', async () => {
    expect((await sbx.call('POST', '/mapi/api/transactions', { body: {} })).status).toBe(401);
  });

  it('puts transactions that arrive on top, only for their customer', async () => {
    const token = await sbx.token();
    // Moves the clock from 09:00:00 to 09:01:00, so the new row is later than every seeded one.
    sbx.advance(60_000);
    const added = await sbx.call('POST', '/__control/transactions', { body: { transactions: [{ product: 'MTN Airtime', amount: 250, destination: '08030000001' }] } });
    expect(added.status).toBe(200);
    const [top] = await history(token);
    // The product name matches the route's phone pattern, so the destination comes back as
    // `phone`. Its remark is not a wallet movement, so the status is in `rstatus`, and 250 becomes
    // "250.00".
    expect(top).toMatchObject({ product: 'MTN Airtime', amount: '250.00', phone: '08030000001', rstatus: 'Successful', created_date: '2025-03-10 09:01:00' });
  });

  it('holds the newest 5,000 rows, while the demo seed stays far below that', async () => {
    const token = await sbx.token();
    expect((await history(token)).length).toBeLessThan(HISTORY_CAP / 10);
    // This many rows on top of the seed already exceeds the cap, so the row added next shows that
    // the oldest are cut and not the newest.
    await sbx.call('POST', '/__control/history', { body: { count: HISTORY_CAP } });
    sbx.advance(60_000);
    await sbx.call('POST', '/__control/transactions', { body: { transactions: [{ product: 'MTN Airtime', amount: 100, reference: 'newest' }] } });
    const rows = await history(token);
    expect(rows).toHaveLength(HISTORY_CAP);
    expect(rows[0].orderId).toBe('newest');
  });

  it('can grow a long history for the benchmark', async () => {
    const before = (await history(await sbx.token())).length;
    expect((await sbx.call('POST', '/__control/history', { body: { count: 2000 } })).json).toEqual({ status: true, written: 2000 });
    expect(await history(await sbx.token())).toHaveLength(before + 2000);
  });
});

describe('POST /api/contact', () => {
  it('gives the support channels', async () => {
    const reply = await sbx.call('POST', '/mapi/api/contact', { token: await sbx.token() });
    expect(reply.json).toMatchObject({ status: true, data: { email: expect.any(String), whatsapp: expect.any(String) } });
  });
});
