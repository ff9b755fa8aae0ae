/*
 * Checks that the functions which read meaning into a transaction agree on one table of product
 * names and remarks. Each row is turned into a record by `normalise`, and that same record then
 * goes to `txKind`, `spendCategory`, `destLabel` and `txIcon`. The three expected values are
 * written out separately because none simply follows from another: 'Recharge card PINs' is of kind
 * epin, is counted under Airtime and is labelled 'Delivered to'. A change to the classifying rules
 * therefore shows at once which names have moved.
 */
import { describe, expect, it } from 'vitest';
import receiptIcon from 'bootstrap-icons/icons/receipt.svg?raw';
import { destLabel } from './dest-label';
import { spendCategory } from './spend-summary';
import { txIcon } from './tx-icon';
import { txKind, type TxKind } from './tx-kind';
import { normalise } from './tx-record';

// Product names as the sandbox's catalogue and demo history write them, and as customers' records
// show them: each with the kind, the month's category and the destination's name it must get.
const CASES: Array<[product: string, remark: string, kind: TxKind, category: string, label: string]> = [
  // Data plans of every network and every shape of name.
  ['MTN 1GB (SME) - 30 days', '', 'data', 'Data', 'Phone number'],
  ['MTN 500MB (SME) - 1 day', '', 'data', 'Data', 'Phone number'],
  ['MTN 1GB (Gifting) Daily', '', 'data', 'Data', 'Phone number'],
  ['MTN 2.5GB (1GB + 1.5GB night) - 1 day', '', 'data', 'Data', 'Phone number'],
  ['MTN 110MB WhatsApp & Facebook (Social) 1 day', '', 'data', 'Data', 'Phone number'],
  ['MTN 2GB TikTok & Instagram (Social) 30 days', '', 'data', 'Data', 'Phone number'],
  ['MTN 40MB 1 hour', '', 'data', 'Data', 'Phone number'],
  ['MTN 2GB (Corporate Gifting) 30 days', '', 'data', 'Data', 'Phone number'],
  ['Airtel 150MB (SME) 1 day', '', 'data', 'Data', 'Phone number'],
  ['Airtel 1.5GB Weekly Plan', '', 'data', 'Data', 'Phone number'],
  ['Airtel 100MB Daily Plan', '', 'data', 'Data', 'Phone number'],
  ['Glo 250MB Night (Direct) 1 day', '', 'data', 'Data', 'Phone number'],
  ['Glo 1GB + 1GB Night (Direct) 5 days', '', 'data', 'Data', 'Phone number'],
  ['9mobile 650MB (Gifting) 3 days', '', 'data', 'Data', 'Phone number'],
  ['Glo Data 1.5GB (7 days)', 'debit', 'data', 'Data', 'Phone number'],
  ['MTN 1GB (30 days)', '', 'data', 'Data', 'Phone number'],
  ['Glo 500 MB', '', 'data', 'Data', 'Phone number'],
  ['glo daily plan (1 day)  ', '', 'data', 'Data', 'Phone number'],
  ['Etisalat Night Plan (Direct)', '', 'data', 'Data', 'Phone number'],
  // Airtime; with a data size in its name it is airtime all the same.
  ['MTN Airtime', 'debit', 'airtime', 'Airtime', 'Phone number'],
  ['Airtel Airtime', '', 'airtime', 'Airtime', 'Phone number'],
  ['Glo Airtime', '', 'airtime', 'Airtime', 'Phone number'],
  ['9mobile Airtime', '', 'airtime', 'Airtime', 'Phone number'],
  ['MTN Airtime 1GB bonus', '', 'airtime', 'Airtime', 'Phone number'],
  ['(Mum) MTN airtime ₦500', '', 'airtime', 'Airtime', 'Phone number'],
  // Services named after airtime that are not a top-up of one's own line.
  ['MTN Airtime E-PIN x5', 'debit', 'epin', 'Airtime', 'Delivered to'],
  ['Recharge card PINs', '', 'epin', 'Airtime', 'Delivered to'],
  ['Airtime to Cash', '', 'airtime-to-cash', 'Airtime', 'Phone number'],
  ['International Top-up', '', 'international', 'Airtime', 'Phone number'],
  // Bills.
  ['DStv Compact', 'debit', 'tv', 'TV', 'Smartcard / IUC number'],
  ['GOtv Max', '', 'tv', 'TV', 'Smartcard / IUC number'],
  ['StarTimes Basic', '', 'tv', 'TV', 'Smartcard / IUC number'],
  ['Showmax Mobile', '', 'tv', 'TV', 'Smartcard / IUC number'],
  ['Ikeja Electric Prepaid', 'debit', 'electricity', 'Electricity', 'Meter number'],
  ['Eko Electric Postpaid', '', 'electricity', 'Electricity', 'Meter number'],
  ['ABUJA ELECTRICITY', '', 'electricity', 'Electricity', 'Meter number'],
  ['IKEDC', '', 'electricity', 'Electricity', 'Meter number'],
  ['Jos Electricity', '', 'electricity', 'Electricity', 'Meter number'],
  ['WAEC Result Checker', 'debit', 'exam', 'Exams', 'Delivered to'],
  ['NECO Token', '', 'exam', 'Exams', 'Delivered to'],
  ['NABTEB Result Checker', '', 'exam', 'Exams', 'Delivered to'],
  ['JAMB e-PIN', '', 'exam', 'Exams', 'Delivered to'],
  ['SportyBet', 'betting', 'betting', 'Betting', 'Phone number'],
  ['Bet9ja', 'betting', 'betting', 'Betting', 'Customer ID'],
  ['MSport', '', 'betting', 'Betting', 'Phone number'],
  ['1xBet', '', 'betting', 'Betting', 'Customer ID'],
  ['Weekend', 'betting', 'betting', 'Betting', 'Customer ID'],
  ['Bulk SMS', 'debit', 'sms', 'SMS', 'Phone number'],
  // Money moved.
  ['Bank Transfer', 'debit', 'transfer', 'Transfers', 'Sent to'],
  ['Wallet Transfer', 'wtw_out', 'wallet-transfer', 'Transfers', 'Sent to'],
  ['Wallet Transfer', 'WTW_IN', 'wallet-transfer', 'Transfers', 'From'],
  ['Wallet Funding', 'credit', 'funding', 'Other', 'From'],
  ['Anything', 'credit', 'funding', 'Other', 'From'],
  ['Referral earnings', 'earning', 'earnings', 'Other', 'From'],
  ['Swap NGN to USD', '', 'swap', 'Other', 'Sent to'],
  ['Pouch: Rent', 'pouch', 'savings', 'Other', 'Pouch goal'],
  ['Pouch withdrawal', 'pouchout', 'savings', 'Other', 'From'],
  ['Group savings: Ajo Circle', 'group', 'group', 'Other', 'Group'],
  ['Group savings fee', 'groupfee', 'group', 'Other', 'Group'],
  ['Gift', '', 'other', 'Other', 'Sent to'],
  ['', '', 'other', 'Other', 'Sent to'],
];

