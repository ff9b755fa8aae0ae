// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testSandbox, type TestSandbox } from '../testing';
import { insertTransaction } from '../transactions';
import { userByIdentifier } from '../users';
import { DEFAULT_DEMO } from '../settings';

/**
 * Follows a push from registration to the device's outbox, and the announcement from its seeded
 * text to a new one. A fresh sandbox is made before each test and cleaned up after it, so devices
 * and bookings do not carry over. Customers act through the API with a token, the control surface
 * without one.
 */
let sbx: TestSandbox;
beforeEach(() => {
  sbx = testSandbox();
});
afterEach(() => sbx.cleanup());

const register = (token: string | undefined, body: unknown) => sbx.call('POST', '/mapi/api/push-token', { token, body });
/**
 * The reply is a list for a known device, which the cast states; taking it also empties the
 * outbox.
 */
const outbox = async (device: string) => (await sbx.call('POST', `/__control/push/outbox/${device}`)).json as unknown as Array<Record<string, unknown>>;

describe('push registration', () => {
  // These refusals answer with HTTP 200 and status false, so both are compared. In the last row
  // the blanks are inside the token, where trimming does not reach.
  it.each<[string, unknown, number]>([
    ['no token', { platform: 'android' }, 200],
    ['an unknown platform', { token: 'device-token-1', platform: 'symbian' }, 200],
    ['a token with spaces', { token: 'device token 1', platform: 'android' }, 200],
  ])('refuses %s', async (_name, body, status) => {
    const reply = await register(await sbx.token(), body);
    expect([reply.status, reply.json.status]).toEqual([status, false]);
  });

  it('needs a live session', async () => {
    expect((await register(undefined, { token: 'device-token-1', platform: 'android' })).status).toBe(401);
  });

  it('announces what is booked after registration and what the control surface queues, each once', async () => {
    const user = userByIdentifier(sbx.db, DEFAULT_DEMO.id);
    // Narrows the type for the bookings below and stops early if the seed lacks the customer.
    if (!user) throw new Error('no demo customer');
    const book = (reference: string, status: 'Successful' | 'Failed', remark = 'debit') =>
      insertTransaction(sbx.db, { userId: user.id, reference, product: 'MTN Airtime', remark, status, destination: '08031234567', amountKobo: 50_000, at: sbx.ctx.now() });
    // Booked while no device is registered, so it must be absent from the outbox.
    book('BEFORE', 'Successful');
    expect((await register(await sbx.token(), { token: 'device-token-1', platform: 'android' })).json.status).toBe(true);
    book('R1', 'Failed');
    // The credit remark turns the title into Wallet credited and adds a plus; 50,000 kobo reads as
    // ₦500.00.
    book('R2', 'Successful', 'credit');
    await sbx.call('POST', '/__control/push', { body: { title: 'Hello', body: 'From the team', data: { category: 'service' } } });
    expect(await outbox('device-token-1')).toEqual([
      { title: 'MTN Airtime failed', body: '₦500.00 · 08031234567', data: { type: 'transaction', reference: 'R1' } },
      { title: 'Wallet credited', body: '+₦500.00 · 08031234567', data: { type: 'transaction', reference: 'R2' } },
      { title: 'Hello', body: 'From the team', data: { category: 'service' } },
    ]);
    // The second take finds nothing, yet the device is still known and gets a list, not a 404.
    expect(await outbox('device-token-1')).toEqual([]);
    expect((await sbx.call('POST', '/__control/push/outbox/unknown')).status).toBe(404);
  });
});

describe('the announcement', () => {
  it('is seeded, then what the control surface set', async () => {
    const token = await sbx.token();
    // Checks only that some text is there, so the seeded wording may change freely.
    expect((await sbx.call('POST', '/mapi/api/svc/notice', { token, body: {} })).json.message).toBeTruthy();
    await sbx.call('POST', '/__control/notice', { body: { message: 'Off now', status: 'off' } });
    expect((await sbx.call('POST', '/mapi/api/svc/notice', { token, body: {} })).json).toEqual({ message: 'Off now', status: 'off' });
  });
});
