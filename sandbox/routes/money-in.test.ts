// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testSandbox, type TestSandbox } from '../testing';
import { swapPayout } from '../usd-wallet';

/**
 * Replaced before each test, so helpers must read it when they are called and not keep a copy from
 * an earlier test.
 */
let sbx: TestSandbox;
beforeEach(() => {
  sbx = testSandbox();
});
afterEach(() => sbx.cleanup());

const NEW_CUSTOMER = { firstname: 'Bola', othername: 'Ade', email: 'bola@example.test', phone: '08061112222', password: 'Secret@123' };

/**
 * Registers the customer and signs in, returning the token. The e-mail address is fixed, so this
 * relies on each test starting with a fresh sandbox and calling it once. The check on the reply
 * makes a failed registration show here and not as a puzzling token error.
 */
async function newCustomer(): Promise<string> {
  const reply = await sbx.call('POST', '/mapi/api/register', { body: NEW_CUSTOMER });
  expect(reply.json.status).toBe(true);
  return sbx.token(NEW_CUSTOMER.email);
}

/**
 * A body that passes verification as it stands. The spaces around the first name are deliberate: a
 * later test expects them to be gone once stored. Overrides are spread last, so each case can
 * spoil a single field and leave the rest valid.
 */
const identity = (over: Record<string, unknown> = {}) => ({
  firstname: ' Bola ', lastname: 'Ade', middlename: '', dob: '1990-05-01', phoneNumber: '08061112222',
  idType: 'bvn', IdentityNo: '22212345678', IdentityNo2: '', ...over,
});

describe('identity verification', () => {
  it('reports the demo customer verified and a new customer not', async () => {
    // The demo customer's reply is compared in full, so an added field would fail here; the second
    // check looks at the verified flag alone.
    expect((await sbx.call('POST', '/mapi/api/svc/kyc-options', { token: await sbx.token(), body: {} })).json).toEqual({ status: true, verified: true, ninAvailable: true });
    expect((await sbx.call('POST', '/mapi/api/svc/kyc-options', { token: await newCustomer(), body: {} })).json).toMatchObject({ verified: false });
  });

  // The last four digits choose the outcome: 0000 is a mismatch and 9999 an unavailable service.
  // In the NIN case the BVN keeps its valid default, so the refusal can only come from the second
  // number. The bad phone still has eleven digits, which leaves its first digit as the sole fault.
  it.each([
    ['a BVN ending 0000', identity({ IdentityNo: '22212340000' }), /BVN does not match/],
    ['a NIN ending 0000', identity({ idType: 'both', IdentityNo2: '11112340000' }), /NIN does not match/],
    ['a number ending 9999', identity({ IdentityNo: '22212349999' }), /unavailable/],
    ['a one-letter name', identity({ firstname: 'B' }), /first name/],
    ['a BVN of ten digits', identity({ IdentityNo: '2221234567' }), /11 digits/],
    ['type "nin" without a NIN', identity({ idType: 'nin', IdentityNo: '' }), /NIN/],
    ['a phone not starting with 0', identity({ phoneNumber: '18061112222' }), /phone number/],
    ['a birth date in the future', identity({ dob: '2030-01-01' }), /future/],
  ])('refuses %s and stays unverified', async (_case, body, reason) => {
    const token = await newCustomer();
    const reply = await sbx.call('POST', '/mapi/api/svc/kyc-verify', { token, body });
    expect(reply.json.status).toBe(false);
    expect(String(reply.json.msg)).toMatch(reason);
    // Asking again after the refusal shows that the failed attempt left no verification behind.
    expect((await sbx.call('POST', '/mapi/api/svc/kyc-options', { token, body: {} })).json.verified).toBe(false);
  });

  it('verifies, keeps only the names, and never logs the numbers', async () => {
    const token = await newCustomer();
    const reply = await sbx.call('POST', '/mapi/api/svc/kyc-verify', { token, body: identity({ idType: 'both', IdentityNo2: '11112345678' }) });
    expect(reply.json).toMatchObject({ status: true });
    // The names are stored trimmed: " Bola " was sent and "Bola" is expected. Joining through the
    // e-mail address finds the row without needing the user's id.
    expect(sbx.db.prepare('SELECT k.firstname, k.lastname, k.middlename FROM kyc k JOIN users u ON u.id = k.user_id WHERE u.email = ?').get(NEW_CUSTOMER.email))
      .toEqual({ firstname: 'Bola', lastname: 'Ade', middlename: '' });
    // The whole log is turned into one string, so a number would be found wherever in an entry it
    // appeared, whether in a request or a reply.
    const logged = JSON.stringify(sbx.ctx.requestLog.list());
    expect(logged).not.toContain('22212345678');
    expect(logged).not.toContain('11112345678');
  });
});

