/*
 * Checks the notifications page's logic without drawing the page: how a transaction becomes a row,
 * how rows merge, sort and count, when an announcement shows, and what the detail sheet lists and
 * offers. Raw field records go through the real normalise, so the expectations also depend on how
 * it reads statuses, remarks and dates. The clock is frozen at one local noon before each test,
 * and the ages of notices and transactions are counted back from it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { normalise } from '../../account/transactions/tx-record';
import type { InboxItem } from '../inbox';
import { announcementOf } from './announcement';
import { canReport, noticeTarget, txLines } from './notice-detail';
import { buildRows, countLabel } from './notice-rows';
import { timeAgo } from './time-ago';
import { txNotice } from './tx-notice';

/**
 * Month 2 is March. Built from local parts, so "7 Mar" holds in whatever time zone the tests run,
 * and noon leaves room for a clock change of an hour.
 */
const NOW = new Date(2025, 2, 10, 12, 0, 0).getTime();

// timeAgo falls back to Date.now() when given one argument, as the tests call it, so the system
// time has to equal NOW for the ages to come out exact.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});

/**
 * The given fields are spread last and so win over the defaults: a case can swap the product for
 * "Wallet funding" but keeps the amount of 500.
 */
const tx = (fields: Record<string, unknown>) => normalise({ product: 'MTN Airtime', amount: 500, ...fields });

describe('txNotice', () => {
  // Columns after the name: fields, title, tone, amount, body. A failed credit keeps its "+" but
  // must never read as "Wallet credited". The body joins only non-empty parts, so a failed debit
  // without a phone number reads "Not charged" with no leading dot.
  it.each<[string, Record<string, unknown>, string, string | undefined, string, string]>([
    ['a plain debit', { status: 'successful', phone: '08031234567' }, 'MTN Airtime successful', undefined, '₦500.00', '08031234567'],
    ['a failed debit', { status: 'Failed', phone: '08031234567' }, 'MTN Airtime failed', 'bad', '₦500.00', '08031234567 · Not charged'],
    ['a declined debit', { status: 'DECLINED' }, 'MTN Airtime failed', 'bad', '₦500.00', 'Not charged'],
    ['a pending debit', { status: 'processing' }, 'MTN Airtime is processing', undefined, '₦500.00', ''],
    ['a credit', { product: 'Wallet funding', remark: 'credit', status: 'successful' }, 'Wallet credited', 'good', '+₦500.00', ''],
    ['a failed credit', { product: 'Wallet funding', remark: 'credit', status: 'failed' }, 'Wallet funding failed', 'bad', '+₦500.00', 'Not credited'],
    ['a pending credit', { product: 'Wallet funding', remark: 'credit', status: 'pending' }, 'Wallet funding is processing', undefined, '+₦500.00', ''],
  ])('%s', (_name, fields, title, tone, amount, body) => {
    const row = txNotice(tx(fields));
    expect([row.title, row.tone, row.amount, row.body, row.cat]).toEqual([title, tone, amount, body, 'transaction']);
  });

  // Time 0 is what sends undated rows to the end of the list and hides their time. The second
  // check pins the created_date text to local time.
  it('gives a transaction without a date the time 0', () => {
    expect(txNotice(tx({})).t).toBe(0);
    expect(txNotice(tx({ created_date: '2025-03-10 11:00:00' })).t).toBe(new Date(2025, 2, 10, 11).getTime());
  });
});

describe('timeAgo', () => {
  // The cases sit around the limits in timeAgo. 90 s gives floor(90 / 60) = 1 min, 25 h is 90,000
  // s and falls between 86,400 and 172,800, so "yesterday", and a future time is raised to 1 s and
  // reads "just now".
  it.each<[string, number, string]>([
    ['now', 0, 'just now'],
    ['in the future', -5000, 'just now'],
    ['59 s', 59_000, 'just now'],
    ['90 s', 90_000, '1 min ago'],
    ['59 min', 59 * 60_000, '59 min ago'],
    ['3 h', 3 * 3_600_000, '3 hr ago'],
    ['25 h', 25 * 3_600_000, 'yesterday'],
    ['3 days', 3 * 86_400_000, '7 Mar'],
  ])('%s ago', (_name, ago, text) => {
    expect(timeAgo(NOW - ago)).toBe(text);
  });
});

