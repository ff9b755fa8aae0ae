// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { eachTestSandbox, type TestSandbox } from '../testing';

let sbx: TestSandbox;
let token: string;
// Hands every test a new sandbox and the demo customer's token, so the fixed references below
// never meet a purchase from another test.
eachTestSandbox((fresh, demo) => ([sbx, token] = [fresh, demo]));

/**
 * The amount of 1 is deliberately wrong: the balance check below shows that the catalogue price is
 * charged instead. The reference stays "x1" unless overridden, so a second call in the same test
 * is a replay.
 */
const exam = (body: Record<string, unknown>) =>
  sbx.call('POST', '/mapi/api/exam', { token, body: { quantity: 3, service: 'waec', vcode: 'waec', amount: 1, ref: 'x1', ...body } });
/**
 * The denomination is a code, not a sum: "5" goes with an amount of 500.
 */
const epins = (body: Record<string, unknown>) =>
  sbx.call('POST', '/mapi/api/epins', { token, body: { network: 'etisalat', vcode: 'etisalat-epin', amount: 500, denomination: '5', quantity: 2, ref: 'p1', ...body } });
const balance = () => sbx.balance(token);

describe('the catalogues', () => {
  it('lists the four exam bodies with prices, and e-PIN networks as providers name them', async () => {
    const exams = (await sbx.call('GET', '/mapi/api/exam-package', { token })).json.description as Array<{ plancode: string; price_api: number }>;
    expect(exams.map((e) => e.plancode)).toEqual(['waec', 'neco', 'nabteb', 'jamb-utme']);
    const networks = (await sbx.call('GET', '/mapi/api/epins-package', { token })).json.description as Array<{ network: string }>;
    expect(networks.map((n) => n.network)).toEqual(['MTN', 'Airtel', 'Glo', 'Etisalat', 'MTN']);
  });
});

describe('buying PINs', () => {
  it('charges the catalogue price times the quantity and answers the PIN records, the same again for the same reference', async () => {
    const reply = (await exam({})).json;
    expect(reply.code).toBe(101);
    const pins = reply.description as Array<Record<string, string>>;
    expect(pins).toHaveLength(3);
    // The three records use three different layouts: serial number first on one line, PIN first on
    // two lines, and the PIN in a field of its own. Clients have to cope with each.
    expect(pins[0].Content).toMatch(/^Serial No: SN\d{10}, PIN: \d{12}$/);
    expect(pins[1].Content).toMatch(/^Pin: \d{12}\nSerial No\.: SN\d{10}$/);
    expect(pins[2]).toMatchObject({ content: expect.stringMatching(/^Serial No SN\d{10}/), pin: expect.stringMatching(/^\d{12}$/) });
    expect(await balance()).toBe(250000 - 3 * 3900);
    // The replay asks for one PIN but gets the first reply with all three, because the reference
    // decides and not the new body.
    expect((await exam({ quantity: 1 })).json).toEqual(reply);
  });

  it('sells e-PINs of a denomination, Etisalat as 9mobile', async () => {
    const reply = (await epins({})).json;
    expect(reply.code).toBe(101);
    expect((reply.description as unknown[]).length).toBe(2);
    expect(await balance()).toBe(250000 - 1000);
  });

  // Each case is a function, so it uses the sandbox and token of its own test. Eleven is one above
  // the limit of ten.
  it.each([
    ['an exam not in the list', () => exam({ service: 'gce' })],
    ['no PINs', () => exam({ quantity: 0 })],
    ['more than ten PINs', () => exam({ quantity: 11 })],
    ['a denomination not sold', () => epins({ denomination: '3' })],
    ['an amount that is not the denomination', () => epins({ amount: 100 })],
    ['an unknown network', () => epins({ network: 'ntel' })],
  ])('refuses %s before any money moves', async (_case, buy) => {
    expect((await buy()).json).toMatchObject({ status: false, code: 102 });
    // An untouched balance shows that the refusal came before the wallet was charged.
    expect(await balance()).toBe(250000);
  });
});
