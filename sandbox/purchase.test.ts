// @vitest-environment node
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RESTART_REFUND, runPurchase } from './purchase';
import { DEMO_BALANCE_KOBO, DEMO_USER_ID } from './seed';
import { http, startSandboxProcess, testSandbox, type TestSandbox } from './testing';
import { findTransaction, listTransactions } from './transactions';
import { INVALID_NUMBER, OUTAGE, SLOW_REPLY_MS, type Upstream, type UpstreamAnswer } from './upstream';
import { createUser, userById } from './users';
import { credit } from './money';

/**
 * Checks purchases at three depths: through the airtime route on a fresh sandbox per test, in
 * parallel against a provider written in the test, and across a real server process that is
 * stopped midway. The first group shares sbx, token and the seeded marks, which beforeEach
 * rebuilds, so tests do not see each other's purchases. Replies and balance() speak naira while
 * table rows hold kobo, so 249500 and 24950000 are the same balance. The assertions compare reply,
 * wallet, ledger and history, because a purchase is right only when they agree.
 */
let sbx: TestSandbox;
let token: string;
// The seed writes its own history and ledger; the tests look only at what came after it.
let seeded: { tx: number; ledger: number };
/**
 * A table name cannot be a bound parameter, so it is put into the SQL text; callers pass fixed
 * names. An empty table answers 0, which lets every later id count as new.
 */
const lastId = (table: string) => (sbx.db.prepare(`SELECT COALESCE(MAX(id), 0) AS id FROM ${table}`).get() as { id: number }).id;
// The marks are read last, so rows written while the sandbox and the token are set up stay out of
// the comparisons.
beforeEach(async () => {
  sbx = testSandbox();
  token = await sbx.token();
  seeded = { tx: lastId('transactions'), ledger: lastId('ledger') };
});
afterEach(() => sbx.cleanup());

/**
 * A good ₦500 order by default; a test passes only the fields it wants to change.
 */
const buy = (body: Record<string, unknown>) =>
  sbx.call('POST', '/mapi/api/airtime', { token, body: { phone: '08031234567', network: 'mtn', amount: '500', ref: '1741593600000', ...body } });
const balance = () => sbx.balance(token);
const ledger = () =>
  sbx.db.prepare('SELECT amount_kobo, balance_after_kobo, kind FROM ledger WHERE id > ? AND user_id = ? ORDER BY id').all(seeded.ledger, DEMO_USER_ID);
/**
 * Each row is cut down to a tuple in a fixed order: reference, status, product, destination,
 * amount, balance after.
 */
const history = () => listTransactions(sbx.db, DEMO_USER_ID).filter((row) => row.id > seeded.tx).map((row) => [row.reference, row.status, row.product, row.destination, row.amount_kobo, row.new_balance_kobo]);

