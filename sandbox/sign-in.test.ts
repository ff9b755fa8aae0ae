// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { credential, testSandbox, type TestSandbox } from './testing';

let sbx: TestSandbox;
beforeEach(() => {
  sbx = testSandbox();
});
afterEach(() => sbx.cleanup());

const refusal = (message: string) => ({ status: false, code: 102, message, data: { message } });

describe('password sign-in', () => {
  it('signs the demo customer in with a user record and a token that opens the wallet', async () => {
    const reply = await sbx.login();
    expect(reply.status).toBe(200);
    expect(reply.json).toMatchObject({ status: true, code: 101, message: 'Login successful' });
    expect(reply.json.data).toEqual({
      userid: '10293',
      id: 10293,
      email: 'demo@owopay.test',
      phone: '08031234567',
      firstname: 'Ada',
      lastname: 'Okafor',
      name: 'Ada Okafor',
      username: 'demo',
      tag: '',
      rId: '10293',
      r_email: 'demo@owopay.test',
      r_phone: '08031234567',
    });
    const balance = await sbx.call('GET', '/mapi/api/balance', { token: reply.json.access_token as string });
    expect(balance.json).toMatchObject({ status: true, balance: 250000, earnings: 1300, name: 'Ada' });
  });

  it.each(['demo@owopay.test', 'DEMO@OwoPay.Test', '08031234567', '+2348031234567', '2348031234567', ' 0803 123 4567 '])(
    'accepts the identifier %j',
    async (identifier) => {
      expect((await sbx.login(identifier)).json.code).toBe(101);
    },
  );

  it.each([
    ['a wrong password', `Bearer ${credential('demo@owopay.test', 'Demo@2024')}`, 'Invalid email or password'],
    ['an unknown customer', `Bearer ${credential('nobody@owopay.test', 'Demo@2025')}`, 'Invalid email or password'],
    ['a password given in other capitals', `Bearer ${credential('demo@owopay.test', 'demo@2025')}`, 'Invalid email or password'],
    ['no Authorization header', undefined, 'Enter your email or phone number and password.'],
    ['an empty bearer value', 'Bearer ', 'Enter your email or phone number and password.'],
    ['text that is not Base64', 'Bearer %%%not-base64%%%', 'Your sign-in details could not be read. Please try again.'],
    ['a credential without the bar', `Bearer ${Buffer.from('demo@owopay.test').toString('base64')}`, 'Enter your email or phone number and password.'],
  ])('refuses %s with HTTP 200 and the refusal shape', async (_case, authorization, message) => {
    const reply = await sbx.call('POST', '/mapi/api/login', { headers: authorization ? { Authorization: authorization } : {} });
    expect(reply.status).toBe(200);
    expect(reply.json).toEqual(refusal(message));
  });

  it('splits the credential at the first bar, so a password may hold one', async () => {
    await sbx.call('POST', '/mapi/api/register', {
      body: { firstname: 'Bola', othername: 'Ade', email: 'bola@owopay.test', phone: '08051112222', password: 'pipe|in|it' },
    });
    expect((await sbx.login('bola@owopay.test', 'pipe|in|it')).json.code).toBe(101);
  });

  it('reads each byte of the credential as one character, as the app encodes it', async () => {
    await sbx.call('POST', '/mapi/api/register', {
      body: { firstname: 'Zoë', othername: 'Ndu', email: 'zoe@owopay.test', phone: '08051113333', password: 'Pässwörd£1' },
    });
    expect((await sbx.login('zoe@owopay.test', 'Pässwörd£1')).json.code).toBe(101);
    // The same password sent as UTF-8 bytes is a different password.
    const utf8 = Buffer.from('zoe@owopay.test|Pässwörd£1', 'utf8').toString('base64');
    const reply = await sbx.call('POST', '/mapi/api/login', { headers: { Authorization: `Bearer ${utf8}` } });
    expect(reply.json.code).toBe(102);
  });
});

