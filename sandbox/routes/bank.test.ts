// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { transferFeeKobo } from '../banks';
import { DEMO_USER_ID } from '../seed';
import { eachTestSandbox, type TestSandbox } from '../testing';
import { listTransactions } from '../transactions';
import { ACCOUNT_REFUSED } from './bank';

/**
 * Drives the bank list, account check and transfer through sandbox HTTP calls, then compares the
 * replies with the wallet balance, the history rows and the ledger. The setup hook fills the two
 * variables below, and the helpers read them at call time, so each call uses the current sandbox
 * and session. Only the fee bands are tested by calling the function directly.
 */
let sbx: TestSandbox;
let token: string;
// The tests expect an opening balance of ₦250,000, so money moved in one test must not carry over
// into the next.
eachTestSandbox((fresh, demo) => ([sbx, token] = [fresh, demo]));

/**
 * The overrides are spread last, so a test names only the field it changes and the rest stays a
 * valid request.
 */
const verify = (body: Record<string, unknown>) => sbx.call('POST', '/mapi/api/verify-bank', { token, body: { nuban: '0123456789', BankCode: '058', ...body } });
const send = (body: Record<string, unknown>) =>
  sbx.call('POST', '/mapi/api/bank-transfer', { token, body: { nuban: '0123456789', BankCode: '058', accountName: 'SEGUN ALABI', amount: '2000', pin: '1234', ...body } });
const balance = () => sbx.balance(token);
/**
 * The prefix filter leaves other entries of the demo customer's history out of the counts.
 */
const rows = () => listTransactions(sbx.db, DEMO_USER_ID).filter((tx) => tx.product.startsWith('Transfer to'));

describe('the bank list', () => {
  it('is a bare array of a few hundred banks with unique codes, the wallets and awkward names among them', async () => {
    const { json, status } = await sbx.call('GET', '/mapi/api/bank', { token });
    expect(status).toBe(200);
    expect(Array.isArray(json)).toBe(true);
    const banks = json as unknown as Array<{ bankcode: string; bank_name: string }>;
    expect(banks.length).toBeGreaterThan(200);
    // A set drops duplicates, so its size equals the list's length only when every code is unique.
    // Transfers look a bank up by its code, which is why that matters.
    expect(new Set(banks.map((bank) => bank.bankcode)).size).toBe(banks.length);
    const names = banks.map((bank) => bank.bank_name);
    expect(names).toEqual(expect.arrayContaining(['OPay', 'Guaranty Trust Bank', 'GTBank Mobile Money']));
    expect(names.some((name) => name.includes('&'))).toBe(true);
  });

  it('needs a session', async () => {
    expect((await sbx.call('GET', '/mapi/api/bank')).status).toBe(401);
  });
});

describe('verifying an account', () => {
  it('names the same holder for the same account and bank', async () => {
    const first = (await verify({})).json;
    expect(first).toEqual({ status: true, msg: expect.stringMatching(/^[A-Z]+ [A-Z]+$/) });
    // The holder is computed from the bank code and the number alone, so a repeated check must
    // give an identical reply.
    expect((await verify({})).json).toEqual(first);
  });

  it.each([
    ['a refused account', { nuban: '0123450000' }, { status: false, msg: ACCOUNT_REFUSED }],
    ['an account known without a name', { nuban: '0123451111' }, { status: true, msg: '' }],
    ['nine digits', { nuban: '012345678' }, { status: false, msg: 'Enter the 10-digit account number.' }],
    ['letters', { nuban: '01234567a9' }, { status: false, msg: 'Enter the 10-digit account number.' }],
    ['an unknown bank', { BankCode: '000' }, { status: false, msg: 'Choose one of the listed banks.' }],
  ])('answers %s', async (_case, body, answer) => {
    // A partial match is needed because refusals from the body check also carry code and message,
    // which these rows leave out.
    expect((await verify(body)).json).toMatchObject(answer);
  });
});