describe('airtime purchase', () => {
  it('charges once per reference and replays the first reply', async () => {
    const first = await buy({});
    expect(first.json).toMatchObject({ status: true, code: 101, description: { status: true, ref: '1741593600000', newBalance: 249500 } });
    // The amount differs on purpose: the reference alone decides, so the first reply comes back
    // and ₦2,000 is not charged.
    const again = await buy({ amount: '2000' });
    expect(again.json).toEqual(first.json);
    expect(await balance()).toBe(249500);
    expect(history()).toEqual([['1741593600000', 'Successful', 'MTN Airtime', '08031234567', 50000, 24950000]]);
    expect(ledger()).toEqual([{ amount_kobo: -50000, balance_after_kobo: 24950000, kind: 'purchase' }]);
  });

  it('charges once when the same reference arrives twice at the same time', async () => {
    // Neither call waits for the other. Whether the second joins the running purchase or finds the
    // stored reply, the outcome has to be the same.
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
    // The second wallet began with 100,000 kobo and paid 50,000, so the reference used by the demo
    // customer did not block or replay this order.
    expect(userById(sbx.db, second.id)?.balance_kobo).toBe(50000);
  });

  it('refuses a price above the balance without storing the reference', async () => {
    // 99,950 kobo is ₦999.50, half a naira short of the price. The column is set directly, without
    // a ledger row, so this test does not compare the two.
    sbx.db.prepare('UPDATE users SET balance_kobo = 99950 WHERE id = ?').run(DEMO_USER_ID);
    const reply = await buy({ amount: '1000', ref: 'short' });
    expect(reply.json).toMatchObject({ status: false, code: 102, description: { status: false, balance: 999.5 } });
    expect(String(reply.json.message)).toMatch(/balance/i);
    expect(history()).toEqual([]);
    // The wallet now holds exactly the price. The same reference must go through, since the
    // refusal stored nothing, and a balance of zero is allowed.
    sbx.db.prepare('UPDATE users SET balance_kobo = 100000 WHERE id = ?').run(DEMO_USER_ID);
    expect((await buy({ amount: '1000', ref: 'short' })).json.code).toBe(101);
    expect(await balance()).toBe(0);
  });

  it.each([
    ['an invalid number', '08031230000', INVALID_NUMBER],
    ['a provider outage', '08031239999', OUTAGE],
  ])('holds the money, then records %s as Failed with a refund', async (_case, phone, message) => {
    const reply = await buy({ phone, ref: 'f1' });
    expect(reply.json).toMatchObject({ status: false, message, description: { status: false, message, ref: 'f1', newBalance: 250000 } });
    expect(await balance()).toBe(250000);
    // The failed purchase keeps its debit and gains an opposite row; nothing is deleted, and the
    // two cancel out.
    expect(ledger()).toEqual([
      { amount_kobo: -50000, balance_after_kobo: 24950000, kind: 'purchase' },
      { amount_kobo: 50000, balance_after_kobo: 25000000, kind: 'refund' },
    ]);
    expect(history()).toEqual([['f1', 'Failed', 'MTN Airtime', phone, 50000, 25000000]]);
    // The reference is spent once the money was held: even with a number that would succeed, the
    // stored failure is replayed.
    expect((await buy({ phone: '08031234567', ref: 'f1' })).json).toEqual(reply.json);
  });

  it('answers a slow provider after its delay', async () => {
    // Only setTimeout is faked, so other timers and the clock keep working.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const user = userById(sbx.db, DEMO_USER_ID)!;
      let done = false;
      // Calls the engine directly, which is why 100 kobo passes here although the route wants at
      // least ₦50.
      const work = runPurchase(sbx.ctx, user, { reference: 's', product: 'MTN Airtime', destination: '08031234444', amountKobo: 100 }).then((r) => {
        done = true;
        return r;
      });
      // One millisecond before the delay ends the purchase must still be open. The async form also
      // lets waiting promises run, so an early reply would have set done.
      await vi.advanceTimersByTimeAsync(SLOW_REPLY_MS - 1);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect((await work).code).toBe(101);
    } finally {
      vi.useRealTimers();
    }
  });

  // The amounts sit one kobo outside the limits of ₦50 and ₦50,000. An empty reference and an
  // absent one are refused with different messages.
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
    // A refusal is still HTTP 200; the app reads status and code in the body. Only a missing token
    // changes the HTTP status.
    const reply = await buy(body);
    expect([reply.status, reply.json]).toEqual([200, { status: false, code: 102, message, description: { status: false, message } }]);
    expect(history()).toEqual([]);
  });

  it('answers a missing token with HTTP 401', async () => {
    expect((await sbx.call('POST', '/mapi/api/airtime', { body: {} })).status).toBe(401);
  });
});

