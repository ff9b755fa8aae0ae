// @vitest-environment node
import { performance } from 'node:perf_hooks';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { credential, testSandbox, type TestSandbox } from './testing';

/**
 * Replaced before each test. Failure counts, the clock and the daily bonus all live in the
 * sandbox, so sharing one would make results depend on test order.
 */
let sbx: TestSandbox;
beforeEach(() => {
  sbx = testSandbox();
});
afterEach(() => sbx.cleanup());

/**
 * The message appears twice, at the top and inside data. Tests compare with toEqual, so a refusal
 * that gained or lost a field would fail.
 */
const refusal = (message: string) => ({ status: false, code: 102, message, data: { message } });

describe('password sign-in', () => {
  it('signs the demo customer in with a user record and a token that opens the wallet', async () => {
    const reply = await sbx.login();
    expect(reply.status).toBe(200);
    expect(reply.json).toMatchObject({ status: true, code: 101, message: 'Login successful' });
    // An exact match: a new field in the user record, such as a column leaking out of the users
    // table, fails here.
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
    // Amounts are in naira while the seed is in kobo: 25,000,000 kobo is 250000. Earnings are the
    // seeded 1,250 plus the ₦50 bonus that this first sign-in earned.
    expect(balance.json).toMatchObject({ status: true, balance: 250000, earnings: 1300, name: 'Ada' });
  });

  it.each(['demo@owopay.test', 'DEMO@OwoPay.Test', '08031234567', '+2348031234567', '2348031234567', ' 0803 123 4567 '])(
    'accepts the identifier %j',
    async (identifier) => {
      expect((await sbx.login(identifier)).json.code).toBe(101);
    },
  );

  // The header carries Base64 of identifier, bar and password. A wrong password and an unknown
  // customer must get the same words, so the reply does not tell which addresses have accounts.
  // Base64 that decodes but has no bar counts as missing details, not as unreadable ones.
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
    // Built by hand to control the bytes. In UTF-8 each of ä, ö and £ takes two bytes, so the
    // 10-character password is read back as 13 characters and cannot match.
    const reply = await sbx.call('POST', '/mapi/api/login', { headers: { Authorization: `Bearer ${utf8}` } });
    expect(reply.json.code).toBe(102);
  });
});