describe('sending a transfer', () => {
  it('takes the amount and the fee once, with one ledger row and a history row that carries the fee', async () => {
    const reply = (await send({ amount: '20000' })).json;
    expect(reply).toMatchObject({ status: true, code: 101, msg: expect.any(String), description: { charges: 25, amount: 20000 } });
    // Balances are in naira while rows are in kobo: 250000 - 20000 - 25 leaves 229975.
    expect(await balance()).toBe(250000 - 20000 - 25);
    const [row] = rows();
    // The history keeps amount and fee apart, 2000000 and 2500 kobo, so the fee stays visible
    // beside the amount.
    expect([row.product, row.destination, row.status, row.amount_kobo, row.charges_kobo]).toEqual(['Transfer to Guaranty Trust Bank', '0123456789', 'Successful', 20000_00, 25_00]);
    const ledger = sbx.db.prepare('SELECT amount_kobo AS amount FROM ledger WHERE user_id = ? AND reference = ?').all(DEMO_USER_ID, row.reference);
    // The ledger holds the two as a single debit of 2002500 kobo, negative because money leaves
    // the wallet. A separate fee row would fail this check.
    expect(ledger).toEqual([{ amount: -20025_00 }]);
    // No client reference: a second send is a second transfer.
    await send({ amount: '20000' });
    expect(await balance()).toBe(250000 - 2 * 20025);
  });

  // Each pair sits on a band edge, and the upper edge belongs to the cheaper band: ₦5,000 exactly
  // costs ₦10, one kobo more costs ₦25, and one kobo above ₦50,000 costs ₦50.
  it.each([
    [100_00, 10_00],
    [5_000_00, 10_00],
    [5_000_01, 25_00],
    [50_000_00, 25_00],
    [50_000_01, 50_00],
  ])('charges a fee for %i kobo of %i kobo', (amount, fee) => {
    expect(transferFeeKobo(amount)).toBe(fee);
  });

  it('refuses an amount that the wallet holds without its fee, moving nothing', async () => {
    // The amount alone would fit into ₦250,000, but it falls in the ₦50 band, so ₦250,040 is
    // needed and the wallet is ₦40 short.
    const reply = (await send({ amount: '249990' })).json;
    expect(reply).toMatchObject({ code: 102, msg: expect.stringContaining('Insufficient balance') });
    expect(await balance()).toBe(250000);
    expect(rows()).toEqual([]);
  });

  it('refunds amount and fee when the bank is down', async () => {
    const reply = (await send({ nuban: '0123459999' })).json;
    expect(reply).toMatchObject({ code: 102, msg: expect.stringContaining('refunded') });
    expect(await balance()).toBe(250000);
    // A refunded transfer stays in the history as Failed; the refund restores the money without
    // removing the row.
    expect(rows().map((row) => row.status)).toEqual(['Failed']);
  });

  it('keeps the PIN lock rules: a wrong PIN moves nothing and counts down', async () => {
    // The route checks the PIN before it calls runPurchase, so a wrong one costs an attempt but no
    // money.
    expect((await send({ pin: '9999' })).json).toMatchObject({ code: 102, msg: 'Incorrect PIN. 4 attempts left.' });
    expect(await balance()).toBe(250000);
  });

  // The amounts lie just outside the limits: ₦99.99 is 9999 kobo against a minimum of 10000, and
  // ₦1,000,000.01 is one kobo over the maximum. The blank account name is trimmed to nothing and
  // then fails the minimum length.
  it.each([
    ['no account name', { accountName: ' ' }],
    ['an account of 11 digits', { nuban: '01234567890' }],
    ['an unknown bank', { BankCode: '999' }],
    ['less than ₦100', { amount: '99.99' }],
    ['more than ₦1,000,000', { amount: '1000000.01' }],
    ['three decimals', { amount: '100.005' }],
    ['no PIN', { pin: undefined }],
  ])('refuses %s before any money moves', async (_case, body) => {
    const reply = (await send(body)).json;
    expect(reply).toMatchObject({ status: false, code: 102, msg: expect.any(String) });
    expect(await balance()).toBe(250000);
  });
});
