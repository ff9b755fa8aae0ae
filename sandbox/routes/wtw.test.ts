// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { eachTestSandbox, type TestSandbox } from '../testing';
import { setFeatureSettings } from '../feature-settings';

/**
 * Tests wallet transfers and tags end to end over HTTP, with a new sandbox and demo session for
 * each test. The helpers call a service action as the demo customer unless another token is given,
 * and `send` starts from a valid transfer so that a test changes only the field it is about. Where
 * stored rows matter, the ledger and history tables are read directly.
 */
let sbx: TestSandbox;
let token: string;
eachTestSandbox((fresh, demo) => ([sbx, token] = [fresh, demo]));

/**
 * The default for `as` is evaluated at each call, so a test that assigns a new `token` affects the
 * calls after it.
 */
const svc = (name: string, body: unknown = {}, as = token) => sbx.call('POST', `/mapi/api/svc/${name}`, { token: as, body });
const balance = (as: string) => sbx.balance(as);
/**
 * The reference stays `a1` unless overridden, so a second plain `send()` is a repeat of the first.
 */
const send = (fields: Record<string, unknown> = {}) => svc('wtw-send', { q: '@bola', amount: '1500.50', note: 'Rent', pin: '1234', ref: 'a1', ...fields });

describe('wtw-info', () => {
  it('answers the limits, what is left today and the tag', async () => {
    expect((await svc('wtw-info')).json).toEqual({ status: true, enabled: true, min: 50, max: 200000, left: 500000, tag_supported: true, tag: '', tag_next_change: '' });
    await send({ amount: '2000' });
    setFeatureSettings(sbx.db, { wtw_enabled: false, wtw_tags: false });
    // 500,000 less the 2,000 just sent leaves 498,000, and it is still reported while the feature
    // is off.
    expect((await svc('wtw-info')).json).toMatchObject({ enabled: false, tag_supported: false, left: 498000 });
  });
});

describe('wtw-lookup', () => {
  // The first four rows reach one customer by tag, by tag without "@" and in capitals, by phone
  // with country code and spaces, and by email in mixed case. The others are refusals.
  it.each([
    ['@bola', { status: true, name: 'Bola Adeyemi', tag: 'bola', phone: '08029876543' }],
    ['BOLA', { status: true, name: 'Bola Adeyemi' }],
    ['+234 802 987 6543', { status: true, name: 'Bola Adeyemi' }],
    ['Bola.Adeyemi@OwoPay.test', { status: true, name: 'Bola Adeyemi' }],
    ['demo@owopay.test', { status: false, msg: 'You cannot send money to yourself.' }],
    ['@nobody', { status: false, msg: 'We could not find a customer with that phone number, email or tag.' }],
    ['08031230000', { status: false, msg: 'This account cannot receive transfers.' }],
    ['08031239999', { status: false, msg: 'Transfers to this account are unavailable right now. Please try again later.' }],
  ])('%j answers %j', async (q, reply) => {
    expect((await svc('wtw-lookup', { q })).json).toMatchObject(reply);
  });
});