describe('daily login bonus', () => {
  const earnings = async () => {
    const reply = await sbx.call('GET', '/mapi/api/balance', { token: await sbx.token() });
    return reply.json.earnings;
  };

  it('credits ₦50 on the first sign-in of each Lagos day and nothing on later ones', async () => {
    sbx.setTime('2025-03-10T23:30:00+01:00');
    expect((await sbx.login()).json.daily_reward).toEqual({ credited: true, amount: 50 });
    sbx.setTime('2025-03-10T23:50:00+01:00');
    expect((await sbx.login()).json.daily_reward).toEqual({ credited: false, amount: 0 });
    // 00:10 in Lagos is still 23:10 of the day before in UTC: a new day all the same.
    sbx.setTime('2025-03-11T00:10:00+01:00');
    expect((await sbx.login('08031234567')).json.daily_reward).toEqual({ credited: true, amount: 50 });
    expect(await earnings()).toBe(1350);
  });

  it('books the bonus in the ledger with the earnings after it', async () => {
    await sbx.login();
    const row = sbx.db.prepare("SELECT amount_kobo, balance_after_kobo, wallet FROM ledger WHERE kind = 'daily-bonus'").get();
    expect(row).toEqual({ amount_kobo: 5000, balance_after_kobo: 130000, wallet: 'earnings' });
  });

  it('is not granted by a failed sign-in', async () => {
    await sbx.login('demo@owopay.test', 'wrong-password');
    expect((await sbx.login()).json.daily_reward).toEqual({ credited: true, amount: 50 });
  });
});

describe('Google sign-in stand-in', () => {
  const googleToken = async (email?: string) =>
    (await sbx.call('POST', '/mapi/gsi/token', { body: email ? { email } : {} })).json.credential as string;

  it('creates the customer on the first sign-in and finds the same one later, with the bonus once a day', async () => {
    const first = await sbx.call('POST', '/mapi/api/google-login', { body: { credential: await googleToken() } });
    expect(first.json).toMatchObject({ status: true, code: 101, daily_reward: { credited: true, amount: 50 } });
    expect(first.json.data).toMatchObject({ email: 'google.demo@owopay.test', firstname: 'Google', lastname: 'Demo', phone: '' });
    const again = await sbx.call('POST', '/mapi/api/google-login', { body: { credential: await googleToken() } });
    expect((again.json.data as { id: number }).id).toBe((first.json.data as { id: number }).id);
    expect(again.json.daily_reward).toEqual({ credited: false, amount: 0 });
    const balance = await sbx.call('GET', '/mapi/api/balance', { token: again.json.access_token as string });
    expect(balance.json).toMatchObject({ balance: 0, earnings: 50 });
  });

  it.each([
    ['a made-up credential', () => Promise.resolve('eyJlbWFpbCI6ImEifQ.c2lnbmF0dXJl')],
    ['a credential whose payload was changed', async () => `${Buffer.from('{"email":"x@y.z"}').toString('base64url')}.${(await googleToken()).split('.')[1]}`],
    ['no credential', () => Promise.resolve(undefined)],
  ])('refuses %s', async (_case, make) => {
    const reply = await sbx.call('POST', '/mapi/api/google-login', { body: { credential: await make() } });
    expect(reply.json).toEqual({ status: false, message: 'Google sign-in could not be verified' });
  });

  it('refuses a credential older than ten minutes', async () => {
    const token = await googleToken();
    sbx.advance(10 * 60 * 1000 + 1);
    const reply = await sbx.call('POST', '/mapi/api/google-login', { body: { credential: token } });
    expect(reply.json.status).toBe(false);
  });

  it('never hands out a credential for an account that signs in with a password', async () => {
    const reply = await sbx.call('POST', '/mapi/gsi/token', { body: { email: 'Demo@owopay.test' } });
    expect(reply.json.status).toBe(false);
    expect(reply.json.credential).toBeUndefined();
  });

  it('serves a script that builds the button without markup strings or eval', async () => {
    const response = await sbx.app.request('/mapi/gsi/client');
    expect(response.headers.get('Content-Type')).toMatch(/^application\/javascript/);
    const script = await response.text();
    expect(script).toContain('window.google.accounts.id');
    expect(script).not.toMatch(/innerHTML|outerHTML|insertAdjacentHTML|eval\(|new Function/);
  });
});
