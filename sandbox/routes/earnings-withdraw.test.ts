// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { setFeatureSettings } from '../feature-settings';
import { setWallet } from '../money';
import { eachTestSandbox, type TestSandbox } from '../testing';

/**
 * Both are set afresh for each test, so a withdrawal in one does not lower the earnings the next
 * one starts with.
 */
let sbx: TestSandbox;
let token: string;
eachTestSandbox((fresh, demo) => ([sbx, token] = [fresh, demo]));

/**
 * Sends no `ref`, so these calls exercise the withdrawal without a client's own request reference.
 */
const withdraw = async (amount: unknown) => (await sbx.call('POST', '/mapi/api/earnings/withdraw', { token, body: { amount } })).json;
const svc = async (name: string, body: unknown = {}) => (await sbx.call('POST', `/mapi/api/svc/${name}`, { token, body })).json;
const balance = async () => (await sbx.call('GET', '/mapi/api/balance', { token })).json;

describe('POST /api/earnings/withdraw', () => {
  it('moves earnings to the wallet in one go, and shows as a withdrawal in the history', async () => {
    // From ₦1,250 of earnings, taking ₦250.50 leaves ₦999.50, and the wallet goes from ₦250,000 to
    // ₦250,250.50.
    expect(await withdraw(250.5)).toEqual({ status: true, msg: '₦250.50 added to your main wallet.', earnings: 999.5, balance: 250250.5 });
    expect(await balance()).toMatchObject({ balance: 250250.5, earnings: 999.5 });
    const earnings = (await sbx.call('GET', '/mapi/api/earnings', { token })).json;
    // The withdrawn total is added up from negative ledger rows, so this also proves that the
    // debit was booked.
    expect(earnings).toMatchObject({ earnings: 999.5, withdrawn: 250.5 });
    // History is newest first. The label comes from the row's negative amount, not from the
    // narration the withdrawal stored.
    expect((earnings.history as Array<{ product: string }>)[0].product).toBe('Withdrawal');
  });

  // Zero and 'abc' share one message, though they fail differently: one is not above zero, the
  // other is not an amount. ₦1,250.01 is one kobo more than the earnings available.
  it.each([
    [0, 'Enter an amount'],
    ['abc', 'Enter an amount'],
    [1250.01, 'That is more than your available earnings.'],
  ])('refuses %j: %j', async (amount, msg) => {
    // The refusal carries its text twice, as `msg` and `message`, and the exact comparison makes
    // sure neither goes missing.
    expect(await withdraw(amount)).toEqual({ status: false, msg, message: msg });
    expect(await balance()).toMatchObject({ earnings: 1250 });
  });

  it('stays closed below the threshold', async () => {
    // 99,999 kobo is one kobo under the threshold. The ₦100 asked for would be covered, so only
    // the threshold can refuse it.
    setWallet(sbx.db, 10293, 'earnings', 99_999, { kind: 'adjustment' }, sbx.ctx.now());
    expect(await withdraw(100)).toMatchObject({ status: false, msg: 'Withdrawals unlock at ₦1,000.00.' });
  });
});

describe('referral codes', () => {
  it('starts on the first code and follows a custom one in the link and the card', async () => {
    expect(await svc('ref-code')).toEqual({
      status: true,
      code: { code: 'demo', alias: '', tag: '', next: '', ready: true, link: 'http://127.0.0.1:8080/r/demo', display: 'demo' },
    });
    // Checking a code does not take it: the same code is still free for the save that follows.
    expect(await svc('ref-check', { code: 'ada_data' })).toEqual({ status: true, msg: 'ada_data is free to use.' });
    const saved = await svc('ref-set', { code: 'ada_data' });
    // Saving also starts a waiting period. The date in `next` is the one quoted when another code
    // is tried straight afterwards.
    expect(saved).toMatchObject({ status: true, msg: 'Your code is now ada_data.', code: { alias: 'ada_data', display: 'ada_data', link: 'http://127.0.0.1:8080/r/ada_data', next: '9 Apr 2025' } });
    // The earnings reply must show the custom code as well, since the home card reads it from
    // there.
    expect((await sbx.call('GET', '/mapi/api/earnings', { token })).json).toMatchObject({ referral_code: 'ada_data', referral_link: 'http://127.0.0.1:8080/r/ada_data' });
    expect(await svc('ref-set', { code: 'ada_2' })).toMatchObject({ status: false, msg: 'You can change your code again on 9 Apr 2025.' });
    expect(await svc('ref-set', { code: '' })).toMatchObject({ status: true, code: { alias: '', display: 'demo' } });
  });

  // One row for each reason: too short, held by someone else, and reserved. Each has its own
  // wording, so the customer knows what to change.
  it.each([
    ['ab', 'Use 3 to 20 letters, numbers or underscores.'],
    ['bola', 'That code is taken. Try another one.'],
    ['admin', 'That code is reserved. Try another one.'],
  ])('refuses %j: %j', async (code, msg) => {
    expect(await svc('ref-check', { code })).toMatchObject({ status: false, msg });
  });

  it('refuses custom codes while they are not ready', async () => {
    // The flag is turned off in the stored settings. Reading the code still works and reports
    // `ready: false`; only saving is refused.
    setFeatureSettings(sbx.db, { ref_ready: false });
    expect(await svc('ref-code')).toMatchObject({ code: { ready: false } });
    expect(await svc('ref-set', { code: 'ada_data' })).toMatchObject({ status: false, msg: 'Custom codes are not available right now.' });
  });
});
