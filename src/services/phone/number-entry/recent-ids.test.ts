/*
 * Covers the store behind the chip rows: what a save accepts and trims, how entries are ordered
 * and limited, and how damaged storage is read. Cases go through the public functions and read
 * `localStorage` directly only where the key or a malformed value is the point. The user is a
 * changeable object, so one case can switch accounts midway.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { on } from '../../../core/events';
import { forgetRecentId, recentIds, saveRecentId } from './recent-ids';

/**
 * `vi.mock` is lifted above the imports, so the object its factory reads has to be created just as
 * early, which `vi.hoisted` does.
 */
const session = vi.hoisted(() => ({ user: 'u1' }));
vi.mock('../../../core/session', () => ({ userKey: () => session.user }));

let scope = new AbortController();

beforeEach(() => {
  localStorage.clear();
  session.user = 'u1';
});

afterEach(() => {
  scope.abort();
  // An aborted controller cannot be used again, so the next case needs a new one.
  scope = new AbortController();
});

const ids = (kind: string) => recentIds(kind).map((entry) => `${entry.id}/${entry.provider}`);

describe('saveRecentId', () => {
  it('stores a full entry, trimming the id and cutting label and name', () => {
    // The label is cut to 30 characters, which ends it in the middle of "Company", and the name to
    // 40. The spaces around the id go before it is stored.
    saveRecentId('electric', { id: '  45012345678 ', provider: 'ikeja', label: 'Ikeja Electric Distribution Company', extra: 'prepaid', name: 'A'.repeat(50) });
    expect(recentIds('electric')).toEqual([
      { id: '45012345678', provider: 'ikeja', label: 'Ikeja Electric Distribution Co', extra: 'prepaid', name: 'A'.repeat(40) },
    ]);
  });

  it('fills missing fields with empty text', () => {
    saveRecentId('cable', { id: 7012345678 });
    expect(recentIds('cable')).toEqual([{ id: '7012345678', provider: '', label: '', extra: '', name: '' }]);
  });

  // The length counts after trimming: four characters are too few, while the event case below
  // shows that five, as in 12345, are enough.
  it.each(['1234', '  12 ', '', undefined])('does not store the id %j', (id) => {
    saveRecentId('cable', { id });
    expect(recentIds('cable')).toEqual([]);
  });

  it('keeps five per kind, newest first, and treats another provider as another entry', () => {
    // Six saves push out 10001, and the `dstv` save that follows pushes out 10002. That save does
    // not replace 10006 under `gotv`, because id and provider together identify an entry.
    for (let n = 1; n <= 6; n++) saveRecentId('cable', { id: `1000${n}`, provider: 'gotv' });
    saveRecentId('cable', { id: '10006', provider: 'dstv' });
    saveRecentId('betting', { id: '10006', provider: 'gotv' });
    expect(ids('cable')).toEqual(['10006/dstv', '10006/gotv', '10005/gotv', '10004/gotv', '10003/gotv']);
    expect(ids('betting')).toEqual(['10006/gotv']);
  });

  it('moves a repeated id and provider to the front with the new details', () => {
    saveRecentId('cable', { id: '11111', provider: 'gotv', label: 'old' });
    saveRecentId('cable', { id: '22222', provider: 'gotv' });
    saveRecentId('cable', { id: '11111', provider: 'gotv', label: 'GOtv' });
    expect(recentIds('cable').map((entry) => [entry.id, entry.label])).toEqual([['11111', 'GOtv'], ['22222', '']]);
  });

  it('stores per kind and user', () => {
    saveRecentId('betting', { id: '55555', provider: 'bet9ja' });
    expect(localStorage.getItem('recent_ids:betting:u1')).toContain('55555');
    // The user is read on every call, so the switch takes effect at once and the first user's
    // entry is out of sight.
    session.user = 'u2';
    expect(recentIds('betting')).toEqual([]);
  });
});

describe('forgetRecentId', () => {
  it('removes only the entry with that id and provider', () => {
    saveRecentId('cable', { id: '11111', provider: 'gotv' });
    saveRecentId('cable', { id: '11111', provider: 'dstv' });
    forgetRecentId('cable', '11111', 'gotv');
    expect(ids('cable')).toEqual(['11111/dstv']);
  });
});

describe('the change event', () => {
  it('carries the kind on every save and forget', () => {
    const kinds: string[] = [];
    on('recent-ids:changed', (detail) => kinds.push(detail.kind), scope.signal);
    saveRecentId('electric', { id: '12345' });
    // Too short to be stored, so it sends no event. Forgetting does send one, even though
    // `betting` has no entry to remove.
    saveRecentId('electric', { id: '123' });
    forgetRecentId('betting', '12345', '');
    expect(kinds).toEqual(['electric', 'betting']);
  });
});

describe('reading stored entries', () => {
  it('drops entries without a usable id and keeps the first five', () => {
    // The short id, the numeric id, null and the plain string are dropped, which leaves six; the
    // limit then cuts 66666. A numeric id is refused here although saving accepts one, because
    // saving turns it into text first.
    const stored = [
      { id: '1234' }, { id: 123456 }, null, 'abc', { id: '11111', provider: 3, label: 'x' },
      ...['22222', '33333', '44444', '55555', '66666'].map((id) => ({ id })),
    ];
    localStorage.setItem('recent_ids:cable:u1', JSON.stringify(stored));
    expect(recentIds('cable').map((entry) => entry.id)).toEqual(['11111', '22222', '33333', '44444', '55555']);
    expect(recentIds('cable')[0]).toEqual({ id: '11111', provider: '3', label: 'x', extra: '', name: '' });
  });

  // The last two rows are valid JSON but not arrays, so parsing without an error is not enough to
  // be read as entries.
  it.each(['not json', '{"id":"12345"}', '7'])('reads %j as empty', (stored) => {
    localStorage.setItem('recent_ids:cable:u1', stored);
    expect(recentIds('cable')).toEqual([]);
  });
});
