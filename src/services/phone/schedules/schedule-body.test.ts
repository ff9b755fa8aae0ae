/*
 * Pins down how a seed and the sheet's entries become either a create request or one error text.
 * Each case starts from entries that pass as airtime and changes only what it is about. The tables
 * cover the choice of mode, the exact bodies, and the order in which errors win when several
 * entries are bad.
 */
import { describe, expect, it } from 'vitest';
import { createBody, sheetMode, type ChosenPlan, type ScheduleSeed, type SheetEntries } from './schedule-body';
import { DEFAULT_LIMITS } from './schedule-call';

/**
 * The patch is spread last, so an empty string or undefined in it replaces the valid default. The
 * number has spaces on purpose: bodies are expected to carry 08031234567.
 */
const entries = (patch: Partial<SheetEntries> = {}): SheetEntries => ({
  freq: 'weekly',
  time: '07:30',
  dow: 3,
  dom: 1,
  pin: '1234',
  name: '',
  network: 'mtn',
  number: '0803 123 4567',
  amount: '50',
  ...patch,
});

const GLO_PLAN: ChosenPlan = { code: '3004', name: 'Glo 5GB (SME) 30 days', price: 1300, network: 'glo' };
/**
 * The spaces around the name and the capitals in the network are deliberate: the TV case expects
 * the label "DSTV DStv Padi" and the network "dstv".
 */
const PADI: ChosenPlan = { code: 'dstv-padi', name: ' DStv Padi ', price: 4400, network: 'DSTV' };

/**
 * Shared by the expected bodies. Both dow and dom are sent, although a weekly schedule has no use
 * for a day of the month.
 */
const timing = { action: 'create', freq: 'weekly', time: '07:30', dow: 3, dom: 1, pin: '1234' };

// A phone in the seed decides for repeat whatever the kind; without one the kind picks the mode,
// and a missing kind means airtime.
describe('the sheet mode', () => {
  it.each([
    [{ kind: 'cable' }, 'tv'],
    [{ kind: 'data' }, 'data'],
    [{ kind: 'airtime' }, 'airtime'],
    [{}, 'airtime'],
    [{ kind: 'cable', phone: '7012345678' }, 'repeat'],
    [{ kind: 'data', phone: '08031234567' }, 'repeat'],
  ] as Array<[ScheduleSeed, string]>)('%j opens in %s mode', (seed, mode) => expect(sheetMode(seed)).toBe(mode));
});

