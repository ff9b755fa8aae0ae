// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testSandbox, type TestSandbox } from '../testing';
import { coinAmount, coinByCode } from '../crypto';

/**
 * Rebuilt before each test, so a changed rate, a hidden dollar wallet or a credited payment does
 * not leak into the next one.
 */
let sbx: TestSandbox;
beforeEach(() => {
  sbx = testSandbox();
});
afterEach(() => sbx.cleanup());

/**
 * Posts as a signed-in customer and keeps only the JSON, since these routes report a refusal in
 * the body's `status` and `msg`.
 */
const svc = async (action: string, body: unknown = {}) => (await sbx.call('POST', `/mapi/api/svc/${action}`, { token: await sbx.token(), body })).json;
/**
 * Goes to the control surface, outside '/mapi', and so sends no token.
 */
const confirm = (address: unknown) => sbx.call('POST', '/__control/crypto-confirm', { body: { address } });
/**
 * Reads both wallets straight from the table in kobo and cents, which lets the credit checks
 * compare whole numbers without going through a reply.
 */
const demo = () => sbx.db.prepare("SELECT id, balance_kobo AS kobo, usd_cents AS cents FROM users WHERE email = 'demo@owopay.test'").get() as { id: number; kobo: number; cents: number };

describe('rate and coins', () => {
  it('offers the rate, the dollar wallet as set, and coins as codes and as records', async () => {
    expect(await svc('crypto-rate')).toEqual({ status: true, rate: 1500, dollar_wallet: true });
    // Sets both values away from their defaults, so the second read proves that the customer's
    // route follows the control surface.
    await sbx.call('POST', '/__control/crypto', { body: { rate: 1620.5, dollarWallet: false } });
    expect(await svc('crypto-rate')).toEqual({ status: true, rate: 1620.5, dollar_wallet: false });
    const coins = (await svc('crypto-coins')).selectedCurrencies as unknown[];
    // The list deliberately mixes shapes: some entries are bare codes, others are records, and a
    // client has to cope with both.
    expect(coins).toContain('btc');
    expect(coins).toContainEqual(expect.objectContaining({ code: 'ltc' }));
    // At least one record must also lack the `currency` key, so a reader cannot count on that
    // field being there.
    expect(coins.find((entry) => typeof entry === 'object' && entry !== null && !('currency' in entry))).toBeDefined();
  });

  it('prices a coin rounded up to its smallest unit', () => {
    // The second argument is in cents, so 2500 is $25. The result stops at eight decimals, the
    // smallest unit of bitcoin.
    expect(coinAmount(coinByCode('btc')!, 2500)).toBe('0.00039063');
    // A whole amount comes back as '25', with no trailing zeros.
    expect(coinAmount(coinByCode('usdttrc20')!, 2500)).toBe('25');
    // The upper-case code is found as well. One cent gives 0.02, the same rate as the 20 XRP for
    // $10 in the destination tag test.
    expect(coinAmount(coinByCode('XRP')!, 1)).toBe('0.02');
  });
});

