// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { eachTestSandbox, type TestSandbox } from '../testing';

/**
 * Follows international top-up over HTTP from the switch and country list through detection and
 * quote to the purchase. The control helper changes the reply shapes or the balance is set through
 * its own control route, and the tests then look at replies, wallet and stored rows. The sandbox
 * and token are filled in by the callback below before the helpers use them.
 */
let sbx: TestSandbox;
let token: string;
eachTestSandbox((fresh, demo) => ([sbx, token] = [fresh, demo]));

const svc = (name: string, body: unknown = {}) => sbx.call('POST', `/mapi/api/svc/${name}`, { token, body });
const control = (body: unknown) => sbx.call('POST', '/__control/intl', { body });
/**
 * The defaults form a purchase that succeeds: the number belongs to operator 1201, which serves
 * GB. Fields passed in win, and an undefined one removes the default.
 */
const buy = (fields: Record<string, unknown> = {}) =>
  svc('intl-buy', { phone: '7700900123', operatorId: 1201, amount: 10, countryCode: 'GB', pin: '1234', requestId: 'INT17000000000001234', csrf_token: 'marker', ...fields });
/**
 * Returns every row with the reference, so an empty list proves that nothing was written and a
 * list of one proves there was no duplicate.
 */
const history = async (reference: string) =>
  sbx.db.prepare('SELECT status, amount_kobo AS kobo, destination FROM transactions WHERE reference = ?').all(reference) as Array<{ status: string; kobo: number; destination: string }>;

describe('intl-ready and intl-countries', () => {
  it('answers the switch and the list in the shapes the control surface sets', async () => {
    expect((await svc('intl-ready')).json).toEqual({ status: true, ready: true });
    await control({ ready: false });
    // Any value other than true comes back bare, without the status wrapper, and the text 'false'
    // must stay text.
    expect((await svc('intl-ready')).json).toBe(false);
    await control({ ready: 'false' });
    expect((await svc('intl-ready')).json).toBe('false');

    const bare = (await svc('intl-countries')).json as unknown as Array<Record<string, unknown>>;
    expect(bare.length).toBeGreaterThan(190);
    expect(bare).toContainEqual({ isoName: 'GB', name: 'United Kingdom', callingCodes: ['+44'], flag: '/mapi/api/intl/flags/gb.png' });
    // One record without a flag is the nameless XK entry, so a count above one shows that ordinary
    // countries can lack a flag too.
    expect(bare.filter((country) => !country.flag).length).toBeGreaterThan(1);
    await control({ countries: 'data' });
    expect((await svc('intl-countries')).json).toEqual({ status: true, data: bare });
    await sbx.call('POST', '/__control/reset');
    // The token is fetched again after the reset, and the switch must be back to its default
    // shape.
    token = await sbx.token();
    expect((await svc('intl-ready')).json).toEqual({ status: true, ready: true });
    // The text 'false' is an allowed setting but 'no' is not, so the control route answers 400.
    expect((await control({ ready: 'no' })).status).toBe(400);
  });

  it('serves its own flags and logos as PNG, and not the ones it lists as missing', async () => {
    const gb = await sbx.app.request('/mapi/api/intl/flags/gb.png');
    expect(gb.headers.get('content-type')).toBe('image/png');
    // These four bytes open every PNG file: 137 followed by the letters P, N and G.
    expect([...new Uint8Array(await gb.arrayBuffer()).slice(0, 4)]).toEqual([137, 80, 78, 71]);
    expect((await sbx.app.request('/mapi/api/intl/logos/1201.png')).status).toBe(200);
    // Covers a listed country without an image, a code that is no country, an operator without a
    // logo of its own, and an encoded slash that does not fit the file name pattern. The path is
    // passed to expect as the message, so a failure names it.
    for (const missing of ['/mapi/api/intl/flags/pw.png', '/mapi/api/intl/flags/zz.png', '/mapi/api/intl/logos/1203.png', '/mapi/api/intl/flags/..%2fgb.png']) {
      expect((await sbx.app.request(missing)).status, missing).toBe(404);
    }
  });
});

describe('intl-operators and intl-detect', () => {
  it('lists fixed and range operators, one for Cameroon and none for Eritrea', async () => {
    const gb = (await svc('intl-operators', { countryCode: 'GB' })).json;
    // The third operator gives its minimum as text, '5.00', so readers of the list must cope with
    // both numbers and strings.
    expect(gb).toMatchObject({ status: true, data: [{ operatorId: 1201, denominationType: 'RANGE', destinationCurrencyCode: 'GBP', localMinAmount: 5 }, { denominationType: 'FIXED' }, { localMinAmount: '5.00' }] });
    expect((await svc('intl-operators', { countryCode: 'CM' })).json.data).toHaveLength(1);
    expect((await svc('intl-operators', { countryCode: 'ER' })).json).toMatchObject({ status: false });
    expect((await svc('intl-operators', { countryCode: 'FR' })).json.data).toHaveLength(2);
  });

  // The third number has a valid length but no known prefix. The fourth has only five digits, one
  // short of the minimum, and fails although it begins like the first.
  it.each([
    ['GB', '7700900123', { status: true, data: { operatorId: 1201, name: 'Albion Mobile' } }],
    ['GB', '7400900123', { status: true, data: { operatorId: 1202, name: 'Thames Tel' } }],
    ['GB', '1100900123', { status: false }],
    ['GB', '77009', { status: false }],
  ])('%s %s', async (countryCode, phone, reply) => {
    expect((await svc('intl-detect', { countryCode, phone })).json).toMatchObject(reply);
  });
});

