// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PIN_LOCKED } from '../pin';
import { eachTestSandbox, type TestSandbox } from '../testing';

let sbx: TestSandbox;
let token: string;
// Sets both variables anew for each test. They are outer variables so that the helpers below read
// the current token at call time, even after a test has replaced it.
eachTestSandbox((fresh, demo) => ([sbx, token] = [fresh, demo]));

const svc = (name: string, body: unknown = {}) => sbx.call('POST', `/mapi/api/svc/${name}`, { token, body });
/**
 * An order that would be accepted; a test passes only the fields it wants to differ.
 */
const order = (fields: Record<string, unknown> = {}) => svc('a2c-order', { pin: '1234', productId: 1, amount: 1000, phone: '08031234567', ...fields });
const control = (path: string, body: unknown) => sbx.call('POST', `/__control/${path}`, { body });

describe('a2c-info', () => {
  // Network ids are deliberately mixed, numbers and strings, and must come back with their types
  // unchanged. Glo has no "to" in the offer.
  it('offers four networks, one without a line, ids of both types; status and min follow the control', async () => {
    const offer = (await svc('a2c-info')).json;
    expect(offer).toMatchObject({ status: true, min: 100 });
    expect(offer.networks).toEqual([
      { id: 1, name: 'MTN', pct: 20, to: '08031112233' },
      { id: 'airtel-a2c', name: 'Airtel', pct: 17.25, to: '08021112233' },
      { id: 3, name: 'Glo', pct: 30 },
      { id: '9mobile', name: '9mobile', pct: 25, to: '08091112233' },
    ]);
    // A min of null must remove the key from the reply altogether, not send it as null.
    await control('a2c', { status: false, min: null });
    const closed = (await svc('a2c-info')).json;
    expect(closed.status).toBe(false);
    expect(closed).not.toHaveProperty('min');
    await sbx.call('POST', '/__control/reset');
    // A new token is taken after the reset, and the helper then uses it for the last check.
    token = await sbx.token();
    expect((await svc('a2c-info')).json).toMatchObject({ status: true, min: 100 });
  });
});

describe('a2c-order', () => {
  // 129 naira is 12,900 kobo. At 17.25 % the charge is 2,225.25 kobo, leaving 10,674.75, which
  // rounds up to 10,675, or 106.75 naira. The charge stored is the remainder, 2,225, so the two
  // parts add up to the airtime sent.
  it('files a pending order without touching the wallet; the arrival credits it once, with ledger and history rows', async () => {
    const before = await sbx.balance(token);
    const reply = (await order({ productId: 'airtel-a2c', amount: 129 })).json;
    // The line named by the order differs from the one in the offer, 08021112233, so a client must
    // show the number from this reply.
    expect(reply).toMatchObject({ status: true, to: '08021115566', receive: 106.75, ref: expect.stringMatching(/^A2C\d{10}$/) });
    expect(await sbx.balance(token)).toBe(before);

    const ref = reply.ref as string;
    const arrived = await control('a2c-arrived', { ref });
    expect(arrived.json).toMatchObject({ status: true, credited: true, amount: 106.75 });
    expect(await sbx.balance(token)).toBe((before as number) + 106.75);
    // The same arrival sent twice succeeds but pays nothing more; the balance and the single
    // ledger row below confirm it.
    expect((await control('a2c-arrived', { ref })).json).toMatchObject({ status: true, credited: false });
    expect(await sbx.balance(token)).toBe((before as number) + 106.75);
    expect(sbx.db.prepare('SELECT amount_kobo, kind FROM ledger WHERE reference = ?').all(ref)).toEqual([{ amount_kobo: 10675, kind: 'a2c' }]);
    expect(sbx.db.prepare('SELECT product, remark, status, destination, amount_kobo, charges_kobo FROM transactions WHERE reference = ?').all(ref)).toEqual([
      { product: 'Airtel Airtime to Cash', remark: 'credit', status: 'Successful', destination: '08031234567', amount_kobo: 10675, charges_kobo: 2225 },
    ]);
    expect((await control('a2c-arrived', { ref: 'A2C0' })).status).toBe(404);
  });

  it('works the receive amount in whole kobo, halves going up', async () => {
    // 102 at 17.25 % is 84.405 naira exactly; in floating point it is 84.40499… and would round down.
    expect((await order({ productId: 'airtel-a2c', amount: 102 })).json.receive).toBe(84.41);
    // 30 % of 33,300 kobo is 9,990, leaving 23,310 with nothing to round. Glo showed no line in
    // the offer, yet the order names one.
    expect((await order({ productId: 3, amount: 333 })).json).toMatchObject({ receive: 233.1, to: '08051115566' });
  });

  // Each row spoils one field of a good order. The id '1' fails although 1 is a real id, since ids
  // are not converted between text and number. The wrong PIN leaves 4 attempts because every case
  // starts with a clean count.
  it.each([
    ['an id of the wrong type', { productId: '1' }, 'Choose a network.'],
    ['an unknown network', { productId: 99 }, 'Choose a network.'],
    ['an amount as text', { amount: '1000' }, 'Enter the amount of airtime.'],
    ['a part of a naira', { amount: 100.5 }, 'Enter the airtime amount in whole naira.'],
    ['below the minimum', { amount: 99 }, 'The smallest amount is ₦100.00.'],
    ['above the most', { amount: 50_001 }, 'The most you can sell at once is ₦50,000.00.'],
    ['a 10-digit phone', { phone: '0803123456' }, 'Enter the 11-digit number you will send the airtime from.'],
    ['a phone not starting with 0', { phone: '18031234567' }, 'Enter the 11-digit number you will send the airtime from.'],
    ['a wrong PIN', { pin: '1111' }, 'Incorrect PIN. 4 attempts left.'],
    ['a phone the network refuses', { phone: '08031230000' }, 'This number cannot sell airtime right now. Use another number.'],
  ])('refuses %s, filing nothing', async (_case, fields, msg) => {
    // Service refusals carry the same words in both msg and message.
    expect((await order(fields)).json).toEqual({ status: false, msg, message: msg });
    expect(sbx.db.prepare('SELECT COUNT(*) AS n FROM a2c_orders').get()).toEqual({ n: 0 });
  });

  it('is closed while the service is, and keeps the PIN lock', async () => {
    await control('a2c', { status: false });
    expect((await order()).json.msg).toBe('Airtime to Cash is not available right now.');
    // Reopened before the wrong PINs are sent: a closed service refuses before it looks at the
    // PIN, so those attempts would not count.
    await control('a2c', { status: true });
    // Five wrong PINs, sent one after another, set the lock. The order after them carries the
    // right PIN and must still be refused.
    for (let i = 0; i < 5; i++) await order({ pin: '0000' });
    expect((await order()).json.msg).toBe(PIN_LOCKED);
  });
});
