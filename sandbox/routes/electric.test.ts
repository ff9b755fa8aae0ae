// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_USER_ID } from '../seed';
import { eachTestSandbox, type TestSandbox } from '../testing';
import { listTransactions } from '../transactions';

/**
 * Drives meter verification and electricity payment through the sandbox's HTTP interface and
 * checks replies, wallet and history row together. The eachTestSandbox callback fills the two
 * variables below, and the helpers read them at call time, so a helper works only once that
 * callback has run. The balance checks count on a wallet that starts at ₦250,000.
 */
let sbx: TestSandbox;
let token: string;
eachTestSandbox((fresh, demo) => ([sbx, token] = [fresh, demo]));

const verify = (body: Record<string, unknown>) =>
  sbx.call('POST', '/mapi/api/svc/verify-merchant', { token, body: { csrf_token: 'x', serviceId: 'ikeja-electric', billerNumber: '45012345678', vcode: 'prepaid', ...body } });
/**
 * The caller's fields are spread last and replace the defaults, so each case names just what it
 * changes. A test that needs a purchase of its own has to pass another ref, because e1 is the
 * default.
 */
const buy = (body: Record<string, unknown>) =>
  sbx.call('POST', '/mapi/api/electric', { token, body: { accountno: '45012345678', service: 'ikeja-electric', vcode: 'prepaid', amount: '2000', ref: 'e1', ...body } });
const tokenOf = (reply: Record<string, unknown>) => (reply.description as { Token?: unknown } | undefined)?.Token;
const balance = () => sbx.balance(token);

describe('verifying a meter', () => {
  it('names the same customer for the same meter, with an address', async () => {
    const first = (await verify({})).json;
    expect(first).toMatchObject({ status: true, CustomerName: expect.stringMatching(/^[A-Z]+ [A-Z]+$/), address: expect.any(String) });
    // Verification accepts an empty meter type and still finds the same name, while payment
    // refuses an empty one further down.
    expect((await verify({ vcode: '' })).json.CustomerName).toBe(first.CustomerName);
  });

  it.each([
    ['a refused meter', { billerNumber: '45012340000' }, { status: false, error: expect.stringContaining('was not found') }],
    ['a meter the disco knows no name for', { billerNumber: '45012341111' }, { status: true, CustomerName: '' }],
    ['letters in the number', { billerNumber: '4501234567a' }, { status: false, msg: 'Enter a valid meter number (10 to 13 digits).' }],
    ['a number too short', { billerNumber: '12345' }, { status: false, msg: 'Enter a valid meter number (10 to 13 digits).' }],
    ['an unknown meter type', { vcode: 'smart' }, { status: false, msg: 'Choose a meter type: prepaid or postpaid.' }],
    ['no disco at all', { serviceId: 'not-a-disco' }, { status: false }],
  ])('answers %s', async (_case, body, answer) => {
    // toMatchObject ignores extra fields, so the unknown disco case pins the status and leaves the
    // wording free.
    expect((await verify(body)).json).toMatchObject(answer);
  });
});

describe('paying for electricity', () => {
  it('charges once per reference and keeps the prepaid token with the history row', async () => {
    const first = (await buy({})).json;
    expect(first).toMatchObject({ code: 101, description: { status: true, ref: 'e1', Token: expect.stringMatching(/^\d{20}$/) } });
    // The replay asks for ₦9,000 under the same reference and must get the first reply back
    // unchanged. The wallet then stands at 248,000, which shows that neither a second 2,000 nor
    // the 9,000 was taken.
    expect((await buy({ amount: '9000' })).json).toEqual(first);
    expect(await balance()).toBe(250000 - 2000);
    const [row] = listTransactions(sbx.db, DEMO_USER_ID).filter((tx) => tx.reference === 'e1');
    expect([row.product, row.destination, row.status, row.token]).toEqual(['Ikeja Electricity Prepaid', '45012345678', 'Successful', tokenOf(first)]);
  });

  it('gives a postpaid meter no token', async () => {
    const reply = (await buy({ vcode: 'postpaid', ref: 'e2' })).json;
    expect(reply.code).toBe(101);
    expect(tokenOf(reply)).toBeUndefined();
  });

  it.each([
    ['a meter number with letters', { accountno: '45O12345678' }],
    ['an unknown disco', { service: 'lagos-power' }],
    ['no meter type', { vcode: '' }],
    ['less than ₦500', { amount: '499.99' }],
    ['an amount that is no number', { amount: 'lots' }],
  ])('refuses %s before any money moves', async (_case, body) => {
    const reply = (await buy(body)).json;
    expect(reply).toMatchObject({ status: false, code: 102 });
    // ₦499.99 is 49,999 kobo, one below the minimum of 50,000, so that row tests the exact edge.
    expect(await balance()).toBe(250000);
  });

  it('refunds a meter the disco refuses', async () => {
    const reply = (await buy({ accountno: '45012340000', ref: 'e3' })).json;
    expect(reply.code).toBe(102);
    // A refusal by the disco carries the same code 102 as a validation refusal, so the balance has
    // to be checked as well.
    expect(await balance()).toBe(250000);
  });
});