// From scratch, the sheet supplies the values, but a chosen plan sets the price: the data case
// sends 1300 although the entries still say 50. In a repeat the seed wins: the GOTV case keeps its
// own phone, network and amount despite the sheet's mtn defaults. Names lose their symbols, so
// "Mum & Dad!!" becomes "(Mum Dad)". An amount of 99.6 is sent as it is, and only the label rounds
// it to N100.
describe('the create request', () => {
  it.each([
    [
      'airtime from scratch, named, with no plan code',
      {},
      entries({ name: 'Mum & Dad!!' }),
      { ...timing, kind: 'airtime', phone: '08031234567', network: 'mtn', amount: 50, label: '(Mum Dad) MTN airtime ₦50' },
    ],
    [
      'data with the plan network and price',
      { kind: 'data' },
      entries({ network: 'glo', number: '08051234567', plan: GLO_PLAN }),
      { ...timing, kind: 'data', phone: '08051234567', network: 'glo', plan_code: '3004', amount: 1300, label: 'GLO Glo 5GB (SME) 30 days' },
    ],
    [
      'TV with the provider key and the trimmed plan name',
      { kind: 'cable' },
      entries({ network: 'dstv', number: '7012 3456 78', plan: PADI }),
      { ...timing, kind: 'cable', network: 'dstv', phone: '7012345678', plan_code: 'dstv-padi', amount: 4400, label: 'DSTV DStv Padi' },
    ],
    [
      'a repeated airtime purchase, taken from the seed with an empty plan code',
      { kind: 'airtime', phone: '08031234567', network: 'glo', amount: 200, label: 'GLO airtime N200' },
      entries({ network: '', number: '', amount: '' }),
      { ...timing, kind: 'airtime', phone: '08031234567', network: 'glo', amount: 200, plan_code: '', label: 'GLO airtime N200' },
    ],
    [
      'a repeated TV purchase with a name',
      { kind: 'cable', phone: '7012345678', network: 'GOTV', amount: 8500, plan_code: 'gotv-max', label: 'GOtv Max' },
      entries({ name: 'Dad' }),
      { ...timing, kind: 'cable', phone: '7012345678', network: 'GOTV', amount: 8500, plan_code: 'gotv-max', label: '(Dad) GOtv Max' },
    ],
    [
      'a named repeat without a label gets the label of its kind',
      { kind: 'airtime', phone: '08031234567', network: 'mtn', amount: 99.6 },
      entries({ name: 'Mum' }),
      { ...timing, kind: 'airtime', phone: '08031234567', network: 'mtn', amount: 99.6, plan_code: '', label: '(Mum) MTN airtime N100' },
    ],
  ] as Array<[string, ScheduleSeed, SheetEntries, Record<string, unknown>]>)('%s', (_case, seed, sheet, body) => {
    // Equality covers the whole result, so an extra field with a value fails the case; toEqual
    // does let a key holding undefined pass as absent.
    expect(createBody(seed, sheet, DEFAULT_LIMITS)).toEqual({ body });
  });

  it('sends an airtime amount above the maximum: only the minimum is the sheet\'s to check', () => {
    expect(createBody({}, entries({ amount: '9000' }), DEFAULT_LIMITS)).toMatchObject({ body: { amount: 9000 } });
  });

  // Many rows leave later entries bad too, so they prove the order of the checks and not just the
  // texts. Decoder numbers of 4 and 16 digits are refused, while 5 digits get as far as the plan
  // check. Number() would read "0x64" as 100 and "1e3" as 1000, both above the minimum of 50, so
  // these rows hold the amount to plain decimal digits.
  it.each([
    ['TV: the provider first', { kind: 'cable' }, entries({ network: '', number: '12', plan: undefined, pin: '' }), 'Choose your TV provider.'],
    ['TV: then the decoder length', { kind: 'cable' }, entries({ network: 'gotv', number: '1234', plan: undefined }), 'Enter a valid decoder or smartcard number.'],
    ['TV: a decoder over 15 digits', { kind: 'cable' }, entries({ network: 'gotv', number: '1234567890123456', plan: PADI }), 'Enter a valid decoder or smartcard number.'],
    ['TV: then the plan', { kind: 'cable' }, entries({ network: 'gotv', number: '70123', plan: undefined, time: '' }), 'Choose a plan.'],
    ['data: the phone first', { kind: 'data' }, entries({ network: '', number: '0803123', plan: undefined }), 'Enter a valid 11-digit phone number.'],
    ['data: then the network', { kind: 'data' }, entries({ network: '', plan: undefined }), 'Choose a network.'],
    ['data: then the plan', { kind: 'data' }, entries({ network: 'glo', plan: undefined }), 'Choose a data plan.'],
    ['airtime: the phone first', {}, entries({ number: '8031234567', amount: '10' }), 'Enter a valid 11-digit phone number.'],
    ['airtime: then 49 against the default minimum', {}, entries({ amount: '49' }), 'The smallest airtime is ₦50.'],
    ['airtime: an amount that is no number', {}, entries({ amount: 'fifty' }), 'The smallest airtime is ₦50.'],
    ['airtime: an empty amount', {}, entries({ amount: '' }), 'The smallest airtime is ₦50.'],
    ['airtime: a hexadecimal amount', {}, entries({ amount: '0x64' }), 'The smallest airtime is ₦50.'],
    ['airtime: an amount in exponent form', {}, entries({ amount: '1e3' }), 'The smallest airtime is ₦50.'],
    ['airtime: an endless amount', {}, entries({ amount: 'Infinity' }), 'The smallest airtime is ₦50.'],
    ['every mode: then the time', {}, entries({ time: '', pin: 'x' }), 'Choose a time.'],
    ['every mode: last the PIN', { kind: 'airtime', phone: '08031234567' }, entries({ pin: '123' }), 'Enter your 4-digit PIN.'],
    ['a PIN of letters', {}, entries({ pin: 'abcd' }), 'Enter your 4-digit PIN.'],
  ] as Array<[string, ScheduleSeed, SheetEntries, string]>)('%s', (_case, seed, sheet, error) => {
    expect(createBody(seed, sheet, DEFAULT_LIMITS)).toEqual({ error });
  });

  it('checks the minimum the list gave and trims the PIN', () => {
    // 99 would pass the default minimum of 50, so this error shows that both the check and its
    // text use the limits passed in.
    expect(createBody({}, entries({ amount: '99' }), { min: 100, max: 1000 })).toEqual({ error: 'The smallest airtime is ₦100.' });
    expect(createBody({}, entries({ pin: ' 1234 ' }), DEFAULT_LIMITS)).toMatchObject({ body: { pin: '1234' } });
  });
});
