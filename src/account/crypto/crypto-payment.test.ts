/*
 * Checks how a payment reply is read before anything is drawn: `paymentView` turns it into the
 * sheet's figures or into undefined, and `failureMessage` picks the text for the undefined case.
 * Both take plain objects, so no sheet is opened and no request is sent.
 */
import { describe, expect, it } from 'vitest';
import { dateAndTime } from '../../core/dates';
import { failureMessage, paymentView } from './crypto-payment';

const address = 'bc1qxy2kgdygjrsqtzq2n0yrf2493p83kkfjhx0wlh';

describe('what the payment sheet shows', () => {
  it('shows every part of a full reply, the coin and network in upper case', () => {
    // Numbers and text are both accepted: the numeric price 25 comes out as '25', while the coin
    // and network are put in capitals.
    const view = paymentView({ pay_address: address, pay_amount: 0.00039063, pay_currency: 'btc', price_amount: 25, network: 'btc', payin_extra_id: '123456789', valid_until: '2026-12-24T18:20:00.000Z' });
    expect(view).toEqual({
      address,
      coin: 'BTC',
      amount: '0.00039063',
      price: '25',
      memo: '123456789',
      rows: [['Network', 'BTC'], ['Memo / tag', '123456789'], ['Pay before', dateAndTime(new Date('2026-12-24T18:20:00.000Z'))]],
    });
  });

  it('leaves out the rows it has no value for, and a deadline that is no date', () => {
    expect(paymentView({ pay_address: address, pay_amount: '25', pay_currency: 'usdttrc20' })?.rows).toEqual([]);
    // `Date.parse('soon')` is NaN and an empty network counts as absent, so both rows are filtered
    // out and the list ends up empty.
    expect(paymentView({ pay_address: address, pay_amount: '25', pay_currency: 'eth', valid_until: 'soon', network: '' })?.rows).toEqual([]);
  });

  it.each([
    ['no reply', undefined],
    ['no address', { status: true, pay_amount: '1' }],
    ['an empty address', { pay_address: ' ' }],
    ['an address that is no text', { pay_address: { value: address } }],
  ])('is not shown for %s', (_case, reply) => {
    expect(paymentView(reply)).toBeUndefined();
  });
});

describe('why a payment was not created', () => {
  it.each([
    [{ message: 'Amount too small', msg: 'ignored' }, 'Amount too small'],
    [{ message: '', msg: 'No BTC address right now' }, 'No BTC address right now'],
    [undefined, 'We could not create the payment. Please try again, or use another coin.'],
  ])('%j says %j', (reply, text) => {
    // An empty `message` counts as absent, which lets `msg` through; the fixed sentence is the
    // last resort.
    expect(failureMessage(reply)).toBe(text);
  });
});
