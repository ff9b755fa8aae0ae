// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { eachTestSandbox, testSandbox, type TestSandbox } from '../testing';
import type { UpstreamOrder } from '../upstream';

let sbx: TestSandbox;
let token: string;
eachTestSandbox((fresh, demo) => ([sbx, token] = [fresh, demo]));

const THREE = '08031234567,09012345678,07012345678';
/**
 * The ref is the same by default, so a second send in one test counts as a repeat unless it brings
 * its own. A patch of undefined removes the field from the JSON body.
 */
const send = (body: Record<string, unknown>) =>
  sbx.call('POST', '/mapi/api/sms', { token, body: { sender: 'MyShop1', recipient: THREE, message: 'Hello', ref: '1741593600000', ...body } });
const balance = () => sbx.balance(token);

describe('bulk SMS', () => {
  // At ₦3.50 per page and recipient, three recipients with two pages cost 21. Characters are
  // counted by code point: 160 emoji are 320 UTF-16 units but still one page.
  it.each([
    ['three recipients, one page', {}, 3 * 3.5, 1],
    ['161 characters are two pages', { message: 'a'.repeat(161) }, 3 * 2 * 3.5, 2],
    ['160 emoji are one page', { message: '😀'.repeat(160) }, 3 * 3.5, 1],
    ['a repeated number is charged once', { recipient: '08031234567,08031234567' }, 3.5, 1],
  ])('charges per recipient and page: %s', async (_case, body, cost, pages) => {
    const reply = (await send(body)).json;
    expect(reply).toMatchObject({ status: true, code: 101, description: { status: true, cost, pages, product: 'Bulk SMS' } });
    expect(await balance()).toBe(250000 - cost);
  });

  it('answers a repeated reference with its first outcome and charges once, also when both arrive together', async () => {
    const [first, second] = await Promise.all([send({}), send({})]);
    expect(second.json).toEqual(first.json);
    // The changed message is not sent: the reference already has an outcome, and that is what
    // comes back.
    expect((await send({ message: 'Something else' })).json).toEqual(first.json);
    expect(await balance()).toBe(250000 - 10.5);
  });

  // The recipient ' , ' splits into blank pieces only, which counts as none. 08212345678 fails
  // because its third digit is neither 0 nor 1, and its place is counted from 1 for the customer.
  it.each([
    ['a sender with a space', { sender: 'My Shop' }, 'sender name'],
    ['a sender of twelve', { sender: 'ABCDEFGHIJKL' }, 'sender name'],
    ['no recipients', { recipient: ' , ' }, 'at least one recipient'],
    ['a number that is not mobile', { recipient: '08031234567,08212345678' }, 'Recipient 2'],
    ['a message of spaces', { message: '   ' }, 'Type the message'],
    ['641 characters', { message: 'a'.repeat(641) }, 'at most 640'],
    ['no reference', { ref: undefined }, 'reference'],
  ])('refuses %s before money moves', async (_case, body, words) => {
    const reply = (await send(body)).json;
    expect(reply).toMatchObject({ status: false, code: 102 });
    expect(String(reply.message)).toContain(words);
    expect(await balance()).toBe(250000);
  });

  it.each([
    ['0000', 'Invalid recipient number'],
    ['9999', 'unavailable right now'],
  ])('a recipient ending %s refuses the whole send and refunds it', async (ending, words) => {
    // The fourth number alone carries the ending, yet all four are refused, since the send is
    // bought as one order.
    const reply = (await send({ recipient: `${THREE},0803123${ending}` })).json;
    expect(reply).toMatchObject({ status: false, code: 102 });
    expect(String(reply.message)).toContain(words);
    expect(await balance()).toBe(250000);
    // The refusal is the reference's outcome from then on.
    expect((await send({})).json).toEqual(reply);
  });
});

describe('bulk SMS and its provider', () => {
  // These tests need their own upstream, so they build a separate sandbox, which is cleaned up
  // even when a test fails.
  let own: TestSandbox | undefined;
  afterEach(() => own?.cleanup());

  it('asks the provider once, about the recipient that decides the outcome', async () => {
    const asked: UpstreamOrder[] = [];
    own = testSandbox({ upstream: async (order) => (asked.push(order), { ok: true }) });
    const demo = await own.token();
    // Each call needs a new ref; a repeated one would be answered without asking the provider.
    const call = (recipient: string, ref: string) => own!.call('POST', '/mapi/api/sms', { token: demo, body: { sender: 'Shop', recipient, message: 'Hi', ref } });
    await call('08031234567,08031234444,08031239999', 'a1');
    await call('08031234567,09012345678', 'a2');
    await call('08031234444,08031230000', 'a3');
    // In the first send 9999 outranks 4444 although it comes later, and in the third 0000 does the
    // same. Without a special ending the first number is used.
    expect(asked.map((order) => order.destination)).toEqual(['08031239999', '08031234567', '08031230000']);
    // The provider sees one destination but the price of the whole send: 3 × 350 is 1050 kobo.
    expect(asked.map((order) => order.amountKobo)).toEqual([3 * 350, 2 * 350, 2 * 350]);
  });
});