describe('sign-in limits', () => {
  const LOCKED_30S = refusal('Too many failed sign-in attempts. Try again in 30 seconds.');
  const tryPassword = (identifier: string, password = 'wrong-password') => sbx.login(identifier, password);

  // Columns are the identifier that fails, another spelling of it for the retry, an identifier
  // that must stay usable, and the answer once the lock ends. The last row has no account, yet it
  // locks in the same way, so a lock does not reveal that an account exists.
  it.each([
    ['the e-mail address', 'demo@owopay.test', 'demo@owopay.test', '08031234567', { code: 101 }],
    ['the address in other capitals', 'DEMO@owopay.test', 'demo@OWOPAY.test', '08031234567', { code: 101 }],
    ['the phone number, then its +234 form', '08031234567', '+2348031234567', 'demo@owopay.test', { code: 101 }],
    ['an address with no account', 'nobody@owopay.test', 'NOBODY@owopay.test', 'demo@owopay.test', refusal('Invalid email or password')],
  ])('after 5 failures for %s, refuses even the right password for 30 s', async (_case, failWith, retryWith, other, afterwards) => {
    const answers = [];
    for (let i = 0; i < 5; i++) answers.push((await tryPassword(failWith)).json);
    expect(answers.slice(0, 4)).toEqual(Array(4).fill(refusal('Invalid email or password')));
    // The fifth failure itself is answered with the lock; only the first four say that the
    // password was wrong.
    expect(answers[4]).toEqual(LOCKED_30S);
    const locked = await tryPassword(retryWith, 'Demo@2025');
    // The retry uses a different spelling, so failures must be counted under the normalized
    // address or number. Otherwise changing capitals or adding +234 would escape the lock.
    expect(locked.json).toEqual(LOCKED_30S);
    expect(locked.headers.get('Retry-After')).toBe('30');
    // Another identifier is not held back.
    expect((await sbx.login(other)).json.code).toBe(101);
    // Moves the sandbox clock by exactly the lock's length: at 30,000 ms the lock must already be
    // over, not one tick later.
    sbx.advance(30_000);
    expect((await tryPassword(retryWith, 'Demo@2025')).json).toMatchObject(afterwards);
  });

  // Five failures set each lock and the sixth attempt reads its length. Advancing 15 minutes
  // outlasts even the longest lock, while the step reached so far has to survive that pause.
  // Doubling from 30 seconds would give 16 minutes at the sixth lock, which the cap cuts to 15.
  it('doubles the lock each time up to 15 minutes, and a right password starts afresh', async () => {
    const waits = [];
    for (let lock = 0; lock < 7; lock++) {
      for (let i = 0; i < 5; i++) await tryPassword('demo@owopay.test');
      waits.push((await tryPassword('demo@owopay.test')).json.message);
      sbx.advance(15 * 60_000);
    }
    expect(waits).toEqual(
      ['30 seconds', '1 minute', '2 minutes', '4 minutes', '8 minutes', '15 minutes', '15 minutes'].map((wait) => `Too many failed sign-in attempts. Try again in ${wait}.`),
    );
    expect((await sbx.login()).json.code).toBe(101);
    for (let i = 0; i < 4; i++) await tryPassword('demo@owopay.test');
    // Shows that the success reset both the count and the step: four failures did not lock, and
    // the fifth brings 30 seconds again instead of 15 minutes.
    expect((await tryPassword('demo@owopay.test')).json).toEqual(LOCKED_30S);
  });

  // If an attempt were counted only after its password check, many of the 60 could pass the limit
  // while the first checks were still running. Counted on arrival, four get the plain refusal and
  // the other 56 the lock.
  it('counts guesses sent in parallel before any is checked', async () => {
    const replies = await Promise.all(Array.from({ length: 60 }, () => tryPassword('demo@owopay.test')));
    const messages = replies.map((reply) => reply.json.message);
    expect(messages.filter((message) => message === 'Invalid email or password')).toHaveLength(4);
    expect(messages.filter((message) => message === LOCKED_30S.message)).toHaveLength(56);
  });

  it.each([
    ['an unknown address', 'nobody@owopay.test'],
    ['an unknown phone number', '08099999999'],
    ['an account made through Google, without a password', 'google.demo@owopay.test'],
  ])('takes as long for %s as for a wrong password', async (_case, identifier) => {
    // Signs the Google customer in once so that the account in the third row exists. The other
    // rows do not need it.
    await sbx.call('POST', '/mapi/api/google-login', {
      body: { credential: (await sbx.call('POST', '/mapi/gsi/token', { body: {} })).json.credential },
    });
    // Measures real time, since the sandbox clock moves only when told to. The expectation inside
    // also proves that no timed reply was a lock, which could come back faster.
    const time = async (id: string) => {
      const start = performance.now();
      expect((await tryPassword(id)).json).toEqual(refusal('Invalid email or password'));
      return performance.now() - start;
    };
    const known: number[] = [];
    // Alternating spreads a slow spell of the machine over both lists. A fifth round would trigger
    // the lock and break the comparison.
    const other: number[] = [];
    // Alternated, and under the limit of five for each identifier.
    for (let i = 0; i < 4; i++) {
      known.push(await time('demo@owopay.test'));
      other.push(await time(identifier));
    }
    // Sorts a copy and takes index 2 of the four values, the upper of the middle two, so one slow
    // outlier does not decide the result.
    const median = (list: number[]) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];
    const ratio = median(other) / median(known);
    // The band is wide to tolerate a noisy machine, but a reply that skipped the password work for
    // a missing account should fall well below a third.
    expect(ratio).toBeGreaterThan(1 / 3);
    expect(ratio).toBeLessThan(3);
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
    // Seeded earnings of 1,250 plus two bonuses of 50; the second sign-in on 10 March added
    // nothing.
    expect(await earnings()).toBe(1350);
  });

  it('books the bonus in the ledger with the earnings after it', async () => {
    await sbx.login();
    const row = sbx.db.prepare("SELECT amount_kobo, balance_after_kobo, wallet FROM ledger WHERE kind = 'daily-bonus'").get();
    // In kobo: 125,000 seeded plus 5,000 makes 130,000. The balance recorded is that of the
    // earnings wallet, not of the main one.
    expect(row).toEqual({ amount_kobo: 5000, balance_after_kobo: 130000, wallet: 'earnings' });
  });

  it('is not granted by a failed sign-in', async () => {
    await sbx.login('demo@owopay.test', 'wrong-password');
    // The failed attempt must not use up the day's bonus either, so the first successful sign-in
    // still receives it.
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
    // Two separate credentials lead to one id, so the customer is found again by what the
    // credential says, not by the credential itself.
    expect((again.json.data as { id: number }).id).toBe((first.json.data as { id: number }).id);
    expect(again.json.daily_reward).toEqual({ credited: false, amount: 0 });
    const balance = await sbx.call('GET', '/mapi/api/balance', { token: again.json.access_token as string });
    expect(balance.json).toMatchObject({ balance: 0, earnings: 50 });
  });

  // The rows hold functions because the table is built before beforeEach has created a sandbox;
  // calling googleToken there directly would find none. The second row joins a new payload to the
  // signature of a real credential.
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
    // One millisecond past the ten-minute limit, the smallest step that must be refused.
    sbx.advance(10 * 60 * 1000 + 1);
    const reply = await sbx.call('POST', '/mapi/api/google-login', { body: { credential: token } });
    expect(reply.json.status).toBe(false);
  });

  // The order matters: the credential is issued while the address has no account, so the check at
  // issue cannot catch it. Sign-in must check again, or whoever requested it earlier could enter
  // the account registered later.
  it('does not open a password account with a credential made for its address before it signed up', async () => {
    const early = await googleToken('early@owopay.test');
    await sbx.call('POST', '/mapi/api/register', {
      body: { firstname: 'Early', othername: 'Bird', email: 'early@owopay.test', phone: '08051114444', password: 'Early@2025' },
    });
    const reply = await sbx.call('POST', '/mapi/api/google-login', { body: { credential: early } });
    expect(reply.json).toEqual({ status: false, message: 'This address has a password account. Sign in with its password instead.' });
    // Counted before the password sign-in below, so zero proves that the refusal left no session
    // token behind.
    expect(sbx.db.prepare('SELECT COUNT(*) AS n FROM tokens').get()).toEqual({ n: 0 });
    expect((await sbx.login('early@owopay.test', 'Early@2025')).json.code).toBe(101);
  });

  it('never hands out a credential for an account that signs in with a password', async () => {
    // The capital D checks that the address is matched without regard to case.
    const reply = await sbx.call('POST', '/mapi/gsi/token', { body: { email: 'Demo@owopay.test' } });
    expect(reply.json.status).toBe(false);
    expect(reply.json.credential).toBeUndefined();
  });

  it('serves a script that builds the button without markup strings or eval', async () => {
    const response = await sbx.app.request('/mapi/gsi/client');
    expect(response.headers.get('Content-Type')).toMatch(/^application\/javascript/);
    const script = await response.text();
    expect(script).toContain('window.google.accounts.id');
    // Searches the script's whole text, so even a comment naming one of these would fail the test.
    expect(script).not.toMatch(/innerHTML|outerHTML|insertAdjacentHTML|eval\(|new Function/);
  });
});
