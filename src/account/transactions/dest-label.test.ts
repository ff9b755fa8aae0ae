/*
 * Feeds records built from nothing but a product and a remark through normalise and destLabel, so
 * a row checks the credit test, the kind and the label lookup together.
 */
import { describe, expect, it } from 'vitest';
import { destLabel } from './dest-label';
import { normalise } from './tx-record';

describe('destLabel', () => {
  // A remark that is given can settle the label whatever the product says: "Ajo" with "groupfee"
  // is a Group. With an empty remark the product text decides, and an empty product falls through
  // to "Sent to".
  it.each<[string, string, string]>([
    ['Wallet Transfer', 'WTW_IN', 'From'],
    ['Anything', 'credit', 'From'],
    ['Wallet Transfer', 'wtw_out', 'Sent to'],
    ['Ajo', 'groupfee', 'Group'],
    ['Ajo', 'group', 'Group'],
    ['Rent', 'pouch', 'Pouch goal'],
    ['SportyBet', 'betting', 'Phone number'],
    ['Bet9ja', 'betting', 'Customer ID'],
    ['MSport NG', '', 'Phone number'],
    ['1xBet', '', 'Customer ID'],
    ['IKEDC Prepaid', '', 'Meter number'],
    ['Eko Electric Postpaid', '', 'Meter number'],
    ['DStv Compact', '', 'Smartcard / IUC number'],
    ['StarTimes Basic', '', 'Smartcard / IUC number'],
    ['WAEC Result Checker', '', 'Delivered to'],
    ['JAMB e-PIN', '', 'Delivered to'],
    ['MTN Airtime', '', 'Phone number'],
    ['Bulk SMS', '', 'Phone number'],
    ['MTN 1GB (30 days)', '', 'Phone number'],
    ['Glo 500 MB', '', 'Phone number'],
    ['Bank Transfer', '', 'Sent to'],
    ['', '', 'Sent to'],
  ])('%j with remark %j is %j', (product, remark, label) => {
    expect(destLabel(normalise({ product, remark }))).toBe(label);
  });
});
