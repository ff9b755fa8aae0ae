/*
 * Exercises saving, reading and ending a session against real browser storage, with the toast
 * layer mocked and the restart stubbed. A session counts only while launch storage holds both a
 * usable token and a user record, and ending it clears that storage, drops the per-user caches
 * from persistent storage and then restarts. Both storages are emptied before each test, because
 * the module keeps no copy of its own.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const { clearToasts } = vi.hoisted(() => ({ clearToasts: vi.fn() }));
vi.mock('./feedback/toast', () => ({ clearToasts }));

import { currentUser, endSession, hasSession, restartApp, saveSession, sessionToken, userKey, type UserRecord } from './session';

beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
  // endSession calls run through the restartApp object, so replacing the property is enough to
  // stop a real navigation.
  vi.spyOn(restartApp, 'run').mockImplementation(() => {});
});

describe('the session of a launch', () => {
  it('holds the user and token after saveSession and only while launch storage keeps them', () => {
    expect(hasSession()).toBe(false);
    saveSession({ userid: 7, email: 'ada@example.ng', extra: { tier: 2 } }, 'tok-123');
    expect(hasSession()).toBe(true);
    expect(sessionToken()).toBe('tok-123');
    expect(currentUser()).toEqual({ userid: 7, email: 'ada@example.ng', extra: { tier: 2 } });
    // Clearing the storage directly, without endSession, shows that the user and token are read
    // afresh on each call.
    sessionStorage.clear();
    expect(hasSession()).toBe(false);
    expect(currentUser()).toBeUndefined();
    expect(sessionToken()).toBeUndefined();
  });

  it.each([
    ['an empty token', () => sessionStorage.setItem('token', '')],
    ['an unreadable user record', () => sessionStorage.setItem('user', '{not json')],
    ['a user record that is not a record', () => sessionStorage.setItem('user', '"ada"')],
  ])('is not a session with %s', (_case, spoil) => {
    // Start from a valid session and damage one half, so the failure can only come from that half.
    // The text "ada" in quotes is valid JSON but parses to a string, which currentUser rejects
    // because it is not an object.
    saveSession({ userid: 1 }, 'tok');
    spoil();
    expect(hasSession()).toBe(false);
  });

  it('does not count persistent storage as a session', () => {
    localStorage.setItem('user', '{"userid":1}');
    localStorage.setItem('token', 'tok');
    expect(hasSession()).toBe(false);
  });
});

describe('userKey', () => {
  // The fields are tried in the order userid, id, email, and the first non-blank string or number
  // wins. A numeric 42 comes back as the text "42", ready for use in a storage key.
  it.each<[string, UserRecord | null, string]>([
    ['no user record', null, 'guest'],
    ['userid first', { userid: 'U1', id: 2, email: 'a@b.ng' }, 'U1'],
    ['a numeric userid as text', { userid: 42 }, '42'],
    ['id when userid is empty', { userid: '', id: 9, email: 'a@b.ng' }, '9'],
    ['email when the others are missing', { email: 'a@b.ng' }, 'a@b.ng'],
    ['null fields skipped', { userid: null, id: null, email: 'x@y.ng' } as unknown as UserRecord, 'x@y.ng'],
    ['none of the three', { name: 'Ada' }, 'guest'],
  ])('gives %s', (_case, user, key) => {
    if (user) saveSession(user, 'tok');
    expect(userKey()).toBe(key);
  });
});

describe('endSession', () => {
  function seed(): void {
    saveSession({ userid: 1 }, 'tok');
    sessionStorage.setItem('acctSyncDone', '1');
    for (const [key, value] of Object.entries({
      seenIntro: '1',
      'tx_cache:1': '[]',
      'tx_cache:guest': '[]',
      'home_cache:2': '{}',
      'inbox:1': '[]',
      theme: 'dark',
      loggedIn: '1',
    })) {
      // Written straight to persistent storage, with caches of user 1, user 2 and the guest,
      // although only user 1 is signed in.
      localStorage.setItem(key, value);
    }
  }

  it('clears the launch and the per-user caches of every user, keeps the rest and restarts', () => {
    seed();
    endSession();
    expect(clearToasts).toHaveBeenCalled();
    expect(sessionStorage.length).toBe(0);
    // Caches go by prefix whoever owns them, so home_cache:2 disappears too. No sessionNotice is
    // listed, since no reason was given.
    expect(Object.keys(localStorage).sort()).toEqual(['inbox:1', 'loggedIn', 'theme']);
    expect(restartApp.run).toHaveBeenCalledOnce();
  });

  it('leaves the notice for the next start only when the session expired', () => {
    seed();
    endSession('expired');
    expect(localStorage.getItem('sessionNotice')).toBe('expired');
    expect(hasSession()).toBe(false);
  });

  it('still signs out when the toasts refuse to go', () => {
    seed();
    // The throw applies to one call only, so it cannot leak into another test. endSession swallows
    // it and goes on to clear the storage.
    clearToasts.mockImplementationOnce(() => {
      throw new Error('toast layer gone');
    });
    endSession('expired');
    expect(sessionStorage.length).toBe(0);
    expect(restartApp.run).toHaveBeenCalledOnce();
  });
});