describe('wtw-send', () => {
  it('moves the money between both wallets once, with ledger and history rows on both sides', async () => {
    const bola = await sbx.token('bola.adeyemi@owopay.test');
    const before = [await balance(token), await balance(bola)] as number[];
    const first = await send();
    // `wallet` is the sender's balance after the transfer, in naira.
    expect(first.json).toEqual({ status: true, duplicate: false, msg: '₦1,500.50 sent to Bola Adeyemi.', wallet: before[0] - 1500.5, ref: 'a1' });
    const again = await send();
    expect(again.json).toMatchObject({ status: true, duplicate: true, msg: '₦1,500.50 sent to Bola Adeyemi.' });
    expect([await balance(token), await balance(bola)]).toEqual([before[0] - 1500.5, before[1] + 1500.5]);
    // Two references cover the pair of rows: the request's own `a1`, and one that also carries the
    // sender's id, 10293.
    const ledger = sbx.db.prepare("SELECT user_id, amount_kobo FROM ledger WHERE reference IN ('a1', 'wtw-10293-a1') ORDER BY id").all();
    // The ledger is signed and in kobo: ₦1,500.50 is 150050, and the two sides add up to zero.
    expect(ledger).toEqual([{ user_id: 10293, amount_kobo: -150050 }, { user_id: expect.any(Number), amount_kobo: 150050 }]);
    const rows = sbx.db.prepare("SELECT remark, destination FROM transactions WHERE reference IN ('a1', 'wtw-10293-a1') ORDER BY id").all();
    // Each history row names the other party, so the sender sees Bola and Bola sees the sender.
    expect(rows).toEqual([{ remark: 'wtw_out', destination: 'Bola Adeyemi' }, { remark: 'wtw_in', destination: 'Ada Okafor' }]);
  });

  it('sends once when two requests with one reference overlap', async () => {
    const before = (await balance(token)) as number;
    const replies = await Promise.all([send(), send()]);
    // Either request may win, so the flags are sorted before they are compared.
    expect(replies.map((reply) => reply.json.duplicate).sort()).toEqual([false, true]);
    expect(await balance(token)).toBe(before - 1500.5);
  });

  it.each([
    [{ pin: '9999' }, 'Incorrect PIN. 4 attempts left.'],
    [{ amount: '49.99' }, 'The smallest transfer is ₦50.00.'],
    [{ amount: '200000.01' }, 'The most you can send at once is ₦200,000.00.'],
    [{ amount: '1.005' }, 'Enter the amount to send.'],
    [{ q: '@nobody' }, 'We could not find a customer with that phone number, email or tag.'],
    [{ ref: '' }, 'The transfer reference is not valid.'],
  ])('refuses %j with %j and leaves the reference free', async (fields, msg) => {
    // "1.005" has more than two decimals and so counts as no amount at all. 49.99 and 200000.01
    // each miss a limit by one kobo.
    expect((await send(fields)).json).toMatchObject({ status: false, msg });
    // `duplicate: false` is the point here: the refused try must not have used up `a1`.
    expect((await send()).json).toMatchObject({ status: true, duplicate: false });
  });

  it('keeps to the daily limit and to the balance', async () => {
    setFeatureSettings(sbx.db, { wtw_daily: 1000 });
    await send({ amount: '600', ref: 'd1' });
    // 1,000 less 600 leaves ₦400.00, so 400.01 is one kobo too much.
    expect((await send({ amount: '400.01', ref: 'd2' })).json).toMatchObject({ status: false, msg: 'That is over what you can still send today (₦400.00).' });
    sbx.advance(86_400_000);
    token = await sbx.token();
    // The limit is raised again so that only the balance can refuse the next transfer.
    setFeatureSettings(sbx.db, { wtw_daily: 500000 });
    await sbx.call('POST', '/__control/balance', { body: { balance: 100 } });
    // Again one kobo over, this time over the ₦100.00 in the wallet.
    expect((await send({ amount: '100.01', ref: 'd3' })).json).toMatchObject({ status: false, msg: 'Insufficient balance. Your wallet balance is ₦100.00.' });
  });
});

describe('tags', () => {
  it.each([
    ['ab', 'A tag starts with a letter and has 3 to 20 letters, numbers or underscores.'],
    ['1abc', 'A tag starts with a letter and has 3 to 20 letters, numbers or underscores.'],
    ['Bola', 'That tag is taken. Try another one.'],
    ['admin', 'That tag is reserved. Try another one.'],
  ])('%j is refused: %j', async (tag, msg) => {
    expect((await svc('wtw-tag-check', { tag })).json).toMatchObject({ status: false, msg });
  });

  it('saves a free tag, then allows the next change only after 30 days', async () => {
    // The tag comes back without its "@" and in lower case, which is the form it is saved in.
    expect((await svc('wtw-tag-check', { tag: '@Ada_1' })).json).toEqual({ status: true, msg: '@ada_1 is available.' });
    expect((await svc('wtw-tag-set', { tag: 'ada_1' })).json).toEqual({ status: true, tag: 'ada_1', msg: 'Your tag is now @ada_1.' });
    // The sandbox clock starts on 10 March 2025, and 30 days later is 9 April.
    expect((await svc('wtw-info')).json).toMatchObject({ tag: 'ada_1', tag_next_change: '9 Apr 2025' });
    expect((await svc('wtw-tag-set', { tag: 'ada_2' })).json).toMatchObject({ status: false, msg: 'You can change your tag again on 9 Apr 2025.' });
    // Exactly 30 days, so this also checks that the change is allowed at the boundary itself.
    sbx.advance(30 * 86_400_000);
    token = await sbx.token();
    expect((await svc('wtw-tag-set', { tag: 'ada_2' })).json).toMatchObject({ status: true, tag: 'ada_2' });
    // Looked up as Bola, because a customer who looks up their own tag is refused.
    expect((await svc('wtw-lookup', { q: '@ada_2' }, await sbx.token('bola.adeyemi@owopay.test'))).json).toMatchObject({ name: 'Ada Okafor' });
  });
});
