// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AVATAR_MAX_BYTES } from '../avatar';
import { PIN_TRIES } from '../pin';
import { eachTestSandbox, type TestSandbox } from '../testing';
import { CODE_TTL_MS } from './profile-codes';

/**
 * Drives the profile routes through HTTP calls: contact changes by code, name and birthday, and
 * the photo. eachTestSandbox hands over the sandbox and a token, which the helpers read at the
 * moment they are called, so a test that reassigns token acts as another customer from then on.
 * Codes are fetched from the control surface, and time moves through sbx.advance.
 */
let sbx: TestSandbox;
let token: string;
eachTestSandbox((fresh, demo) => ([sbx, token] = [fresh, demo]));

/**
 * Returns the body alone and drops the HTTP status, so refusals are recognised by status false and
 * their text.
 */
const svc = async (name: string, body: unknown = {}) => (await sbx.call('POST', `/mapi/api/svc/${name}`, { token, body })).json;
/**
 * No identifier is sent, so the control route falls back to the demo customer; it would not find a
 * code asked for under another token.
 */
const pendingCode = async (kind: string) => (await sbx.call('GET', `/__control/contact-code?kind=${kind}`)).json;
const balance = async () => (await sbx.call('GET', '/mapi/api/balance', { token })).json;

describe('changing the e-mail address and phone number', () => {
  it('sends a code that makes the change once, within its time', async () => {
    // Blanks and capitals are typed on purpose: the reply, the pending value and the saved address
    // are all the trimmed lower-case form.
    expect(await svc('email-start', { email: ' New@Owopay.test ', confirm: 'Demo@2025' })).toEqual({ status: true, msg: 'We sent a 6-digit code to new@owopay.test.' });
    const pending = await pendingCode('email');
    // The exact expiry holds only while the sandbox clock stands still between the calls.
    expect(pending).toMatchObject({ status: true, value: 'new@owopay.test', expires_at: sbx.ctx.now() + CODE_TTL_MS });
    expect(pending.code).toMatch(/^\d{6}$/);
    expect(await svc('email-confirm', { code: pending.code })).toEqual({ status: true, msg: 'Email address updated', email: 'new@owopay.test' });
    expect(await balance()).toMatchObject({ email: 'new@owopay.test' });
    // The first confirmation deleted the pending row, so the same code now meets an empty table
    // rather than a wrong-code answer.
    expect(await svc('email-confirm', { code: pending.code })).toMatchObject({ status: false, msg: 'Ask for a code first.' });
    expect((await sbx.login('new@owopay.test')).json.code).toBe(101);
  });

  it('takes the PIN too, and a phone number in either form', async () => {
    // Four digits have the form of a PIN, so this confirmation goes through checkPin and not the
    // password check.
    expect(await svc('phone-start', { phone: '+2348129998877', confirm: '1234' })).toMatchObject({ status: true });
    const { code, value } = await pendingCode('phone');
    // The +234 prefix is turned into a leading 0, and this stored form is what the confirmation
    // writes to the account.
    expect(value).toBe('08129998877');
    expect(await svc('phone-confirm', { code })).toEqual({ status: true, msg: 'Phone number updated', phone: '08129998877' });
  });

  // Each row stops at one of three stages before issueCode: the schema, newValue or confirmed. The
  // number 12345 passes the schema's digit pattern and is refused by normalizePhone, while 0803abc
  // already fails the pattern; both get the same words.
  it.each([
    ['email-start', { email: 'not-an-address', confirm: 'Demo@2025' }, 'Enter a valid email address'],
    ['email-start', { email: 'demo@owopay.test', confirm: 'Demo@2025' }, 'That is already your email address.'],
    ['email-start', { email: 'bola.adeyemi@owopay.test', confirm: 'Demo@2025' }, 'That email address is used by another account.'],
    ['email-start', { email: 'new@owopay.test', confirm: 'wrong-password' }, 'That password or PIN is not correct.'],
    ['email-start', { email: 'new@owopay.test' }, 'Enter your current password or 4-digit PIN'],
    ['phone-start', { phone: '0803abc', confirm: '1234' }, 'Enter a valid Nigerian phone number'],
    ['phone-start', { phone: '12345', confirm: '1234' }, 'Enter a valid Nigerian phone number'],
    ['phone-start', { phone: '08131112222', confirm: '9999' }, 'Incorrect PIN. 4 attempts left.'],
  ])('%s %j: %j, and no code', async (name, body, msg) => {
    // A refusal carries its text under both msg and message, and toEqual would fail on any further
    // field.
    expect(await svc(name, body)).toEqual({ status: false, msg, message: msg });
    // The part before the dash is the kind, so email-start asks for a pending email code; the 404
    // proves that none was issued.
    expect((await sbx.call('GET', `/__control/contact-code?kind=${name.split('-')[0]}`)).status).toBe(404);
  });

  it('locks the PIN as every PIN check does', async () => {
    for (let i = 0; i < PIN_TRIES; i++) await svc('phone-start', { phone: '08131112222', confirm: '9999' });
    // The right PIN is sent here on purpose: once PIN_TRIES wrong ones are used up, the lock
    // outweighs it.
    expect(await svc('phone-start', { phone: '08131112222', confirm: '1234' })).toMatchObject({ status: false, msg: 'Too many wrong PINs. Try again in 15 minutes.' });
  });

  it('refuses an expired code, and ends a code after five wrong ones', async () => {
    await svc('email-start', { email: 'new@owopay.test', confirm: '1234' });
    const { code } = await pendingCode('email');
    // The code is random and may itself be 000000, in which case the wrong guess has to be another
    // one.
    const wrong = code === '000000' ? '111111' : '000000';
    // Failures 1 to 4 leave the code pending. The fifth reaches CODE_TRIES and deletes it, so even
    // the right code then finds nothing.
    for (let i = 0; i < 4; i++) expect(await svc('email-confirm', { code: wrong })).toMatchObject({ msg: 'That code is not correct.' });
    expect(await svc('email-confirm', { code: wrong })).toMatchObject({ msg: 'Too many wrong codes. Ask for a new code.' });
    expect(await svc('email-confirm', { code })).toMatchObject({ msg: 'Ask for a code first.' });

    await svc('email-start', { email: 'new@owopay.test', confirm: '1234' });
    const fresh = await pendingCode('email');
    // Moves the clock exactly onto expires_at, the first moment that counts as expired because the
    // check is expires_at <= now.
    sbx.advance(CODE_TTL_MS);
    expect(await svc('email-confirm', { code: fresh.code })).toMatchObject({ status: false, msg: 'That code has expired. Ask for a new code.' });
    expect(await balance()).toMatchObject({ email: 'demo@owopay.test' });
  });

  it('refuses a value another account took while the code was out', async () => {
    await svc('email-start', { email: 'new@owopay.test', confirm: '1234' });
    const { code } = await pendingCode('email');
    // Written straight to the table after email-start has found the address free, so only the
    // second check, in email-confirm, can refuse it.
    sbx.db.prepare("UPDATE users SET email = 'new@owopay.test' WHERE email = 'bola.adeyemi@owopay.test'").run();
    expect(await svc('email-confirm', { code })).toMatchObject({ status: false, msg: 'That email address is used by another account.' });
  });
});

