// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseNaira } from '../money';
import { DEMO_USER_ID } from '../seed';
import { eachTestSandbox, type TestSandbox } from '../testing';
import { listTransactions } from '../transactions';
import { DECODER_REFUSED } from './verify-merchant';

/**
 * Checks the package list, decoder verification and package payment over sandbox HTTP calls, using
 * replies, history rows and the wallet balance as evidence. Verification goes through the shared
 * merchant route, the other two through the cable routes. The setup hook supplies the sandbox and
 * token that all the helpers read.
 */
let sbx: TestSandbox;
let token: string;
eachTestSandbox((fresh, demo) => ([sbx, token] = [fresh, demo]));

/**
 * The amount is sent although the cable route's schema has no such field, which lets a test show
 * that it has no effect on the price.
 */
const buy = (body: Record<string, unknown>) =>
  sbx.call('POST', '/mapi/api/cable', { token, body: { accountno: '7012345678', service: 'GOTV', vcode: 'gotv-max', amount: '8500', ref: 't1', ...body } });
const verify = (body: Record<string, unknown>) =>
  sbx.call('POST', '/mapi/api/svc/verify-merchant', { token, body: { csrf_token: 'x', serviceId: 'gotv', billerNumber: '7012345678', vcode: 'gotv', ...body } });
const balance = () => sbx.balance(token);

describe('the package list', () => {
  it('gives each provider its own packages, every one with a price the engine can charge', async () => {
    for (const provider of ['gotv', 'dstv', 'startimes']) {
      const reply = await sbx.call('POST', '/mapi/api/cable-package', { token, body: { network: provider } });
      const list = reply.json.description as Array<{ network: string; amount: unknown; plancode: string }>;
      expect(list.length).toBeGreaterThanOrEqual(5);
      // Comparing sets proves two things at once: no package of another provider slipped in, and
      // the list is not empty.
      expect(new Set(list.map((pkg) => pkg.network))).toEqual(new Set([provider.toUpperCase()]));
      // Catalogue prices may be numbers or text, so each goes through the parser the payment route
      // uses. An unreadable one would come back undefined and fail here.
      for (const pkg of list) expect(parseNaira(pkg.amount)).toBeGreaterThan(0);
    }
  });

  it('refuses an unknown provider and a caller without a session', async () => {
    expect((await sbx.call('POST', '/mapi/api/cable-package', { token, body: { network: 'mtn' } })).json.status).toBe(false);
    // Leaving out the token gives HTTP 401, whereas the unknown provider above is refused inside
    // the JSON reply.
    expect((await sbx.call('POST', '/mapi/api/cable-package', { body: { network: 'gotv' } })).status).toBe(401);
  });
});

describe('decoder verification', () => {
  it.each([
    ['a decoder gets the same name every time', {}, { status: true, CustomerName: expect.stringMatching(/^[A-Z]+ [A-Z]+$/) }],
    ['an ending of 0000 is refused', { billerNumber: '7012340000' }, { status: false, error: DECODER_REFUSED }],
    ['an ending of 1111 is verified without a name', { billerNumber: '7012341111' }, { status: true, CustomerName: '' }],
    ['too few digits are refused', { billerNumber: '1234' }, { status: false }],
    ['a provider nobody verifies is refused', { serviceId: 'nepa' }, { status: false, msg: 'This provider cannot be verified.' }],
  ])('%s', async (_case, body, expected) => {
    const reply = await verify(body);
    expect(reply.json).toMatchObject(expected);
    // Only accepted decoders are asked twice, since a stable name is promised for them alone.
    if (expected.status) expect((await verify(body)).json).toEqual(reply.json);
  });
});

describe('paying a package', () => {
  it('charges the catalogue price once per reference and books the package for the decoder', async () => {
    // An amount of 1 is sent on purpose; the balance below still falls by the catalogue's 8500.
    const first = await buy({ amount: '1' });
    expect(first.json).toMatchObject({ code: 101, description: { status: true, ref: 't1', plan: 'GOtv Max', plan_code: 'gotv-max' } });
    // Another package under the used reference t1 must return the first reply unchanged, so a
    // retry can neither charge again nor switch the plan.
    expect((await buy({ vcode: 'gotv-supa' })).json).toEqual(first.json);
    expect(await balance()).toBe(250000 - 8500);
    const booked = listTransactions(sbx.db, DEMO_USER_ID).filter((row) => row.reference === 't1');
    // One row proves that the repeat booked nothing. Its 850000 kobo are the ₦8,500 taken from the
    // balance.
    expect(booked.map((row) => [row.product, row.destination, row.amount_kobo])).toEqual([['GOtv Max', '7012345678', 850000]]);
  });

  it('reads a price the catalogue gives as text', async () => {
    expect((await buy({ service: 'dstv', vcode: 'dstv-compact-plus' })).json.code).toBe(101);
    // The price is charged as ₦30,000, so its text form was parsed in full.
    expect(await balance()).toBe(250000 - 30000);
  });

  // The first four cases stop at the route's own checks. The last has a well-formed number and is
  // turned down later, in the purchase, so its unchanged balance also covers that path.
  it.each([
    ['a package of another provider', { service: 'dstv', vcode: 'gotv-max' }, /no such DStv package/],
    ['an unknown provider', { service: 'mtn' }, /Choose a TV provider/],
    ['a decoder with letters', { accountno: '70123abc' }, /5 to 20 digits/],
    ['a decoder too short', { accountno: '1234' }, /5 to 20 digits/],
    ['a decoder the provider rejects', { accountno: '7012340000' }, /Invalid recipient/],
  ])('refuses %s and moves no money', async (_case, body, message) => {
    const reply = await buy(body);
    expect(reply.json).toMatchObject({ status: false });
    expect(String(reply.json.message)).toMatch(message);
    expect(await balance()).toBe(250000);
  });
});
