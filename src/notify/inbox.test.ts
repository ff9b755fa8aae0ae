/*
 * Runs the inbox, the read marks, the activity badge and the bell together over `localStorage`,
 * replacing just the user key and the transaction fetch. Notices and read marks are written
 * through the modules' own functions, and the "inbox:changed" event carries each change to the
 * bell. A fake clock drives the parts that depend on time: the duplicate window, the notices'
 * order and which transactions are new.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * The `vi.mock` factories below are lifted above the imports, so the objects they use must be
 * hoisted as well. Tests change a property, never the object, and the mocks read it at each call.
 */
const session = vi.hoisted(() => ({ user: 'u1' }));
const history = vi.hoisted(() => ({ list: [] as unknown[] }));
vi.mock('../core/session', () => ({ userKey: () => session.user }));
vi.mock('../account/transactions/transactions', () => ({ fetchTransactions: async () => history.list }));

import { on } from '../core/events';
import { normalise } from '../account/transactions/tx-record';
import { addToInbox, categoryOf, clearInbox, inboxList, INBOX_CAP, markAllRead, markRead, unreadCount } from './inbox';
import { activitySeenAt, isTxRead, markTxRead, txId, unseenTxCount } from './tx-read';
import { refreshActivityBadge } from './activity-badge';
import { updateBell } from './bell';

beforeEach(() => {
  localStorage.clear();
  session.user = 'u1';
  vi.useFakeTimers();
  // Months count from 0, so this is noon on 10 March 2025, local time. The clock then moves only
  // when a test advances it.
  vi.setSystemTime(new Date(2025, 2, 10, 12, 0, 0));
  document.body.replaceChildren();
});

describe('categoryOf', () => {
  // The columns are title, body, data, explicit category and the expected result. Rows with
  // neither data nor category test the wording alone.
  it.each<[string, string, Record<string, unknown> | undefined, string | undefined, string]>([
    ['Hi', '', undefined, 'service', 'service'],
    ['Hi', '', { type: 'airtime' }, undefined, 'transaction'],
    ['Hi', '', { category: 'promo' }, undefined, 'service'],
    ['Hi', '', { category: 'Activity' }, undefined, 'activity'],
    ['Hi', '', { type: 'update' }, undefined, 'activity'],
    ['Update available: 1.2', '', undefined, undefined, 'activity'],
    ['App updates this week', 'We changed things', undefined, undefined, 'activity'],
    ['Payment received', '', undefined, undefined, 'transaction'],
    ['You got N500 cashback', '', undefined, undefined, 'transaction'],
    ['Your new PIN', '', undefined, undefined, 'transaction'],
    ['Pinned', 'a note', undefined, undefined, 'activity'],
    ['Data bundle', '', undefined, undefined, 'transaction'],
    ['Database', '', undefined, undefined, 'activity'],
    ['Scheduled downtime', '', undefined, undefined, 'service'],
    ['Big discount', '', undefined, undefined, 'service'],
    ['Welcome', 'Glad you are here', undefined, undefined, 'activity'],
  ])('%j / %j / %j / %j is %s', (title, body, data, category, expected) => {
    expect(categoryOf(title, body, data, category as never)).toBe(expected);
  });

  // The correction is made on reading: storage keeps "service", while the list reports "activity"
  // because of the title.
  it('reads a stored service update notice back as activity, without changing what is stored', () => {
    addToInbox('Update available', 'Version 2', { category: 'service' });
    expect(inboxList()[0].category).toBe('activity');
    expect(JSON.parse(localStorage.getItem('inbox:u1') ?? '')[0].category).toBe('service');
  });
});