// Some rows are there for the remark rather than the name: 'Weekend' is betting only by its
// remark, and 'Anything' with the remark credit is funding. When a rule is widened, the
// neighbouring rows show whether it now catches names that belong to another kind.
describe('txKind', () => {
  // Vitest spreads each row over the parameters and fills the title in the same order. %j prints
  // the name and remark as JSON, so an empty name or trailing spaces stay visible in the report.
  it.each(CASES)('%j (remark %j) is %s: %s, "%s"', (product, remark, kind, category, label) => {
    // The record has no amount, date, status or destination, so the results rest on the name and
    // remark alone. The table also holds a remark in capitals, WTW_IN, and a row where both texts
    // are empty, which must come out as `other` rather than throw.
    const tx = normalise({ product, remark });
    // Comes first because a failed expect ends the test: a wrong kind is then reported as such,
    // before any category or label that may differ with it.
    expect(txKind(tx)).toBe(kind);
    // Categories are coarser than kinds: airtime, epin, airtime-to-cash and international all
    // count as Airtime, while funding, earnings, swap, savings and group share Other with the
    // unplaced records.
    expect(spendCategory(tx)).toBe(category);
    // The kind alone does not settle the label: 'Wallet Transfer' reads 'Sent to' with wtw_out but
    // 'From' with WTW_IN, and betting rows are split between 'Phone number' and 'Customer ID'.
    expect(destLabel(tx)).toBe(label);
    // Only what the classifier cannot place falls back to the plain receipt.
    expect(txIcon(tx).svg === receiptIcon).toBe(kind === 'other');
  });
});
