// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OTHER_CUSTOMERS } from './seed';
import { testSandbox, type TestSandbox } from './testing';

let sbx: TestSandbox;
// A new sandbox for each test keeps accounts from one case out of the next; the user counts below
// depend on that.
beforeEach(() => {
  sbx = testSandbox();
});
afterEach(() => sbx.cleanup());

/**
 * A body that passes every check. The cases below replace one field at a time, so a refusal can
 * only come from the field they changed.
 */
const good = { firstname: 'Chidi', othername: 'Eze', email: 'chidi@owopay.test', phone: '08061234567', password: 'Lagos@2025' };
/**
 * Takes unknown so that cases can send missing fields and values of the wrong type.
 */
const register = (body: unknown) => sbx.call('POST', '/mapi/api/register', { body });

describe('sign-up', () => {
  // The e-mail goes in with blanks and capitals and the phone in spaced +234 form; the login data
  // must show both in their stored form.
  it('creates an empty account that signs in with its password and the default PIN', async () => {
    const reply = await register({ ...good, email: ' Chidi@OwoPay.test ', phone: '+234 806 123 4567' });
    expect(reply.json).toEqual({ status: true, message: 'Your account has been created. Log in to continue.' });

    // Signing in with the local form shows that "+234 806 123 4567" was stored as "08061234567":
    // the prefix becomes a 0 and the spaces go.
    const login = await sbx.login('08061234567', good.password);
    expect(login.json.data).toMatchObject({ email: 'chidi@owopay.test', phone: '08061234567', name: 'Chidi Eze' });
    const token = login.json.access_token as string;
    const balance = await sbx.call('GET', '/mapi/api/balance', { token });
    expect(balance.json).toMatchObject({ balance: 0, earnings: 50, name: 'Chidi' });
    const pin = await sbx.call('POST', '/mapi/api/svc/pin-check', { token, body: { pin: '1234' } });
    expect(pin.json).toEqual({ status: true, msg: 'PIN verified' });
  });

  // Each row is a case name, the fields to change and the exact words expected. The two duplicate
  // cases write a seeded customer's details differently, so they pass only if the comparison is
  // made on the normalised form.
  it.each([
    ['an e-mail address already used, in other capitals', { email: 'DEMO@owopay.test' }, 'An account with this email address already exists.'],
    ['a phone number already used, in +234 form', { phone: '+2348031234567' }, 'An account with this phone number already exists.'],
    ['an empty first name', { firstname: '   ' }, 'Enter your first name'],
    ['a missing other name', { othername: undefined }, 'Enter your other name'],
    ['a first name over 50 characters', { firstname: 'A'.repeat(51) }, 'Your first name must be 50 characters or fewer'],
    ['an address without a domain', { email: 'chidi@' }, 'Enter a valid email address'],
    ['a phone number of ten digits', { phone: '0806123456' }, 'Enter a Nigerian phone number like 08031234567'],
    ['a phone number that is not a number', { phone: 12345678901 }, 'Enter your phone number'],
    ['a password of seven characters', { password: 'Lagos@2' }, 'Your password must be at least 8 characters'],
    ['a password no sign-in could carry', { password: 'Naira₦2025' }, 'Use only letters, numbers and common symbols in your password'],
  ])('refuses %s', async (_case, change, message) => {
    // The change is spread last so that it wins over the good value; for the missing other name it
    // puts undefined over "Eze".
    const reply = await register({ ...good, ...change });
    // A refusal the customer reads comes with HTTP 200, and the status field in the JSON is what
    // marks it as a failure.
    expect(reply.status).toBe(200);
    expect(reply.json).toEqual({ status: false, message });
    // The count is the demo customer plus the other seeded ones, so any row left behind by a
    // refused sign-up would show.
    expect(sbx.db.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual({ n: 1 + OTHER_CUSTOMERS.length });
  });

  // These bodies go out as raw text. Text that cannot be parsed gives 400; a list parses but is
  // not an object, and an empty body reads as an empty record, so both are ordinary refusals with
  // 200.
  it.each([
    ['malformed JSON', '{"firstname": ', 400],
    ['a JSON list', '[1, 2]', 200],
    ['an empty body', '', 200],
  ])('answers %s with a JSON refusal', async (_case, raw, status) => {
    const reply = await sbx.call('POST', '/mapi/api/register', { raw });
    expect(reply.status).toBe(status);
    expect(reply.json.status).toBe(false);
    expect(typeof reply.json.message).toBe('string');
  });
});

describe('names', () => {
  // The characters are written as escapes because most of them are invisible or would reorder the
  // text around them in an editor. A lone surrogate is half of a UTF-16 pair and stands for no
  // character by itself.
  it.each([
    ['a NUL', 'Ch\u0000idi'],
    ['an escape', 'Chidi\u001b[31m'],
    ['a DEL', 'Chi\u007fdi'],
    ['a C1 control', 'Chi\u0085di'],
    ['a right-to-left override', 'Chidi\u202egnp.exe'],
    ['a left-to-right embedding', '\u202aChidi'],
    ['an isolate', 'Chi\u2067di'],
    ['a lone high surrogate', 'Chidi\ud800'],
    ['a lone low surrogate', '\udc00Chidi'],
  ])('refuses %s in a name, in words, and stores nothing', async (_case, name) => {
    // Both name fields are tried with the same value, and the label checks that the message names
    // the right one.
    for (const [field, label] of [['firstname', 'first name'], ['othername', 'other name']]) {
      const reply = await register({ ...good, [field]: name });
      expect(reply.json).toEqual({ status: false, message: `Your ${label} contains a hidden or special character that can't be used. Type it again without it.` });
    }
    // Counted after both attempts, so it covers the two fields together.
    expect(sbx.db.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual({ n: 1 + OTHER_CUSTOMERS.length });
  });

  // The counterpart of the refusals above: accents, apostrophes, hyphens and Arabic letters must
  // pass. The emoji is a complete surrogate pair, so a check that refused every surrogate would
  // fail here. Comparing with toBe also rules out a silent change of Unicode form.
  it.each([['Zoë'], ['Ọlámídé'], ["O'Neil-Àdìsá"], ['نور'], ['Chidi 😀']])('keeps %s exactly as typed', async (name) => {
    expect((await register({ ...good, firstname: name })).json.status).toBe(true);
    const login = await sbx.login(good.email, good.password);
    expect((login.json.data as { firstname: string }).firstname).toBe(name);
  });
});

describe('refusals', () => {
  // Each body breaks a check; the answer must be words for a customer, never a validator's own text.
  const RAW = /expected|received|too (big|small)|invalid input|\bnan\b|undefined|\bstring\b|<=|>=/i;

  // Mostly values of the wrong type, which is where a validator tends to answer in its own terms;
  // a few are too long or hold a hidden character.
  it.each([
    ['/mapi/api/register', { ...good, firstname: 7 }],
    ['/mapi/api/register', { ...good, email: ['a@b.c'] }],
    ['/mapi/api/register', { ...good, password: { length: 9 } }],
    ['/mapi/gsi/token', { name: 'N'.repeat(101) }],
    ['/mapi/gsi/token', { email: 'x'.repeat(151) }],
    ['/mapi/gsi/token', { email: 42 }],
    ['/mapi/gsi/token', { name: ['Ada'] }],
    ['/mapi/gsi/token', { name: 'Ada\u202e' }],
    ['/mapi/api/google-login', { credential: 42 }],
    ['/mapi/api/airtime', { phone: 8031234567, network: 'mtn', amount: 100, ref: 'r' }],
    ['/mapi/api/airtime', { phone: '08031234567', network: null, amount: 100, ref: 'r' }],
    ['/mapi/api/airtime', { phone: '08031234567', network: 'mtn', amount: true, ref: 'r' }],
    ['/mapi/api/airtime', { phone: '08031234567', network: 'mtn', amount: 100, ref: {} }],
    ['/mapi/api/data', { phone: '08031234567', network: 'mtn', DataPlanCode: [], ref: 'r' }],
    ['/mapi/api/svc/pin-check', { pin: ['1234'] }],
  ])('%s answers %j in words', async (path, body) => {
    // The token goes with every request, even to routes that need none. Without it a guarded route
    // would answer that the session expired, which would pass the checks below without the body
    // ever being looked at.
    const reply = await sbx.call('POST', path, { body, token: await sbx.token() });
    expect(reply.json.status).toBe(false);
    // Some routes answer in message and others in msg. If both were missing, String would give
    // "undefined", which is 9 characters long and fails the length check.
    const message = String(reply.json.message ?? reply.json.msg);
    expect(message.length).toBeGreaterThan(10);
    expect(message).not.toMatch(RAW);
  });
});
