// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DATA_PLANS } from '../catalogue/data-plans';
import { parseNaira } from '../money';
import { DEMO_USER_ID } from '../seed';
import { eachTestSandbox, type TestSandbox } from '../testing';
import { listTransactions } from '../transactions';
import { INVALID_NUMBER } from '../upstream';

/**
 * `eachTestSandbox` replaces both variables through the callback below, so each test starts with
 * its own database and a matching token.
 */
let sbx: TestSandbox;
let token: string;
eachTestSandbox((fresh, demo) => ([sbx, token] = [fresh, demo]));

/**
 * The fields given override a valid default order. Passing `DataPlanCode: undefined` overrides
 * too, which is how the 'no plan' case removes the field.
 */
const buy = (body: Record<string, unknown>) =>
  sbx.call('POST', '/mapi/api/data', { token, body: { phone: '08031234567', network: 'mtn', DataPlanCode: '1002', ref: 'd1', ...body } });
/**
 * The figure is in naira, whereas the history rows and the wallet column below are in kobo.
 */
const balance = () => sbx.balance(token);

describe('the plan list', () => {
  it('gives every network plans of several types, each with a price the engine can charge', async () => {
    const reply = await sbx.call('POST', '/mapi/api/data-package', { token, body: {} });
    expect(reply.json.status).toBe(true);
    const plans = reply.json.description as typeof DATA_PLANS;
    // Comparing sets catches both a missing network and an unexpected extra one.
    expect(new Set(plans.map((plan) => plan.network))).toEqual(new Set(['mtn', 'airtel', 'glo', '9mobile']));
    for (const network of ['mtn', 'airtel', 'glo', '9mobile']) {
      const own = plans.filter((plan) => plan.network === network);
      expect(own.length).toBeGreaterThanOrEqual(10);
    }
    // An unreadable price parses to undefined, which fails this comparison as surely as a zero
    // price does.
    for (const plan of plans) expect(parseNaira(plan.dataPrice)).toBeGreaterThan(0);
    // A plan is looked up by network and code together, so the pair has to be unique; the same
    // code under two networks would be no clash.
    const codes = plans.map((plan) => `${plan.network}:${plan.planId}`);
    expect(new Set(codes).size).toBe(codes.length);
  });

  it('needs a signed-in customer', async () => {
    const reply = await sbx.call('POST', '/mapi/api/data-package', { body: {} });
    expect(reply.status).toBe(401);
  });
});

describe('buying a plan', () => {
  it('charges the catalogue price once per reference and names the plan in the history', async () => {
    const first = await buy({});
    expect(first.json).toMatchObject({ code: 101, description: { status: true, ref: 'd1', plan: 'MTN 1GB (SME) - 30 days', plan_code: '1002' } });
    // The same reference with another plan code returns the first answer unchanged: the second
    // plan is neither sold nor charged.
    expect((await buy({ DataPlanCode: '1006' })).json).toEqual(first.json);
    // ₦280 is taken once, which the history row below shows as 28,000 kobo.
    expect(await balance()).toBe(250000 - 280);
    const booked = listTransactions(sbx.db, DEMO_USER_ID).filter((row) => row.reference === 'd1');
    expect(booked.map((row) => [row.product, row.destination, row.amount_kobo, row.status])).toEqual([
      ['MTN 1GB (SME) - 30 days', '08031234567', 28000, 'Successful'],
    ]);
  });

  it('charges the catalogue price, never one the app sends, also when the catalogue gives it as text', async () => {
    // The code goes as a number here, and the two made-up prices of 1 are ignored: the balance
    // falls by the catalogue's ₦580.
    expect((await buy({ DataPlanCode: 1502, amount: 1, dataPrice: 1 })).json.code).toBe(101);
    expect(await balance()).toBe(250000 - 580);
  });

  // The first five rows are stopped by the request checks or the plan lookup. The last has a
  // well-formed number and a real plan, so its refusal comes from the purchase itself.
  it.each([
    ['a code of another network', { network: 'glo', DataPlanCode: '1002' }, /no such Glo data plan/],
    ['an unknown code', { DataPlanCode: 'nope' }, /no such MTN data plan/],
    ['a number not in local form', { phone: '8031234567' }, /11-digit/],
    ['no network', { network: 'etisalat' }, /Choose a network/],
    ['no plan', { DataPlanCode: undefined }, /Choose a data plan/],
    ['a number the provider rejects', { phone: '08031230000' }, INVALID_NUMBER],
  ])('refuses %s and moves no money', async (_case, body, message) => {
    const reply = await buy(body);
    expect(reply.json).toMatchObject({ status: false });
    expect(String(reply.json.message)).toMatch(message);
    // The balance must end up whole in each case, including the one the provider turns down.
    expect(await balance()).toBe(250000);
  });

  it('refuses a plan dearer than the wallet in words the app can recognise', async () => {
    // 27,999 kobo is one kobo less than the plan's 28,000, the closest balance that must still be
    // refused.
    sbx.db.prepare('UPDATE users SET balance_kobo = 27999 WHERE id = ?').run(DEMO_USER_ID);
    const reply = await buy({});
    expect(String(reply.json.message)).toMatch(/insufficient/i);
    // The refused purchase leaves the wallet at exactly 27,999 kobo, read back as ₦279.99.
    expect(await balance()).toBe(279.99);
  });
});
