// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { rewriteReply } from './hostile';
import { ADDRESS_PAYLOAD, HOSTILE_MARK, MARKUP_PAYLOADS } from './hostile-payloads';
import { testSandbox, type TestSandbox } from './testing';

describe('rewriteReply', () => {
  // The fields reach the different branches of the rewrite: kept names, a numeric text
  // ('250000.00' retypes to 250000), plain text (retypes to 404), a number, a flag, an address
  // name, a nested list and a null.
  const reply = { status: true, code: 101, message: 'Done', balance: '250000.00', count: 3, ok: false, logo_url: 'https://x/y.png', items: [{ name: 'MTN', network: 'mtn' }], none: null };

  it('puts every markup payload into each text field, a script address into address fields, and keeps the verdict and keys', () => {
    const out = rewriteReply('markup', reply) as typeof reply;
    expect(out.status).toBe(true);
    expect(out.code).toBe(101);
    expect(out.count).toBe(3);
    expect(out.none).toBeNull();
    // Markup skips this field because the app matches on it; the nulls and retyped rows below do
    // change it.
    expect(out.items[0].network).toBe('mtn');
    for (const payload of MARKUP_PAYLOADS) {
      expect(out.message).toContain(HOSTILE_MARK + payload);
      expect(out.items[0].name).toContain(HOSTILE_MARK + payload);
    }
    // Text payloads are appended after the original words, so a page still shows something
    // recognisable.
    expect(out.message.startsWith('Done ')).toBe(true);
    // The name ends in `url`, so the value is replaced, not extended. The mark follows the script
    // address, which has to come first to count as one.
    expect(out.logo_url).toBe(ADDRESS_PAYLOAD + HOSTILE_MARK);
  });

  // In both rows `status` and `code` keep their values and `none` stays null, while `count` goes
  // from 3 to null or to the text '3'.
  it.each([
    ['nulls', { status: true, code: 101, message: null, balance: null, count: null, ok: null, logo_url: null, items: [{ name: null, network: null }], none: null }],
    ['retyped', { status: true, code: 101, message: 404, balance: 250000, count: '3', ok: 'false', logo_url: 404, items: [{ name: 404, network: 404 }], none: null }],
  ] as const)('%s keeps the shape and changes only the leaves', (mode, expected) => {
    expect(rewriteReply(mode, reply)).toEqual(expected);
  });
});

describe('the hostile control', () => {
  let sbx: TestSandbox;
  let token: string;
  beforeEach(async () => {
    sbx = testSandbox();
    token = await sbx.token();
  });
  afterEach(() => sbx.cleanup());

  const balance = () => sbx.call('GET', '/mapi/api/balance', { token });

  it('rewrites real replies while on, leaves faults alone, and turns off with a reset', async () => {
    // Read before the mode is switched on, since the expected hostile name is built from this one.
    const plain = (await balance()).json;
    expect((await sbx.call('POST', '/__control/hostile', { body: { mode: 'markup' } })).json).toEqual({ status: true, mode: 'markup' });
    const hostile = await balance();
    expect(hostile.status).toBe(200);
    expect(hostile.json.name).toBe(`${plain.name} ${MARKUP_PAYLOADS.map((p) => HOSTILE_MARK + p).join(' ')}`);
    expect(hostile.json.status).toBe(true);

    // Markup mode is still on here, so a rewritten fault reply would carry the payloads after
    // 'scripted'.
    await sbx.call('POST', '/__control/faults', { body: { route: '/api/balance', kind: 'json', body: { message: 'scripted' } } });
    expect((await balance()).json).toEqual({ message: 'scripted' });
    await sbx.call('DELETE', '/__control/faults');

    await sbx.call('POST', '/__control/reset');
    expect((await sbx.call('GET', '/__control/hostile')).json).toEqual({ mode: 'off' });
    // A fresh token keeps the last check from depending on the old one surviving the reset.
    token = await sbx.token();
    expect((await balance()).json.name).toBe(plain.name);
  });

  it('rewrites the user record of a control session too, keeping its token usable', async () => {
    type Grant = { token: string; user: Record<string, string> };
    const session = async () => (await sbx.call('POST', '/__control/session', { body: {} })).json as unknown as Grant;
    const plain = await session();
    await sbx.call('POST', '/__control/hostile', { body: { mode: 'markup' } });
    const hostile = await session();
    // This comparison needs both sessions to return the same first name, the second with the
    // payloads added.
    expect(hostile.user.firstname).toBe(`${plain.user.firstname} ${MARKUP_PAYLOADS.map((p) => HOSTILE_MARK + p).join(' ')}`);
    expect(hostile.user.email).toContain(HOSTILE_MARK);
    // The rewrite keeps `token` by name; with payloads appended it would no longer match the
    // issued one, and the call below would fail.
    expect(hostile.token).not.toContain(HOSTILE_MARK);
    expect((await sbx.call('GET', '/mapi/api/balance', { token: hostile.token })).json.status).toBe(true);
  });

  it('refuses an unknown mode', async () => {
    // The mode is checked against the fixed list before it is stored, so a refusal leaves the
    // current mode as it was.
    const reply = await sbx.call('POST', '/__control/hostile', { body: { mode: 'loud' } });
    expect(reply.status).toBe(400);
  });
});
