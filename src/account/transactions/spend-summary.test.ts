/*
 * Checks the two halves of the month's summary: which category a purchase falls into, and how
 * summarise filters, adds up and orders the purchases. Records go through the real normalise, so
 * its reading of dates, statuses and amounts is exercised as well. The clock is passed in, which
 * keeps the results the same whatever day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { spendCategory, summarise } from './spend-summary';
import { normalise, type TxRecord } from './tx-record';

/**
 * Months count from 0, so this is noon on 20 March 2025.
 */
const NOW = new Date(2025, 2, 20, 12, 0, 0);
/**
 * A completed purchase of 5 March 2025 unless `extra` says otherwise; it is spread last so that it
 * can replace the default date or status.
 */
const tx = (product: string, amount: number, extra: Record<string, unknown> = {}): TxRecord =>
  normalise({ product, amount, created_date: '2025-03-05 10:00:00', rstatus: 'Successful', ...extra });

describe('spendCategory', () => {
  // Where a name fits two categories the row fixes which wins: "MTN Airtime 1GB bonus" is Airtime
  // despite its data size.
  it.each<[string, string, string]>([
    ['MTN Airtime', '', 'Airtime'],
    ['MTN Airtime 1GB bonus', '', 'Airtime'],
    ['MTN 1GB (30 days)', '', 'Data'],
    ['Airtel 500 MB', '', 'Data'],
    ['glo daily plan (1 day)  ', '', 'Data'],
    ['DStv Compact', '', 'TV'],
    ['Startimes Basic', '', 'TV'],
    ['Ikeja Electric Prepaid', '', 'Electricity'],
    ['Bank Transfer', '', 'Transfers'],
    ['NECO Token', '', 'Exams'],
    ['Weekend', 'betting', 'Betting'],
    ['SportyBet', '', 'Betting'],
    ['Bulk SMS', '', 'SMS'],
    ['Gift', '', 'Other'],
  ])('%j (remark %j) counts as %s', (product, remark, category) => {
    expect(spendCategory(normalise({ product, remark }))).toBe(category);
  });
});

describe('summarise', () => {
  // Three purchases survive: 600 of data and 300 + 200 of airtime, the 200 arriving as a string.
  // Out of 1100 that is 54.5 and 45.5 percent, rounded to 55 and 45. The rest drop out as a
  // credit, by status, or by date, including March of another year and no date at all.
  it('counts only this month’s completed purchases, largest category first', () => {
    const report = summarise(
      [
        tx('MTN Airtime', 300),
        tx('MTN 1GB (30 days)', 600),
        tx('Airtel Airtime', '200' as unknown as number),
        tx('Wallet Funding', 5000, { remark: 'credit' }),
        tx('DStv Compact', 9000, { rstatus: 'Failed' }),
        tx('GOtv Max', 9000, { rstatus: 'Pending' }),
        tx('StarTimes Basic', 4000, { rstatus: 'Refunded' }),
        tx('MTN Airtime', 700, { created_date: '2025-02-28 23:59:00' }),
        tx('MTN Airtime', 700, { created_date: '2024-03-10 10:00:00' }),
        tx('MTN Airtime', 700, { created_date: '' }),
      ],
      NOW,
    );
    expect(report.month).toBe('March 2025');
    expect(report.total).toBe(1100);
    expect(report.rows).toEqual([
      { name: 'Data', sum: 600, share: 55, width: 55 },
      { name: 'Airtime', sum: 500, share: 45, width: 45 },
    ]);
  });

  it('keeps equal sums in the order first met and draws a thin share at 3 percent', () => {
    const report = summarise([tx('Bulk SMS', 1), tx('NECO Token', 1), tx('Bank Transfer', 98)], NOW);
    expect(report.rows.map((row) => [row.name, row.share, row.width])).toEqual([
      ['Transfers', 98, 98],
      ['SMS', 1, 3],
      ['Exams', 1, 3],
    ]);
  });

  // Plain addition of 0.1 and 0.2 gives 0.30000000000000004; as 10 + 20 kobo it is exactly 0.3. A
  // total of zero must give a share of 0 rather than NaN, while the bar keeps its minimum width of
  // 3.
  it('adds money in kobo, and a month of free purchases shares nothing', () => {
    expect(summarise([tx('MTN Airtime', 0.1), tx('MTN Airtime', 0.2)], NOW).total).toBe(0.3);
    expect(summarise([tx('MTN Airtime', 0)], NOW).rows).toEqual([{ name: 'Airtime', sum: 0, share: 0, width: 3 }]);
    expect(summarise([], NOW)).toEqual({ month: 'March 2025', total: 0, rows: [] });
  });
});
