// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_BALANCE_KOBO, DEMO_USER_ID } from './seed';
import { http, testSandbox, type TestSandbox } from './testing';
import { findTransaction } from './transactions';
import { userById } from './users';

let sbx: TestSandbox;
let base: string;
let token: string;
// Every test gets its own sandbox, so the reference "lost1" is unused at the start and fault ids
// begin at 1, which the listing test relies on.
beforeEach(async () => {
  sbx = testSandbox();
  // The requests under test go through this listening address because a cut connection only shows
  // up as a client error on a real socket.
  base = await sbx.listen();
  token = await sbx.token();
});
afterEach(() => sbx.cleanup());

/**
 * Both calls in a test send the same reference, which is what makes the second one a retry. The
 * amount is in naira: 500 becomes 50,000 kobo in the balance checks.
 */
const buy = () =>
  http(base, '/mapi/api/airtime', { method: 'POST', token, body: JSON.stringify({ phone: '08031234567', network: 'mtn', amount: 500, ref: 'lost1' }) });

describe('dropped connections', () => {
  it.each([
    ['drop', 'before the route runs: nothing happens', 0, undefined],
    ['drop-reply', 'after the route ran: the money moved', 50_000, 'Successful'],
  ])('"%s" cuts the connection %s, and a retry with the same reference charges once', async (kind, _what, charged, status) => {
    // The fault names the path without the "/mapi" prefix that the request carries. With times 1
    // it is removed once the first request has met it, so the retry goes through untouched.
    await sbx.call('POST', '/__control/faults', { body: { route: '/api/airtime', kind, times: 1 } });
    await expect(buy()).rejects.toThrow(/socket hang up|ECONNRESET/);
    expect(userById(sbx.db, DEMO_USER_ID)?.balance_kobo).toBe(DEMO_BALANCE_KOBO - charged);
    // For "drop" the expected status is undefined, meaning no transaction was recorded at all, not
    // one marked as failed.
    expect(findTransaction(sbx.db, DEMO_USER_ID, 'lost1')?.status).toBe(status);

    const retry = await buy();
    // The reply gives the balance in naira, hence the division by 100. Both cases expect one
    // charge of 50,000 kobo, whether the first attempt or the retry made it.
    expect(retry.json()).toMatchObject({ status: true, code: 101, description: { ref: 'lost1', newBalance: (DEMO_BALANCE_KOBO - 50_000) / 100 } });
    expect(userById(sbx.db, DEMO_USER_ID)?.balance_kobo).toBe(DEMO_BALANCE_KOBO - 50_000);
  });

  it('lists the fault with its hits, and lifts it after its count', async () => {
    // The method is sent in lower case on purpose: the table stores it in upper case, as the
    // listing below shows.
    await sbx.call('POST', '/__control/faults', { body: { route: '/api/balance', method: 'get', kind: 'drop-reply', times: 2 } });
    await expect(http(base, '/mapi/api/balance', { token })).rejects.toThrow();
    expect((await sbx.call('GET', '/__control/faults')).json).toEqual([{ id: 1, route: '/api/balance', method: 'GET', kind: 'drop-reply', times: 2, hits: 1 }]);
    await expect(http(base, '/mapi/api/balance', { token })).rejects.toThrow();
    expect((await http(base, '/mapi/api/balance', { token })).status).toBe(200);
  });
});

describe('money requests that carry the app\'s reference', () => {
  const svc = async (name: string, body: unknown = {}) => (await sbx.call('POST', `/mapi/api/svc/${name}`, { token, body })).json;
  const goalId = async (name: string) => ((await svc('pouch-list')).goals as Array<{ id: number; name: string }>).find((goal) => goal.name === name)?.id;
  // Every wallet the customer has: what any of these requests may move.
  const wallets = async () => [(await sbx.call('GET', '/mapi/api/balance', { token })).json, await svc('wallets'), (await svc('pouch-list')).summary];

  it.each([
    ['/api/bank-transfer', async () => ({ nuban: '0123456789', BankCode: '058', accountName: 'SEGUN ALABI', amount: '2000', pin: '1234' })],
    ['/api/earnings/withdraw', async () => ({ amount: 300 })],
    ['/api/svc/pouch-deposit', async () => ({ goal_id: await goalId('New phone'), amount: 1000 })],
    ['/api/svc/pouch-withdraw', async () => ({ goal_id: await goalId('Rent for January'), pin: '1234' })],
    ['/api/svc/swap-currency', async () => ({ amount: '15000', from: 'NGN', to: 'USD', pin: '1234' })],
  ])('%s, sent again after its reply was cut, moves the money once and answers as the first time', async (route, body) => {
    // The body is built once, before the fault is set, so both sends carry identical bytes.
    // Looking up the goal id again after a withdrawal could give a different request.
    const request = JSON.stringify({ ...(await body()), ref: 'again1' });
    const send = () => http(base, `/mapi${route}`, { method: 'POST', token, body: request });
    const before = await wallets();
    await sbx.call('POST', '/__control/faults', { body: { route, kind: 'drop-reply', times: 1 } });
    await expect(send()).rejects.toThrow(/socket hang up|ECONNRESET/);
    const moved = await wallets();
    // Without this check, a request that moved nothing at all would pass the final comparison.
    expect(moved).not.toEqual(before);

    expect((await send()).json()).toMatchObject({ status: true });
    expect(await wallets()).toEqual(moved);
  });
});