describe('creating a payment', () => {
  // Each row holds the code sent, the shape of the address and the network expected. The network
  // is not always the coin's own code: usdttrc20 is paid on trx.
  it.each([
    ['btc', /^bc1q[qpzry9x8gf2tvdw0s3jn54khce6mua7l]{38}$/, 'btc'],
    ['eth', /^0x[0-9a-f]{40}$/, 'eth'],
    ['usdttrc20', /^T[1-9A-HJ-NP-Za-km-z]{33}$/, 'trx'],
    ['ltc', /^ltc1q[qpzry9x8gf2tvdw0s3jn54khce6mua7l]{38}$/, 'ltc'],
  ])('gives a %s address of its network, an amount and a deadline', async (currency, address, network) => {
    const reply = await svc('crypto-create', { amount: 25, currency, wallet: 'usd' });
    expect(reply).toMatchObject({ status: true, pay_currency: currency, price_amount: 25, network });
    expect(reply.pay_address).toMatch(address);
    // These networks give each payment its own address, so a tag must be absent, not merely empty.
    expect(reply.payin_extra_id).toBeUndefined();
    // The deadline is 20 × 60,000 = 1,200,000 ms after the sandbox's clock. The exact comparison
    // relies on that clock, not the machine's, and on it standing still between the request and
    // the check.
    expect(Date.parse(String(reply.valid_until)) - sbx.ctx.now()).toBe(20 * 60_000);
  });

  it('gives a destination tag where addresses are shared, and takes the code in any case', async () => {
    const reply = await svc('crypto-create', { amount: 10, currency: 'XRP', wallet: 'ngn' });
    expect(reply).toMatchObject({ status: true, pay_amount: '20', network: 'xrp' });
    // The tag has to be text of nine or ten digits, as `toMatch` fails on a number.
    expect(reply.payin_extra_id).toMatch(/^\d{9,10}$/);
  });

  // The first five rows break a rule of the request itself. The last one is a valid request: $13
  // becomes 1300 cents, which the route treats as having no address to give.
  it.each([
    ['less than a dollar', { amount: 0.99, currency: 'btc', wallet: 'ngn' }, /least you can pay is \$1/],
    ['three decimals', { amount: 1.005, currency: 'btc', wallet: 'ngn' }, /two decimals/],
    ['an amount as text', { amount: '25', currency: 'btc', wallet: 'ngn' }, /amount in dollars/],
    ['a coin not offered', { amount: 25, currency: 'doge', wallet: 'ngn' }, /not offered/],
    ['another wallet', { amount: 25, currency: 'btc', wallet: 'eur' }, /wallet to credit/],
    ['the no-address amount', { amount: 13, currency: 'eth', wallet: 'ngn' }, /No ETH address is available/],
  ])('refuses %s without an address', async (_case, body, reason) => {
    const reply = await svc('crypto-create', body);
    expect(reply.status).toBe(false);
    // A refusal must carry no address at all, so that a screen cannot show one beside the error.
    expect(reply.pay_address).toBeUndefined();
    expect(String(reply.msg)).toMatch(reason);
  });

  it('refuses the dollar wallet when it is not offered', async () => {
    // The same dollar-wallet request succeeds under the default settings, so this switch alone
    // causes the refusal.
    await sbx.call('POST', '/__control/crypto', { body: { dollarWallet: false } });
    expect(await svc('crypto-create', { amount: 25, currency: 'btc', wallet: 'usd' })).toMatchObject({ status: false, msg: expect.stringMatching(/naira wallet/) });
  });
});

describe('confirming a payment', () => {
  it('credits the naira wallet once at the rate quoted, with its ledger and history rows', async () => {
    // $10.50 is 1050 cents, and at 1500 naira to the dollar that makes 1050 × 1500 = 1,575,000
    // kobo, or ₦15,750. At the later rate of 2000 it would be 2,100,000 kobo, so the two cannot be
    // confused.
    const { pay_address: address } = await svc('crypto-create', { amount: 10.5, currency: 'btc', wallet: 'ngn' });
    // A rate changed after the quote does not change the credit.
    await sbx.call('POST', '/__control/crypto', { body: { rate: 2000 } });
    const before = demo();
    expect((await confirm(address)).json).toMatchObject({ status: true, credited: true, wallet: 'ngn', amount: 15750 });
    // The repeat is still a success, but it reports that nothing was credited this time.
    expect((await confirm(address)).json).toMatchObject({ status: true, credited: false });
    expect(demo().kobo).toBe(before.kobo + 1_575_000);
    expect(demo().cents).toBe(before.cents);
    // The whole result list is compared, so a second ledger row from the repeated confirmation
    // would fail here even if the balance were right.
    expect(sbx.db.prepare("SELECT amount_kobo, balance_after_kobo FROM ledger WHERE kind = 'funding' AND narration LIKE 'Crypto%'").all()).toEqual([
      { amount_kobo: 1_575_000, balance_after_kobo: before.kobo + 1_575_000 },
    ]);
    expect(sbx.db.prepare("SELECT product, remark, amount_kobo, status FROM transactions WHERE channel = 'crypto'").all()).toEqual([
      { product: 'Wallet Funding', remark: 'credit', amount_kobo: 1_575_000, status: 'Successful' },
    ]);
  });

  it('credits the dollar wallet in cents, once', async () => {
    const { pay_address: address } = await svc('crypto-create', { amount: 12.34, currency: 'eth', wallet: 'usd' });
    // Taken after the payment is created and before it is confirmed, so the difference measured is
    // the confirmation's alone.
    const before = demo();
    await confirm(address);
    await confirm(address);
    // $12.34 adds 1234 cents once, although it was confirmed twice, and the naira wallet keeps its
    // figure.
    expect(demo()).toMatchObject({ kobo: before.kobo, cents: before.cents + 1234 });
    expect(sbx.db.prepare('SELECT amount_cents FROM usd_ledger WHERE user_id = ?').all(before.id)).toEqual([{ amount_cents: 1234 }]);
    // The history table is shared by both wallets, so the dollar credit must leave one row there
    // too.
    expect(sbx.db.prepare("SELECT COUNT(*) AS n FROM transactions WHERE channel = 'crypto'").get()).toEqual({ n: 1 });
  });

  it('answers 404 for an address no payment has', async () => {
    const reply = await confirm('bc1qnothing');
    expect(reply.status).toBe(404);
    expect(reply.json.status).toBe(false);
  });
});