describe('name and birthday', () => {
  it('saves names and a birthday of an account not verified yet', async () => {
    // Switches the helpers to a customer whose names are still open, as name_locked false shows.
    token = await sbx.token('bola.adeyemi@owopay.test');
    expect(await svc('profile-info')).toEqual({ status: true, fname: 'Bola', lname: 'Adeyemi', birthday: '', name_locked: false });
    expect(await svc('profile-save', { fname: ' Bolanle ', lname: 'Adeyemi', birthday: '1990-05-14' })).toEqual({ status: true, msg: 'Your details are saved.', fname: 'Bolanle', lname: 'Adeyemi' });
    expect(await svc('profile-info')).toMatchObject({ fname: 'Bolanle', birthday: '1990-05-14' });
    expect(await svc('profile-save', { fname: 'B', lname: 'Adeyemi', birthday: '' })).toMatchObject({ status: false, msg: 'Enter your first and last name' });
    // A well-formed date passes the schema, so this refusal comes from the comparison with the
    // sandbox's today.
    expect(await svc('profile-save', { fname: 'Bola', lname: 'Adeyemi', birthday: '2999-01-01' })).toMatchObject({ status: false, msg: 'Enter a real birthday.' });
  });

  it('keeps the names of a verified account as verified, and saves its birthday', async () => {
    expect(await svc('profile-info')).toMatchObject({ fname: 'Ada', name_locked: true });
    // One-letter names would be refused for an open account; here they are neither checked nor
    // saved, and the reply shows the stored ones.
    expect(await svc('profile-save', { fname: 'X', lname: 'Y', birthday: '1991-01-01' })).toMatchObject({ status: true, fname: 'Ada', lname: 'Okafor' });
    expect(await svc('profile-info')).toMatchObject({ fname: 'Ada', lname: 'Okafor', birthday: '1991-01-01' });
  });
});

