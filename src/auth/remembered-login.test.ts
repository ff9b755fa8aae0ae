/*
 * Covers the sign-in kept in memory: how long it stays valid, which one is kept, and how it
 * follows a changed identifier. Time is faked, so minutes pass by advancing the clock, and each
 * test loads a fresh copy of the module because the remembered sign-in lives in a module variable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const MINUTE = 60_000;

describe('rememberLogin and recentLogin', () => {
  beforeEach(() => {
    // Fake timers also replace Date, which the module reads both to stamp a sign-in and to work
    // out its age.
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2025-03-01T09:00:00+01:00'));
    // Drops the cached module so that the next import starts with nothing remembered; a static
    // import at the top would share one state across tests.
    vi.resetModules();
  });
  afterEach(() => vi.useRealTimers());

  async function load() {
    return import('./remembered-login');
  }

  it('yields nothing when no sign-in was remembered in this run', async () => {
    const { recentLogin } = await load();
    expect(recentLogin()).toBeUndefined();
  });

  it('yields the sign-in 29 minutes later and nothing 31 minutes later', async () => {
    const { rememberLogin, recentLogin } = await load();
    const at = Date.now();
    rememberLogin('08031234567', 'secret123');
    vi.advanceTimersByTime(29 * MINUTE);
    expect(recentLogin()).toEqual({ email: '08031234567', password: 'secret123', at });
    // 29 + 2 = 31 minutes is 1,860,000 ms, past the limit of 1,800,000.
    vi.advanceTimersByTime(2 * MINUTE);
    expect(recentLogin()).toBeUndefined();
  });

  it('is still valid at exactly 30 minutes', async () => {
    const { rememberLogin, recentLogin } = await load();
    rememberLogin('ada@example.com', 'secret123');
    // The age equals the limit exactly, and the module drops a sign-in when its age is greater,
    // not equal.
    vi.advanceTimersByTime(30 * MINUTE);
    expect(recentLogin()?.email).toBe('ada@example.com');
  });

  it('keeps the newest sign-in, and a caller cannot change the one kept', async () => {
    const { rememberLogin, recentLogin } = await load();
    rememberLogin('old@example.com', 'old-pass');
    vi.advanceTimersByTime(20 * MINUTE);
    rememberLogin('new@example.com', 'new-pass');
    const got = recentLogin();
    if (got) got.password = 'tampered';
    // By now the first sign-in is 40 minutes old and the second 20, so a result proves that the
    // newer one brought its own time.
    vi.advanceTimersByTime(20 * MINUTE);
    expect(recentLogin()).toMatchObject({ email: 'new@example.com', password: 'new-pass' });
  });

  it('follows a changed identifier only when it was made with the old one, and keeps its age', async () => {
    const { rememberLogin, recentLogin, renameRememberedLogin } = await load();
    rememberLogin('ada@example.com', 'secret123');
    vi.advanceTimersByTime(20 * MINUTE);
    renameRememberedLogin((identifier) => identifier === '08031234567', '08039999999');
    expect(recentLogin()?.email).toBe('ada@example.com');
    renameRememberedLogin((identifier) => identifier === 'ada@example.com', 'ada.new@example.com');
    expect(recentLogin()).toMatchObject({ email: 'ada.new@example.com', password: 'secret123' });
    // 20 + 11 = 31 minutes since the sign-in but 11 since the rename, so this fails if renaming
    // restarts the age.
    vi.advanceTimersByTime(11 * MINUTE);
    expect(recentLogin()).toBeUndefined();
  });

  it('exports nothing but its operations, none of which hands out the password but recentLogin', async () => {
    const mod = await load();
    // Types leave no trace at run time, so the keys are just the exported functions; a new export
    // has to be added here on purpose.
    expect(Object.keys(mod).sort()).toEqual(['recentLogin', 'rememberLogin', 'renameRememberedLogin']);
  });
});
