// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { PIN_LOCKED } from './pin';
import { http, eachTestSandbox, testSandbox, type TestSandbox } from './testing';

// Counts the PINs actually hashed, which is what a guess costs the attacker and what the lock must bound.
const hashed = vi.hoisted(() => ({ count: 0 }));
vi.mock('./auth', async (importOriginal) => {
  const auth = await importOriginal<typeof import('./auth')>();
  return {
    ...auth,
    verifySecret: (...args: Parameters<typeof auth.verifySecret>) => {
      hashed.count += 1;
      return auth.verifySecret(...args);
    },
  };
});

let sbx: TestSandbox;
let token: string;
eachTestSandbox((fresh, demo) => ([sbx, token] = [fresh, demo]));

const check = (pin: unknown) => sbx.call('POST', '/mapi/api/svc/pin-check', { token, body: { pin } });
const msgOf = async (pin: unknown) => (await check(pin)).json.msg;

describe('PIN check', () => {
  it('counts wrong PINs down, then locks for 15 minutes even for the right PIN', async () => {
    const answers = [];
    for (let i = 0; i < 5; i++) answers.push(await msgOf('0000'));
    expect(answers).toEqual([
      'Incorrect PIN. 4 attempts left.',
      'Incorrect PIN. 3 attempts left.',
      'Incorrect PIN. 2 attempts left.',
      'Incorrect PIN. 1 attempt left.',
      'Too many wrong PINs. Try again in 15 minutes.',
    ]);
    expect((await check('1234')).json).toEqual({ status: false, msg: 'Too many wrong PINs. Try again in 15 minutes.' });
    sbx.advance(15 * 60 * 1000 - 1);
    expect(await msgOf('1234')).toBe('Too many wrong PINs. Try again in 15 minutes.');
    sbx.advance(1);
    expect((await check('1234')).json).toEqual({ status: true, msg: 'PIN verified' });
    expect(await msgOf('9999')).toBe('Incorrect PIN. 4 attempts left.');
  });

  it('starts the count again after a right PIN', async () => {
    for (let i = 0; i < 4; i++) await check('4321');
    expect((await check('1234')).json.status).toBe(true);
    expect(await msgOf('4321')).toBe('Incorrect PIN. 4 attempts left.');
  });

  it.each(['123', '12345', '12a4', 1234, null, undefined])('asks for 4 digits for %j without counting a try', async (pin) => {
    expect((await check(pin)).json).toEqual({ status: false, msg: 'Enter your 4-digit PIN' });
    expect(await msgOf('0000')).toBe('Incorrect PIN. 4 attempts left.');
  });

  it('answers an unknown service action in both message fields', async () => {
    const reply = await sbx.call('POST', '/mapi/api/svc/teleport', { token, body: {} });
    expect(reply.json).toEqual({ status: false, msg: 'Unknown action', message: 'Unknown action' });
  });
});

describe('PIN guesses sent in parallel', () => {
  it.each([6, 100, 300])('%i wrong PINs at once check at most 5, then the right PIN is refused until the lock ends', async (count) => {
    const base = await sbx.listen();
    hashed.count = 0;
    const replies = await Promise.all(
      Array.from({ length: count }, (_, i) =>
        http(base, '/mapi/api/svc/pin-check', { method: 'POST', token, body: JSON.stringify({ pin: String(5000 + i).slice(-4) }) }),
      ),
    );
    const messages = replies.map((reply) => reply.json().msg as string);
    expect(hashed.count).toBeLessThanOrEqual(5);
    expect(messages.filter((msg) => msg.startsWith('Incorrect PIN')).sort()).toEqual([
      'Incorrect PIN. 1 attempt left.',
      'Incorrect PIN. 2 attempts left.',
      'Incorrect PIN. 3 attempts left.',
      'Incorrect PIN. 4 attempts left.',
    ]);
    expect(messages.filter((msg) => msg === PIN_LOCKED)).toHaveLength(count - 4);

    expect(await msgOf('1234')).toBe(PIN_LOCKED);
    sbx.advance(15 * 60 * 1000 - 1);
    expect(await msgOf('1234')).toBe(PIN_LOCKED);
    sbx.advance(1);
    expect((await check('1234')).json).toEqual({ status: true, msg: 'PIN verified' });
  });
});

describe('bearer tokens', () => {
  const SESSION = { status: false, message: 'Session expired. Please log in again.' };

  it.each([
    ['no token', undefined],
    ['an unknown token', 'x'.repeat(43)],
    ['the password credential instead of a token', Buffer.from('demo@owopay.test|Demo@2025').toString('base64')],
  ])('answers %s with HTTP 401 and the session reply', async (_case, bad) => {
    for (const [method, path] of [['GET', '/mapi/api/balance'], ['POST', '/mapi/api/svc/pin-check'], ['POST', '/mapi/api/svc/teleport']]) {
      const reply = await sbx.call(method, path, { token: bad, body: method === 'POST' ? { pin: '1234' } : undefined });
      expect([path, reply.status, reply.json]).toEqual([path, 401, SESSION]);
    }
  });

  it('expires a token after its lifetime', async () => {
    sbx.advance(43200 * 1000 - 1);
    expect((await sbx.call('GET', '/mapi/api/balance', { token })).status).toBe(200);
    sbx.advance(1);
    expect((await sbx.call('GET', '/mapi/api/balance', { token })).json).toEqual(SESSION);
  });

  it('follows the lifetime setting', async () => {
    const short = testSandbox({ tokenTtl: 60 });
    try {
      const shortToken = await short.token();
      short.advance(60_000);
      expect((await short.call('GET', '/mapi/api/balance', { token: shortToken })).status).toBe(401);
    } finally {
      short.cleanup();
    }
  });

  it('expires a token on request of the control surface, leaving other tokens alive', async () => {
    const other = await sbx.token();
    expect((await sbx.call('POST', '/__control/expire-token', { body: { token } })).json).toEqual({ status: true, expired: true });
    expect((await sbx.call('GET', '/mapi/api/balance', { token })).status).toBe(401);
    expect((await sbx.call('GET', '/mapi/api/balance', { token: other })).status).toBe(200);
  });

  it('stores tokens only as digests', async () => {
    const rows = sbx.db.prepare('SELECT hash FROM tokens').all() as Array<{ hash: string }>;
    expect(rows.map((row) => row.hash)).not.toContain(token);
    expect(rows[0].hash).toMatch(/^[0-9a-f]{64}$/);
  });
});
