/*
 * Covers buy again from both ends: reading a past transaction into a prefill entry and its button,
 * and putting a waiting entry into a page. The first half is pure data, with records built from
 * one baseline and a small patch. The second half needs a DOM, because the entry travels through
 * window.__buyAgain and ends up in real inputs and clicks. That global is shared between tests, so
 * it is cleared after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { TxRecord } from '../../../account/transactions/tx-record';
import type { PageContext } from '../../../core/page-context';
import { applyBuyAgain } from './buy-again-page';
import { buyAgainButton, buyAgainEntry, networkFromProduct, purchaseKindOf } from './buy-again';

/**
 * The baseline is a successful MTN airtime debit that can be bought again. A case therefore
 * patches only the field it is about, and an empty patch stands for the ordinary airtime purchase.
 */
const record = (patch: Partial<TxRecord>): TxRecord => ({
  product: 'MTN Airtime',
  amount: 500,
  credit: false,
  remark: 'debit',
  status: 'Successful',
  dest: '2348031234567',
  orderId: 'r1',
  charges: 0,
  channel: '',
  token: '',
  rawDate: '2025-03-10 09:00:00',
  ...patch,
});

describe('networkFromProduct', () => {
  // The network has to be the first word and a whole one: "MTNX" and "Glory" only begin like a
  // network, and "Airtime MTN" has it too late. Case and leading spaces do not matter, a hyphen
  // ends the word, and Etisalat is filed under 9mobile.
  it.each([
    ['MTN Airtime', 'mtn'],
    ['  airtel 1GB', 'airtel'],
    ['GLO 1.5GB (SME)', 'glo'],
    ['9mobile Data 2GB', '9mobile'],
    ['Etisalat Airtime', '9mobile'],
    ['MTNX Airtime', ''],
    ['Glory Foods', ''],
    ['GLO-1GB', 'glo'],
    ['Airtime MTN', ''],
    ['', ''],
  ])('%j names %j', (text, network) => expect(networkFromProduct(text)).toBe(network));
});

describe('purchaseKindOf', () => {
  // Data is recognised in two ways: by a size such as "1.5GB" or "500 MB", with at most one space
  // before the unit, or by a leading network together with a closing bracket at the end. Airtime
  // needs a leading network as well as the word. A credit is ruled out whatever the product says.
  it.each([
    ['airtime with a network', { product: 'MTN Airtime' }, 'airtime'],
    ['airtime without a network word', { product: 'Airtime' }, ''],
    ['airtime of a network not at the start', { product: 'Top-up MTN airtime' }, ''],
    ['a data size', { product: 'GLO 1.5GB (SME)' }, 'data'],
    ['a size with one space', { product: 'Data 500 MB' }, 'data'],
    ['a size with two spaces', { product: 'Data 500  MB' }, ''],
    ['a size inside a word', { product: 'Pack 2GBX' }, ''],
    ['a network and a closing bracket', { product: 'Airtel Night Plan (Weekly) ' }, 'data'],
    ['a TV package', { product: 'GOtv Max' }, ''],
    ['electricity', { product: 'Ikeja Electric Prepaid' }, ''],
    ['a credit, whatever it says', { product: 'MTN Airtime', credit: true }, ''],
  ] as Array<[string, Partial<TxRecord>, string]>)('%s', (_case, patch, kind) => expect(purchaseKindOf(record(patch))).toBe(kind));

  it('gives nothing for no record', () => expect(purchaseKindOf(undefined)).toBe(''));
});