describe('the list', () => {
  // The title doubles as the id, so titles need to differ within a list wherever the id matters.
  const item = (title: string, minutesAgo: number, extra: Partial<InboxItem> = {}): InboxItem => ({
    id: title, title, body: '', t: NOW - minutesAgo * 60_000, read: false, category: 'activity', ...extra,
  });
  // Writes the time as the local text normalise reads, with seconds fixed at 00. Nothing is lost
  // by that, because NOW and whole minutes before it have no seconds.
  const dated = (orderId: string, minutesAgo: number, fields: Record<string, unknown> = {}) => {
    const d = new Date(NOW - minutesAgo * 60_000);
    const text = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} ${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}:00`;
    return tx({ orderId, created_date: text, ...fields });
  };

  // With the seen time 10 minutes back, NEW (1 minute) is unread, OLD (60 minutes) is not, and
  // READ (2 minutes) would be but for isTxRead. Inbox rows ignore the seen time: the update notice
  // is 90 minutes old and still unread.
  it('merges notices and transactions newest first, with timeless rows last, and marks only new unread transactions', () => {
    const read = dated('READ', 2);
    const rows = buildRows({
      inbox: [item('Welcome', 5), item('Promo', 30, { category: 'service', read: true }), item('Update available: 2.0', 90)],
      transactions: [dated('NEW', 1), read, dated('OLD', 60), tx({ orderId: 'UNDATED' })],
      seenAt: NOW - 10 * 60_000,
      // Compares by identity, which works because buildRows hands isTxRead the very record it was
      // given.
      isTxRead: (t) => t === read,
    });
    // Transactions here share one title, so they are named by order id instead. That title also
    // shows that a record without a status is treated as successful.
    expect(rows.map((row) => [row.title === 'MTN Airtime successful' ? row.tx?.orderId : row.title, row.unread, row.cat])).toEqual([
      ['NEW', true, 'transaction'],
      ['READ', false, 'transaction'],
      ['Welcome', true, 'activity'],
      ['Promo', false, 'activity'],
      ['OLD', false, 'transaction'],
      ['Update available: 2.0', true, 'activity'],
      ['UNDATED', false, 'transaction'],
    ]);
  });

  // The first 30 are taken in the order given, before any sorting, so the caller has to pass the
  // latest transactions first.
  it('shows at most 30 transactions', () => {
    const many = Array.from({ length: 40 }, (_, n) => dated(`T${n}`, n + 1));
    expect(buildRows({ inbox: [], transactions: many, seenAt: 0, isTxRead: () => false })).toHaveLength(30);
  });

  // A seen time of 0 makes both dated transactions new, so All holds 8 + 2 = 10 unread and shows
  // "9+", while the other tabs show their exact counts.
  it('counts unread rows per tab, "9+" above 9 and nothing at 0', () => {
    const inbox = Array.from({ length: 8 }, (_, n) => item(`Note ${n}`, n));
    const rows = buildRows({ inbox, transactions: [dated('A', 1), dated('B', 2)], seenAt: 0, isTxRead: () => false });
    expect(['all', 'transaction', 'activity'].map((tab) => countLabel(rows, tab as never))).toEqual(['9+', '2', '8']);
    expect(countLabel(buildRows({ inbox: [], transactions: [], seenAt: 0, isTxRead: () => false }), 'all')).toBe('');
  });
});

describe('the announcement', () => {
  // The status is turned to text, trimmed and lower-cased before the lookup, so the number 0 and "
  // HIDDEN " both switch the card off. A missing status counts as on, but a missing message always
  // means no card.
  it.each<[string, unknown, { title: string; message: string } | undefined]>([
    ['on with a title', { message: 'Down at 2am', title: 'Maintenance', status: 'active' }, { title: 'Maintenance', message: 'Down at 2am' }],
    ['without a status or title', { message: 'Hello' }, { title: 'Announcement', message: 'Hello' }],
    ['switched off', { message: 'Hello', status: 'off' }, undefined],
    ['off as a number', { message: 'Hello', status: 0 }, undefined],
    ['hidden in capitals', { message: 'Hello', status: ' HIDDEN ' }, undefined],
    ['without a message', { title: 'Hi', status: '1' }, undefined],
    ['not a record', null, undefined],
  ])('%s', (_name, reply, card) => {
    expect(announcementOf(reply)).toEqual(card);
  });
});

describe('the detail', () => {
  // The full record has no token, so no Token line appears. The second has charges of 0 and no
  // destination, reference, balance, channel or date, which leaves only Status and Amount.
  it('lists only the values a transaction has', () => {
    const full = tx({ status: 'failed', phone: '0803', orderId: 'R1', charges: 10, newBal: 1200, channel: 'wallet', created_date: '2025-03-10 09:30:00' });
    expect(txLines(full).map(([label]) => label)).toEqual(['Status', 'Amount', 'Phone number', 'Reference', 'Charges', 'Balance after', 'Channel', 'Date']);
    expect(txLines(tx({ charges: 0 })).map(([label]) => label)).toEqual(['Status', 'Amount']);
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['a failed debit', { status: 'failed' }, true],
    ['a pending debit', { status: 'awaiting' }, true],
    ['a done debit', { status: 'successful' }, false],
    ['a failed credit', { status: 'failed', remark: 'credit' }, false],
  ])('offers a report for %s: %s', (_name, fields, offered) => {
    expect(canReport(tx(fields))).toBe(offered);
  });

  // The renewal case is the one that fixes the order of the checks: its category is "transaction",
  // yet it must lead to the schedules.
  it.each<[string, string, Record<string, unknown> | undefined, 'transaction' | 'activity', string | undefined]>([
    ['an auto top-up title', 'Auto Top-up ran', undefined, 'activity', 'schedules'],
    ['a renewal', 'DStv renewal done', undefined, 'transaction', 'schedules'],
    ['a schedule in the data', 'Done', { schedule_id: 4 }, 'activity', 'schedules'],
    ['a money notice', 'Wallet credited', {}, 'transaction', 'transactions'],
    ['anything else', 'Welcome', {}, 'activity', undefined],
  ])('leads %s to %s', (_name, title, data, cat, page) => {
    expect(noticeTarget({ title, body: '', t: 0, icon: '', unread: false, cat, data })?.page).toBe(page);
  });
});