describe('the profile photo', () => {
  // Four leading bytes, a zero filling and two closing bytes add up to size: 2048 is 4 + 2042 + 2.
  // A size under 6 would make Buffer.alloc throw.
  const jpeg = (size: number) => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(size - 6), Buffer.from([0xff, 0xd9])]);
  const upload = async (image: unknown) => (await sbx.call('POST', '/mapi/api/avatar', { token, body: { image } })).json;

  it('keeps a JPEG and serves it at an https address with a new name each time; http on request', async () => {
    expect((await sbx.call('GET', '/mapi/api/avatar', { token })).json).toEqual({ status: true, url: '' });
    const photo = jpeg(2048);
    const first = await upload(`data:image/jpeg;base64,${photo.toString('base64')}`);
    expect(first).toMatchObject({ status: true, url: expect.stringMatching(/^https:\/\/127\.0\.0\.1:8080\/mapi\/avatars\/[0-9a-f]{24}\.jpg$/) });
    // Only the path of the address is requested, straight from the app and without a token, as an
    // image element would do it.
    const served = await sbx.app.request(new URL(String(first.url)).pathname);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await served.arrayBuffer()).equals(photo)).toBe(true);

    await sbx.call('POST', '/__control/avatar', { body: { scheme: 'http' } });
    const second = await upload(`data:image/jpeg;base64,${photo.toString('base64')}`);
    expect(second.url).toMatch(/^http:\/\//);
    // The scheme is evened out first, so the two addresses can differ only in the photo's name.
    expect(second.url).not.toBe(String(first.url).replace('https:', 'http:'));
    expect((await sbx.call('GET', '/mapi/api/avatar', { token })).json.url).toBe(second.url);
    expect((await sbx.app.request(new URL(String(first.url)).pathname)).status).toBe(404);
  });

  // The text row is valid base64 of twelve bytes, so it is refused for its content; the @@@@ row
  // is refused for its encoding.
  it.each([
    ['a PNG', `data:image/png;base64,${Buffer.from('\x89PNG\r\n').toString('base64')}`, 'Send the photo as a JPEG image.'],
    ['text called a JPEG', `data:image/jpeg;base64,${Buffer.from('hello there!').toString('base64')}`, 'The photo could not be read.'],
    ['broken base64', 'data:image/jpeg;base64,@@@@', 'The photo could not be read.'],
    ['no text', 42, 'Send the photo as a JPEG image.'],
    ['a JPEG over the limit', `data:image/jpeg;base64,${jpeg(AVATAR_MAX_BYTES + 3).toString('base64')}`, 'The photo is too large.'],
  ])('refuses %s', async (_, image, msg) => {
    expect(await upload(image)).toEqual({ status: false, msg, message: msg });
    expect((await sbx.call('GET', '/mapi/api/avatar', { token })).json.url).toBe('');
  });

  it('answers a body over the route limit with 413', async () => {
    const image = `data:image/jpeg;base64,${'A'.repeat(400 * 1024)}`;
    // Calls the route directly because upload would drop the HTTP status, which is the thing
    // checked here.
    expect((await sbx.call('POST', '/mapi/api/avatar', { token, body: { image } })).status).toBe(413);
  });
});