describe('inbox', () => {
  // 51 notices go in, so "Notice 1" drops out and the list runs from 51 down to 2.
  it('keeps the newest 50', () => {
    for (let n = 1; n <= INBOX_CAP + 1; n++) {
      addToInbox(`Notice ${n}`, '');
      // Gives each notice a time of its own.
      vi.advanceTimersByTime(1);
    }
    const list = inboxList();
    expect(list).toHaveLength(50);
    expect(list[0].title).toBe('Notice 51');
    expect(list.at(-1)?.title).toBe('Notice 2');
  });

  // An empty and a missing title both become "Notification", so the first two calls count as the
  // same notice. At exactly 10 seconds the window is already over. A notice with neither title nor
  // body is not filed.
  it('files the same notice once within 10 seconds, and again after', () => {
    addToInbox('', 'Your data is running low');
    addToInbox(undefined, 'Your data is running low');
    expect(inboxList().map((item) => item.title)).toEqual(['Notification']);
    vi.advanceTimersByTime(10_000);
    addToInbox('', 'Your data is running low');
    expect(inboxList()).toHaveLength(2);
    addToInbox('', '');
    expect(inboxList()).toHaveLength(2);
  });

  it('marks read, raises "inbox:changed" only on a change, and keeps users apart', () => {
    const changes = vi.fn();
    on('inbox:changed', changes);
    addToInbox('One', '');
    addToInbox('Two', '');
    expect(unreadCount()).toBe(2);
    // The newest comes first, so index 1 is "One".
    markRead(inboxList()[1].id);
    expect(unreadCount()).toBe(1);
    markAllRead();
    // Forgets the events raised so far; what follows changes nothing and must stay silent.
    changes.mockClear();
    markAllRead();
    markRead('nope');
    expect(changes).not.toHaveBeenCalled();
    // The inbox is stored per user: "u2" sees none of the notices "u1" has.
    session.user = 'u2';
    expect(inboxList()).toEqual([]);
    session.user = 'u1';
    clearInbox();
    expect(inboxList()).toEqual([]);
  });
});

describe('read marks and the activity badge', () => {
  const tx = (orderId: string, minutesAgo: number) =>
    normalise({ orderId, product: 'MTN Airtime', amount: 100, created_date: toText(new Date(Date.now() - minutesAgo * 60_000)) });
  // Writes local time with the seconds fixed at 00. Nothing is lost, as the clock in these tests
  // stands on a full minute.
  const toText = (d: Date) =>
    `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} ${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}:00`;

  it('gives an id from the reference, else from date, product and amount', () => {
    expect(txId(normalise({ orderId: 'R1' }))).toBe('R1');
    expect(txId(normalise({ product: 'Data', amount: '50', created_date: '2025-01-01' }))).toBe('2025-01-01|Data|50');
    expect(txId(undefined)).toBe('');
  });

  // The first refresh finds no seen mark, so it sets one at 12:00 and counts nothing. An hour
  // later the three NEW entries are dated after it, while "A", 65 minutes old, is from 11:55. One
  // of the three is already read, which leaves 2.
  it('counts nothing as new on first use, then only what arrived since and is unread', async () => {
    history.list = [tx('A', 5), tx('B', 10)];
    await refreshActivityBadge();
    expect(activitySeenAt()).toBe(Date.now());
    expect(unseenTxCount()).toBe(0);

    vi.advanceTimersByTime(60 * 60_000);
    history.list = [tx('NEW1', 1), tx('NEW2', 2), tx('NEW3', 3), tx('A', 65)];
    markTxRead(history.list[2] as never);
    await refreshActivityBadge();
    expect(unseenTxCount()).toBe(2);
  });

  it('lowers the count once per transaction, and only for one that was counted', async () => {
    // A seen mark 30 minutes back avoids the first-use path and falls between the two
    // transactions, so only "NEW" is counted.
    localStorage.setItem('activitySeen:u1', String(Date.now() - 30 * 60_000));
    const fresh = tx('NEW', 1);
    const old = tx('OLD', 45);
    history.list = [fresh, old];
    await refreshActivityBadge();
    expect(unseenTxCount()).toBe(1);
    markTxRead(old);
    expect(unseenTxCount()).toBe(1);
    markTxRead(fresh);
    // The second call finds the transaction already read and must not lower the count again.
    markTxRead(fresh);
    expect(unseenTxCount()).toBe(0);
    expect(isTxRead(fresh)).toBe(true);
  });

  // Eight new transactions and three unread notices make 11, shown as "9+". Reading the notices
  // leaves the 8 transactions, because `markAllRead` does not touch those.
  it('shows unread notices plus new transactions on the bell, "9+" above 9, hidden at 0', async () => {
    document.body.innerHTML = '<span id="bellBadge" hidden></span>';
    const badge = document.getElementById('bellBadge')!;
    updateBell();
    expect(badge.hidden).toBe(true);
    localStorage.setItem('activitySeen:u1', String(Date.now() - 60 * 60_000));
    history.list = Array.from({ length: 8 }, (_, n) => tx(`T${n}`, n + 1));
    for (const title of ['a', 'b', 'c']) addToInbox(title, '');
    // The refresh also installs the bell's listener, so from here on the badge is redrawn by the
    // event, with no direct call to `updateBell`.
    await refreshActivityBadge();
    expect(badge.hidden).toBe(false);
    expect(badge.textContent).toBe('9+');
    markAllRead();
    expect(badge.textContent).toBe('8');
  });
});