describe('dedicated accounts', () => {
  it('lists the demo customer\'s two accounts, the main one marked FLW, both ways', async () => {
    const token = await sbx.token();
    const svc = await sbx.call('POST', '/mapi/api/svc/accounts', { token, body: {} });
    expect(svc.json.status).toBe(true);
    // The order matters as well as the codes: the main account must come first.
    expect((svc.json.data as Array<{ code: string }>).map((a) => a.code)).toEqual(['FLW', 'SAFE']);
    // This second route is called without a body and must answer the very same data as the first.
    const direct = await sbx.call('POST', '/mapi/api/virtual-account', { token });
    expect(direct.json.data).toEqual(svc.json.data);
  });

  it('gives a customer accounts only after verification, once, and after the set delay', async () => {
    const token = await newCustomer();
    const list = () => sbx.call('POST', '/mapi/api/svc/accounts', { token, body: {} });
    const sync = () => sbx.call('POST', '/mapi/api/svc/accounts-sync', { token, body: {} });
    // Before verification the list is refused, while a sync succeeds and simply creates nothing.
    expect((await list()).json).toMatchObject({ status: false, description: 'No account found' });
    expect((await sync()).json).toMatchObject({ status: true, created: 0 });

    await sbx.call('POST', '/mapi/api/svc/kyc-verify', { token, body: identity() });
    // The delay is set before the sync that creates the accounts. That sync reports 2 and the next
    // one 0, although the list still hides both: accounts waiting out their delay already count as
    // existing.
    await sbx.call('POST', '/__control/money-in', { body: { accountDelayMs: 20_000 } });
    expect((await sync()).json).toMatchObject({ status: true, created: 2 });
    expect((await sync()).json).toMatchObject({ status: true, created: 0 });
    expect((await list()).json.status).toBe(false);
    // Moves the sandbox clock, so the test does not really wait. Exactly 20,000 ms is enough,
    // which fixes the boundary: an account shows as soon as the delay has passed, not one
    // millisecond later.
    sbx.advance(20_000);
    expect(((await list()).json.data as unknown[]).length).toBe(2);
  });
});

describe('card funding', () => {
  const KEY = 'pk_test_sandbox';

  // Starts a payment and charges a card whose last four digits decide the outcome. The amount is
  // in kobo, so the default 1999 is ₦19.99. The charge reply is not checked, because declined and
  // unconfirmed cards must also yield a reference to verify.
  async function charged(last4: string, amount = 1999): Promise<string> {
    const start = await sbx.call('POST', '/mapi/checkout/initialize', { body: { key: KEY, email: 'demo@owopay.test', amount, currency: 'NGN' } });
    expect(start.json.status).toBe(true);
    const reference = start.json.reference as string;
    await sbx.call('POST', '/mapi/checkout/charge', { body: { reference, last4 } });
    return reference;
  }

  // Reads the balance straight from the table in whole kobo, which keeps the comparisons exact and
  // independent of the routes under test.
  const balanceKobo = () => (sbx.db.prepare("SELECT balance_kobo AS k FROM users WHERE email = 'demo@owopay.test'").get() as { k: number }).k;
  const verify = (reference: string) => sbx.call('POST', '/mapi/api/verify-payment', { body: { reference } });

  it('credits a paid payment once, with its ledger and history rows, without a token', async () => {
    const before = balanceKobo();
    const reference = await charged('4242');
    const first = await verify(reference);
    // The amount comes back in naira although the payment was started in kobo: 1999 becomes 19.99.
    expect(first.json).toMatchObject({ status: true, credited: true, amount: 19.99 });
    expect(balanceKobo()).toBe(before + 1999);
    // Verifying the same reference again still succeeds, but reports credited false and leaves the
    // balance alone. A client may therefore repeat the call after a lost reply.
    const again = await verify(reference);
    expect(again.json).toMatchObject({ status: true, credited: false });
    expect(balanceKobo()).toBe(before + 1999);
    expect(sbx.db.prepare("SELECT COUNT(*) AS n FROM transactions WHERE reference = ? AND product = 'Wallet Funding'").get(reference)).toEqual({ n: 1 });
    // All rows for the reference are fetched, so a second ledger row would fail the test as surely
    // as a wrong amount.
    expect(sbx.db.prepare('SELECT amount_kobo, balance_after_kobo FROM ledger WHERE reference = ?').all(reference)).toEqual([{ amount_kobo: 1999, balance_after_kobo: before + 1999 }]);
  });

  // The cases hold functions, not references, because the table is built before any sandbox
  // exists; each one runs inside its own test.
  it.each([
    ['an unknown reference', async () => 'chk_nothing'],
    ['a declined card', () => charged('0000')],
    ['a card charged but never confirmed', () => charged('9999')],
  ])('answers status false and credits nothing for %s', async (_case, make) => {
    // Read before the reference is made, so a credit wrongly given at the charge step would be
    // caught too, not just one given at verification.
    const before = balanceKobo();
    const reply = await verify(await make());
    expect(reply.json.status).toBe(false);
    expect(balanceKobo()).toBe(before);
  });

  // Each override spoils one field of a valid request. 19.99 is refused because the amount is
  // expected in whole kobo, where the same sum is 1999.
  it.each([
    ['a wrong currency', { currency: 'USD' }],
    ['an amount in naira with decimals', { amount: 19.99 }],
    ['an unknown e-mail address', { email: 'nobody@example.test' }],
    ['no key', { key: '' }],
  ])('refuses to start a payment with %s', async (_case, over) => {
    const reply = await sbx.call('POST', '/mapi/checkout/initialize', { body: { key: KEY, email: 'demo@owopay.test', amount: 500, currency: 'NGN', ...over } });
    expect(reply.json.status).toBe(false);
  });
});