describe('purchases sent in parallel against a small wallet', () => {
  const OK: UpstreamAnswer = { ok: true };
  const REFUSED: UpstreamAnswer = { ok: false, message: INVALID_NUMBER };
  const DOWN: UpstreamAnswer = { ok: false, message: OUTAGE };

  // Starting balances are chosen to tempt an overdraft: three purchases of ₦1,099 cost ₦3,297, one
  // naira more than the wallet has, so two may pass and ₦1,098 must remain. Likewise ₦149.99 is
  // one kobo short of three times ₦50. Where the provider fails, refunds free money for later
  // requests, so the number that reach it depends on timing.
  it.each([
    ['60 of ₦1,099 from ₦3,296, all delivered', 60, 109_900, 329_600, () => OK],
    ['40 of ₦500 from ₦2,000, every third refused', 40, 50_000, 200_000, (i: number) => (i % 3 === 0 ? REFUSED : OK)],
    ['30 of ₦50 from ₦149.99, the provider down for half', 30, 5_000, 14_999, (i: number) => (i % 2 === 0 ? DOWN : OK)],
    ['25 of ₦200 from ₦1,000, the provider failing outright', 25, 20_000, 100_000, () => new Error('socket hang up')],
  ])('%s: the provider is asked only for held money, and the balance is the start less the settled charges', async (_case, count, priceKobo, startKobo, answer) => {
    // Problems are collected and checked at the end. An assertion thrown inside the provider would
    // be caught by the engine and booked as an outage, hiding the failure.
    const problems: string[] = [];
    const asked: string[] = [];
    // Checks, at the moment the provider is asked, that the money for this purchase is already held.
    const upstream: Upstream = async (order) => {
      // wallet is declared further down; this works because the provider is first called after it
      // has been assigned.
      const db = wallet.db;
      const row = findTransaction(db, DEMO_USER_ID, order.reference);
      const held = db.prepare("SELECT state, amount_kobo AS amount FROM ledger WHERE reference = ? AND kind = 'purchase'").all(order.reference);
      // Exactly one purchase row is expected, pending and for the full price. The text comparison
      // relies on the column order of the SELECT above.
      if (row?.status !== 'Pending' || JSON.stringify(held) !== JSON.stringify([{ state: 'pending', amount: -priceKobo }])) {
        problems.push(`${order.reference} asked without a hold: ${row?.status} ${JSON.stringify(held)}`);
      }
      asked.push(order.reference);
      // The pause keeps holds open while other requests arrive, so that they really overlap.
      await new Promise((done) => setTimeout(done, 20));
      // The request number is read back from the reference: p7 gives 7, which picks the answer for
      // that order.
      const outcome = answer(Number(order.reference.slice(1)));
      // A thrown error takes the engine's catch path, unlike a returned refusal; both must end in
      // a refund.
      if (outcome instanceof Error) throw outcome;
      return outcome;
    };
    const wallet = testSandbox({ upstream });
    try {
      const base = await wallet.listen();
      const own = await wallet.token();
      await wallet.call('POST', '/__control/balance', { body: { balance: startKobo / 100 } });
      // Taken after the balance is set, so the sum below starts from startKobo and counts only
      // rows of the purchases.
      const since = (wallet.db.prepare('SELECT MAX(id) AS id FROM ledger').get() as { id: number }).id;

      const replies = await Promise.all(
        Array.from({ length: count }, (_, i) =>
          http(base, '/mapi/api/airtime', { method: 'POST', token: own, body: JSON.stringify({ phone: '08031234567', network: 'mtn', amount: priceKobo / 100, ref: `p${i}` }) }),
        ),
      );
      const bodies = replies.map((reply) => reply.json());
      const settled = bodies.filter((body) => body.code === 101).length;
      const short = bodies.filter((body) => String(body.message).startsWith('Insufficient balance')).length;
      const final = userById(wallet.db, DEMO_USER_ID)!.balance_kobo;

      expect(problems).toEqual([]);
      // Every request not refused for lack of money must have reached the provider, and the next
      // check shows that no reference did so twice.
      expect(asked).toHaveLength(count - short);
      expect(new Set(asked).size).toBe(asked.length);
      expect(final).toBeGreaterThanOrEqual(0);
      // Refunded purchases must leave no trace in the balance: with 4 settled at 50,000 from
      // 200,000, it is 0.
      expect(final).toBe(startKobo - settled * priceKobo);
      const ledger = wallet.db.prepare("SELECT amount_kobo AS amount, balance_after_kobo AS after, state FROM ledger WHERE id > ? AND user_id = ? AND wallet = 'balance' ORDER BY id").all(since, DEMO_USER_ID) as Array<{ amount: number; after: number; state: string }>;
      // Three views of the wallet have to meet: the signed ledger amounts added to the start, the
      // running balance on the last row, and the stored balance.
      expect(ledger.reduce((sum, row) => sum + row.amount, startKobo)).toBe(final);
      expect(ledger.at(-1)?.after ?? startKobo).toBe(final);
      expect(ledger.filter((row) => row.state === 'pending')).toEqual([]);
      // The pattern picks this test's own references and leaves the seeded history out.
      const rows = listTransactions(wallet.db, DEMO_USER_ID).filter((row) => /^p\d+$/.test(row.reference));
      expect(rows.filter((row) => row.status === 'Successful')).toHaveLength(settled);
      expect(rows.filter((row) => row.status === 'Failed')).toHaveLength(asked.length - settled);
      // A request refused for its balance writes no history row, so there are as many rows as
      // orders sent to the provider.
      expect(rows).toHaveLength(asked.length);
    } finally {
      wallet.cleanup();
    }
  });
});