describe('buyAgainEntry', () => {
  // Only airtime carries its amount over: the GLO plan cost 450, yet its entry holds 0.
  // Destinations come out in local form, so 2348031234567 becomes 08031234567 and the spaces in
  // "0805 123 4567" go. Data may lack a network, while airtime may not.
  it.each([
    ['MTN airtime to an international number', {}, { kind: 'airtime', phone: '08031234567', network: 'mtn', amount: 500 }],
    ['airtime without an amount', { amount: 0 }, { kind: 'airtime', phone: '08031234567', network: 'mtn', amount: 0 }],
    ['a GLO data plan, never with an amount', { product: 'GLO 1.5GB (SME)', amount: 450, dest: '08051234567' }, { kind: 'data', phone: '08051234567', network: 'glo', amount: 0 }],
    ['data whose product names no network', { product: 'Data 1GB (30 days)', dest: '0805 123 4567' }, { kind: 'data', phone: '08051234567', network: '', amount: 0 }],
  ] as Array<[string, Partial<TxRecord>, unknown]>)('%s', (_case, patch, entry) => expect(buyAgainEntry(record(patch))).toEqual(entry));

  it.each([
    ['a credit', { credit: true }],
    ['airtime without a network', { product: 'Airtime' }],
    ['a destination that is no phone', { dest: '12345678901234' }],
    ['no destination', { dest: '' }],
  ] as Array<[string, Partial<TxRecord>]>)('gives nothing for %s, and so no button', (_case, patch) => {
    // Entry and button are checked together, since a button without an entry behind it would have
    // nothing to fill in.
    expect(buyAgainEntry(record(patch))).toBeUndefined();
    expect(buyAgainButton(record(patch), 0)).toBeUndefined();
  });

  it('words the button by kind and carries the index', () => {
    // The s flag lets the dot match line breaks, so the pattern holds even if the markup puts the
    // index and the wording on different lines.
    expect(buyAgainButton(record({}), 3)?.text).toMatch(/data-tx-index="3".*Buy airtime again/s);
    expect(buyAgainButton(record({ product: 'MTN 1GB (SME)' }), 4)?.text).toMatch(/Buy data again/);
  });
});

describe('applyBuyAgain', () => {
  afterEach(() => {
    window.__buyAgain = undefined;
    document.body.replaceChildren();
  });

  // Builds just what applyBuyAgain searches for: the phone input by name, the options by class and
  // data-value, and the amount by id. Clicks are recorded in taps because the network is chosen by
  // clicking its option, not by setting a value.
  function page(): { ctx: PageContext; phone: HTMLInputElement; amount: HTMLInputElement; taps: string[] } {
    const content = document.createElement('div');
    const phone = Object.assign(document.createElement('input'), { name: 'phone' });
    const amount = Object.assign(document.createElement('input'), { id: 'airtimeAmount' });
    const taps: string[] = [];
    for (const key of ['mtn', 'glo']) {
      const option = document.createElement('button');
      option.className = 'network-option';
      option.dataset.value = key;
      option.addEventListener('click', () => taps.push(key));
      content.append(option);
    }
    content.append(phone, amount);
    document.body.append(content);
    return { ctx: { name: 'airtime', content, signal: new AbortController().signal }, phone, amount, taps };
  }

  it('fills the airtime page once: number, network as a tap, amount', () => {
    window.__buyAgain = { kind: 'airtime', phone: '08051234567', network: 'glo', amount: 200 };
    const first = page();
    applyBuyAgain('airtime', first.ctx);
    expect([first.phone.value, first.taps, first.amount.value]).toEqual(['08051234567', ['glo'], '200']);
    // A fresh page shows that the entry was used up: with the global cleared by the first call,
    // the second phone field stays empty.
    const second = page();
    applyBuyAgain('airtime', second.ctx);
    expect(second.phone.value).toBe('');
  });

  it('keeps a data prefill for the data page, which takes no amount', () => {
    window.__buyAgain = { kind: 'data', phone: '08031234567', network: 'mtn', amount: 0 };
    // The wrong page asks first and must leave the entry in place. The data page built next also
    // has an amount input, so its empty value shows that the kind decides, not the lack of a
    // field.
    applyBuyAgain('airtime', page().ctx);
    expect(window.__buyAgain).toBeDefined();
    const data = page();
    applyBuyAgain('data', data.ctx);
    expect([data.phone.value, data.taps, data.amount.value, window.__buyAgain]).toEqual(['08031234567', ['mtn'], '', undefined]);
  });
});