describe('dollar wallet and swap', () => {
  const swap = (token: string, body: Record<string, unknown>) => sbx.call('POST', '/mapi/api/svc/swap-currency', { token, body });
  const wallets = async (token: string) => (await sbx.call('POST', '/mapi/api/svc/wallets', { token, body: {} })).json;

  it('swaps naira to dollars and back at the rate less the fee, each side once', async () => {
    const token = await sbx.token();
    expect(await wallets(token)).toMatchObject({ status: true, dollar: 0, naira: 250000 });
    // At a rate of 1500 and a fee of 1%, ₦15,000 buys $10.00, less $0.10, so $9.90. On the way
    // back $2 is worth ₦3,000, less ₦30, and the naira balance goes from 235,000 to 237,970.
    expect((await swap(token, { amount: '15000', from: 'NGN', to: 'USD', pin: '1234' })).json).toEqual({ status: true, msg: 'You swapped ₦15,000.00 for $9.90.' });
    expect(await wallets(token)).toMatchObject({ dollar: 9.9, naira: 235000 });
    expect((await swap(token, { amount: '2', from: 'USD', to: 'NGN', pin: '1234' })).json.status).toBe(true);
    expect(await wallets(token)).toMatchObject({ dollar: 7.9, naira: 237970 });
    // The dollar ledger is signed: 990 cents came in with the first swap and 200 went out with the
    // second. The fee on the way back is taken from the naira, so it does not show here.
    expect(sbx.db.prepare('SELECT amount_cents FROM usd_ledger ORDER BY id').all()).toEqual([{ amount_cents: 990 }, { amount_cents: -200 }]);
    // Each naira ledger row names the history row it belongs to.
    const unmatched = "SELECT COUNT(*) FROM ledger l WHERE l.kind = 'swap' AND NOT EXISTS (SELECT 1 FROM transactions t WHERE t.reference = l.reference AND t.user_id = l.user_id)";
    // pluck() returns the bare count in place of a row object. Two naira rows, one for each swap,
    // and none without a matching history row of the same customer.
    expect([sbx.db.prepare("SELECT COUNT(*) FROM ledger WHERE kind = 'swap'").pluck().get(), sbx.db.prepare(unmatched).pluck().get()]).toEqual([2, 0]);
  });

  // Each case gives its name, changes to the swap request, changes to the settings and the
  // expected reason. The dollar case fails because the demo customer starts with none.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, RegExp]>([
    ['a wrong PIN', { pin: '0000' }, {}, /Incorrect PIN/],
    ['more dollars than held', { from: 'USD', to: 'NGN', amount: '5' }, {}, /dollar balance is too low/],
    ['swaps switched off', {}, { swapEnabled: false }, /closed/],
    ['a rate of 0', {}, { swapRate: 0 }, /closed/],
    ['an amount with three decimals', { amount: '1.005' }, {}, /valid amount/],
    ['the same currency twice', { to: 'NGN' }, {}, /different/],
  ])('refuses %s and moves no money', async (_case, over, settings, reason) => {
    const token = await sbx.token();
    // Runs for every case; an empty object changes no setting.
    await sbx.call('POST', '/__control/money-in', { body: settings });
    const reply = await swap(token, { amount: '15000', from: 'NGN', to: 'USD', pin: '1234', ...over });
    expect(reply.json.status).toBe(false);
    expect(String(reply.json.msg)).toMatch(reason);
    expect(await wallets(token)).toMatchObject({ dollar: 0, naira: 250000 });
  });
});

describe('swapPayout', () => {
  // Arguments are the currency sold, the amount in its smallest unit, the naira rate per dollar
  // and the fee in percent. The result is in the smallest unit of the other currency and is
  // rounded down: 1,000,000 kobo at 1234.56 is about 810.005 cents, less 1.5% about 797.86, so 797
  // is paid. One naira at 1500 is under a tenth of a cent and pays 0.
  it.each<[Parameters<typeof swapPayout>, number]>([
    [['NGN', 1_500_000, 1500, 1], 990],
    [['USD', 200, 1500, 0], 300_000],
    [['NGN', 100, 1500, 0], 0],
    [['NGN', 1_000_000, 1234.56, 1.5], 797],
  ])('%o pays %i', (args, paid) => {
    expect(swapPayout(...args)).toBe(paid);
  });
});