describe('a sandbox stopped between hold and settle', () => {
  it('writes every commit through to the disk, so a power cut keeps a purchase that was answered', () => {
    // In SQLite, 2 is FULL: with a write-ahead log, the log is synced to disk at each commit. A
    // lower level could lose the latest commits in a power cut.
    expect(sbx.db.pragma('synchronous', { simple: true })).toBe(2);
    expect(sbx.db.pragma('journal_mode', { simple: true })).toBe('wal');
  });

  it.each(['SIGKILL', 'SIGTERM'] as const)('after %s, the next start refunds the held purchase once and the ledger balances', async (signal) => {
    const dir = mkdtempSync(join(tmpdir(), 'owopay-restart-'));
    const env = { SANDBOX_DB: join(dir, 'sandbox.db'), SANDBOX_STATIC: join(dir, 'dist'), SANDBOX_CONTROL: '1' };
    // Opens a separate connection for each look and closes it again, so the file can be read while
    // the server runs and no handle outlives a restart.
    const read = () => {
      const db = new Database(env.SANDBOX_DB);
      try {
        return {
          balance: (db.prepare('SELECT balance_kobo AS kobo FROM users WHERE id = ?').get(DEMO_USER_ID) as { kobo: number }).kobo,
          ledger: db.prepare("SELECT amount_kobo AS amount, kind, state FROM ledger WHERE reference = 'slow1' ORDER BY id").all(),
          sum: (db.prepare("SELECT SUM(amount_kobo) AS kobo FROM ledger WHERE user_id = ? AND wallet = 'balance'").get(DEMO_USER_ID) as { kobo: number }).kobo,
          row: findTransaction(db, DEMO_USER_ID, 'slow1'),
        };
      } finally {
        db.close();
      }
    };
    // Reassigned at each restart, so the finally block stops whichever process came last.
    let server = await startSandboxProcess(env);
    try {
      const { token } = (await http(server.url, '/__control/session', { method: 'POST', body: '{}' })).json() as { token: string };
      // The slow number keeps the provider busy for seconds: time enough to stop the process mid-purchase.
      const buying = http(server.url, '/mapi/api/airtime', { method: 'POST', token, body: JSON.stringify({ phone: '08031234444', network: 'mtn', amount: 1500, ref: 'slow1' }) }).catch(() => undefined);
      // Polls until the hold is committed. Stopping earlier could hit the server before any money
      // was taken, and there would be nothing to recover.
      await vi.waitFor(() => expect(read().row?.status).toBe('Pending'), { timeout: 3000, interval: 20 });
      // The ₦1,500 has already left the wallet while the provider is still busy.
      expect(read().balance).toBe(DEMO_BALANCE_KOBO - 150_000);
      await server.stop(signal);
      // The request was started without waiting, and its catch absorbs the dropped connection; it
      // is awaited here so that it does not run on into the restarts.
      await buying;

      // The first start has a hold to refund, the second must find none. A repeated refund would
      // leave the balance 150,000 kobo too high and add a third ledger row.
      for (let start = 0; start < 2; start++) {
        server = await startSandboxProcess(env);
        const after = read();
        expect(after.balance).toBe(DEMO_BALANCE_KOBO);
        // The sum covers the whole wallet ledger, seeded rows included, and not just this
        // purchase.
        expect(after.sum).toBe(after.balance);
        expect(after.ledger).toEqual([
          { amount: -150_000, kind: 'purchase', state: 'refunded' },
          { amount: 150_000, kind: 'refund', state: 'posted' },
        ]);
        expect(after.row).toMatchObject({ status: 'Failed', new_balance_kobo: DEMO_BALANCE_KOBO });
        // Sent with a number that normally succeeds, so a failure here can only be the stored
        // refund reply. A new session supplies the token for the restarted server.
        const again = await http(server.url, '/mapi/api/airtime', { method: 'POST', token: (await http(server.url, '/__control/session', { method: 'POST', body: '{}' })).json().token as string, body: JSON.stringify({ phone: '08031234567', network: 'mtn', amount: 1500, ref: 'slow1' }) });
        expect(again.json()).toMatchObject({ status: false, message: RESTART_REFUND, description: { ref: 'slow1', newBalance: DEMO_BALANCE_KOBO / 100 } });
        await server.stop();
      }
    } finally {
      // Runs even when an assertion failed, and comes before the directory with the database is
      // removed.
      await server.stop('SIGKILL');
      rmSync(dir, { recursive: true, force: true });
    }
  }, 30_000);
});