describe('intl-quote', () => {
  // First row: 10.5 × 2,000 = 21,000, the fee is 100 + 210 = 310, and the total is 21,310. The
  // fixed amount works the same way: 40,000 + 100 + 400 = 40,500. The rows 4.99 and 100.01 sit one
  // hundredth outside their limits.
  it.each([
    ['a range amount: ₦2,000 a pound, ₦100 and 1 % on top', { operatorId: 1201, amount: 10.5 }, { status: true, data: { base: 21000, fee: 310, total: 21310 } }],
    ['a fixed amount', { operatorId: 1202, amount: 20 }, { status: true, data: { total: 40500 } }],
    ['below the range', { operatorId: 1201, amount: 4.99 }, { status: false, message: 'Enter an amount from 5 GBP to 50 GBP.' }],
    ['a limit given as text', { operatorId: 1203, amount: 100.01 }, { status: false, message: 'Enter an amount from 5 GBP to 100 GBP.' }],
    ['an amount the fixed operator does not sell', { operatorId: 1202, amount: 12 }, { status: false, message: 'Thames Tel sells only its listed amounts.' }],
    ['three decimals', { operatorId: 1201, amount: 10.123 }, { status: false }],
    ['an unknown operator', { operatorId: 99, amount: 10 }, { status: false }],
  ])('%s', async (_what, body, reply) => {
    expect((await svc('intl-quote', body)).json).toMatchObject(reply);
  });
});

describe('intl-buy', () => {
  it('checks the PIN without claiming the id, then charges the total once for a repeated id', async () => {
    // Uses the same request id as the purchase that follows; that one succeeds, so a wrong PIN has
    // not used up the id.
    const wrong = await buy({ pin: '1111' });
    expect(wrong.json).toMatchObject({ status: false, msg: 'Incorrect PIN. 4 attempts left.' });
    expect(await sbx.balance(token)).toBe(250000);

    const first = await buy();
    // £10 costs 20,000 plus a fee of 100 + 200, so 20,300 leaves 229,700 of the 250,000.
    expect(first.json).toMatchObject({ status: true, ref: 'INT17000000000001234', total: 20300, newBalance: 229700 });
    expect((await buy()).json).toEqual(first.json);
    expect(await sbx.balance(token)).toBe(229700);
    // The row holds kobo, hence 2,030,000 for ₦20,300, and there is one row after two calls.
    expect(await history('INT17000000000001234')).toEqual([{ status: 'Successful', kobo: 2030000, destination: '+44 7700900123' }]);
  });

  it('refuses a short wallet without claiming the id, and a top-up whose parts do not match', async () => {
    await sbx.call('POST', '/__control/balance', { body: { balance: 100 } });
    expect((await buy()).json).toMatchObject({ status: false, msg: expect.stringContaining('Insufficient balance') });
    expect(await history('INT17000000000001234')).toEqual([]);
    await sbx.call('POST', '/__control/balance', { body: { balance: 250000 } });
    // The id refused for lack of money goes through once the wallet is filled, with no new id
    // needed.
    expect((await buy()).json).toMatchObject({ status: true });

    // In order: an operator of another country, an amount above the maximum of 50, a missing
    // field, a five-digit number, and an id with a space. The first four share the id INT2, which
    // must still have no row afterwards.
    for (const fields of [{ countryCode: 'US' }, { amount: 51 }, { csrf_token: undefined }, { phone: '12345' }, { requestId: 'a b' }]) {
      expect((await buy({ ...fields, requestId: fields.requestId ?? 'INT2' })).json, JSON.stringify(fields)).toMatchObject({ status: false });
    }
    expect(await history('INT2')).toEqual([]);
  });

  it.each([
    ['0000', 'Invalid recipient number'],
    ['9999', 'unavailable right now'],
  ])('a number ending %s is refused and the money given back', async (ending, words) => {
    const reply = await buy({ phone: `7700${ending}`, requestId: `INT${ending}` });
    expect(reply.json).toMatchObject({ status: false, msg: expect.stringContaining(words), newBalance: 250000 });
    expect(await sbx.balance(token)).toBe(250000);
    // Unlike the refusals above, this one leaves a Failed row, because it comes after the purchase
    // has been recorded.
    expect(await history(`INT${ending}`)).toMatchObject([{ status: 'Failed' }]);
  });
});
