// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testSandbox, type TestSandbox } from '../testing';

/**
 * A new sandbox for each test keeps the ledger at its seeded state, which the exact history below
 * depends on.
 */
let sbx: TestSandbox;
beforeEach(() => {
  sbx = testSandbox();
});
afterEach(() => sbx.cleanup());

describe('GET /api/earnings', () => {
  it('answers the figures the home card and the earnings page read, from the ledger', async () => {
    const token = await sbx.token();
    const reply = await sbx.call('GET', '/mapi/api/earnings', { token });
    expect(reply.status).toBe(200);
    // The opening ₦1,250 counts as earned, so the total equals the available balance while nothing
    // has been withdrawn.
    expect(reply.json).toMatchObject({ status: true, earnings: 1250, min_withdrawal: 1000, total: 1250, withdrawn: 0, referral_code: 'demo' });
    // The full list is compared: taking a token with `sbx.token()` must not add a ledger row of
    // its own.
    expect(reply.json.history).toEqual([
      { product: 'Opening earnings', payee: '', paid_date: '2025-03-10 09:00:00', amount: 1250, balance: 1250 },
    ]);
  });

  it('agrees with the balance reply after a sign-in bonus', async () => {
    // Uses the real sign-in instead of `sbx.token()`, because that is what books the bonus.
    const login = await sbx.login();
    const token = login.json.access_token as string;
    const balance = await sbx.call('GET', '/mapi/api/balance', { token });
    const earnings = await sbx.call('GET', '/mapi/api/earnings', { token });
    expect(earnings.json.earnings).toBe(balance.json.earnings);
    // Two rows are expected: the opening earnings and the bonus.
    expect((earnings.json.history as unknown[]).length).toBe(2);
  });

  it('refuses without a live token', async () => {
    // A token that was never issued must get a 401 along with a false `status` in the body.
    const reply = await sbx.call('GET', '/mapi/api/earnings', { token: 'nope' });
    expect(reply.status).toBe(401);
    expect(reply.json.status).toBe(false);
  });
});
