// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { eachTestSandbox, type TestSandbox } from '../testing';

/**
 * Exercises the operator list, the account check and the funding of a betting wallet over sandbox
 * HTTP calls. The account check goes to the merchant route that the cable tests call too, while
 * funding has its own route. The hook sets the sandbox and token before the helpers use them, and
 * the balance shows whether money moved.
 */
let sbx: TestSandbox;
let token: string;
eachTestSandbox((fresh, demo) => ([sbx, token] = [fresh, demo]));

const verify = (body: Record<string, unknown>) =>
  sbx.call('POST', '/mapi/api/svc/verify-merchant', { token, body: { serviceId: 'Bet9ja', billerNumber: 'BJ123456', vcode: 'Bet9ja', ...body } });
/**
 * The defaults form a valid order with the fixed reference BT1, so a test that wants a second
 * purchase has to pass another ref.
 */
const fund = (body: Record<string, unknown>) =>
  sbx.call('POST', '/mapi/api/betting', { token, body: { network: 'SportyBet', customerId: '08031234567', customerName: 'X', amount: '1000', ref: 'BT1', ...body } });
const balance = () => sbx.balance(token);

describe('betting', () => {
  it('lists the operators, an unknown one last', async () => {
    const list = (await sbx.call('GET', '/mapi/api/bet-operator', { token })).json.description as Array<{ network: string }>;
    expect(list).toHaveLength(15);
    // The order counts as well as the content: this operator has to close the list.
    expect(list.at(-1)?.network).toBe('Stakewise');
  });

  it.each([
    ['a named holder', {}, { status: true, nameKnown: true, CustomerName: expect.stringMatching(/^[A-Z]+ [A-Z]+$/) }],
    ['an account without a known name', { billerNumber: 'BJ121111' }, { status: true, nameKnown: false }],
    ['a refused account', { billerNumber: 'BJ120000' }, { status: false, error: expect.stringContaining('No Bet9ja account') }],
    ['an id too short', { billerNumber: 'BJ12' }, { status: false, msg: expect.stringContaining('6 to 30') }],
    ['a phone operator given no phone number', { serviceId: 'SportyBet', billerNumber: 'abc123' }, { status: false, msg: expect.stringContaining('11-digit') }],
  ])('verifies %s', async (_case, body, answer) => {
    // Failures explain themselves in different fields, error for a refused account and msg for a
    // malformed id, so each case names the one it expects.
    expect((await verify(body)).json).toMatchObject(answer);
  });

  it('funds once per reference and refuses a bad account before money moves', async () => {
    expect((await fund({})).json).toMatchObject({ code: 101, description: { status: true, ref: 'BT1' } });
    // The reference is still BT1, so this gets a success reply without a second charge. The
    // balance below falls by 1000, not by 6000.
    expect((await fund({ amount: '5000' })).json.code).toBe(101);
    expect(await balance()).toBe(250000 - 1000);
    // The new reference rules out a replayed reply, so the refusal comes from the account check,
    // which does not take the +234 form for this operator.
    expect((await fund({ ref: 'BT2', customerId: '+2348031234567' })).json).toMatchObject({ status: false, code: 102 });
    expect((await fund({ ref: 'BT3', network: 'Nobet' })).json).toMatchObject({ status: false, code: 102 });
    expect(await balance()).toBe(250000 - 1000);
  });
});
