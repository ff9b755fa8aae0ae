/*
 * Checks the session-expired dialog from its first appearance to the sign-out it forces. Each test
 * loads fresh copies of the modules, raises the notice, then lets it end through the button, the
 * clock or not at all. The restart is replaced by a spy, so a finished sign-out shows up as one
 * recorded call plus what is left in the two browser storages. Time is faked, so the 15 seconds
 * pass only when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * The mock factory is moved above the imports, so the spy it returns has to be hoisted with it.
 */
const { clearToasts } = vi.hoisted(() => ({ clearToasts: vi.fn() }));
vi.mock('./feedback/toast', () => ({ clearToasts }));

// The notice is once per run, so each test starts a fresh run of the modules.
async function freshRun(signedIn = true) {
  // Without the reset, the module flag raised by an earlier test would suppress the notice in
  // every later one.
  vi.resetModules();
  if (signedIn) {
    sessionStorage.setItem('user', '{"userid":1}');
    sessionStorage.setItem('token', 'tok-1');
  }
  // Both imports come after the reset and so share one session module: the spy sits on the same
  // restartApp object that endSession calls.
  const session = await import('./session');
  const restart = vi.spyOn(session.restartApp, 'run').mockImplementation(() => {});
  const { showSessionExpired } = await import('./session-expired');
  return { showSessionExpired, restart, session };
}

const dialog = () => document.querySelector<HTMLDialogElement>('dialog.session-expired');

function seedDevice(): void {
  sessionStorage.setItem('avatarUrl', 'x');
  // The two cache prefixes cover numbered users and the guest alike, and seenIntro is removed by
  // name. The inbox and the theme match neither rule and must survive the sign-out.
  for (const key of ['tx_cache:1', 'tx_cache:2', 'home_cache:1', 'home_cache:guest', 'inbox:1', 'theme', 'seenIntro']) {
    localStorage.setItem(key, '1');
  }
}

function expectSignedOutExpired(restart: { mock: { calls: unknown[] } }): void {
  expect(restart.mock.calls).toHaveLength(1);
  expect(localStorage.getItem('sessionNotice')).toBe('expired');
  expect(sessionStorage.length).toBe(0);
  expect(Object.keys(localStorage).sort()).toEqual(['inbox:1', 'sessionNotice', 'theme']);
}

beforeEach(() => {
  vi.useFakeTimers();
  document.body.replaceChildren();
  localStorage.clear();
  sessionStorage.clear();
});
afterEach(() => vi.useRealTimers());

describe('showSessionExpired', () => {
  it('shows a labelled, modal alert with the one way on', async () => {
    const { showSessionExpired } = await freshRun();
    showSessionExpired();
    const shown = dialog();
    expect(shown?.open).toBe(true);
    expect(shown?.getAttribute('role')).toBe('alertdialog');
    const title = document.getElementById(shown?.getAttribute('aria-labelledby') ?? '');
    const text = document.getElementById(shown?.getAttribute('aria-describedby') ?? '');
    expect(title?.textContent).toBe('Session expired');
    expect(text?.textContent).toBe(
      'For your security you were signed out after a period of inactivity. Please log in again to continue.',
    );
    expect([...shown!.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['Log in again']);
    expect(shown?.querySelector('svg')).not.toBeNull();
    expect(clearToasts).toHaveBeenCalled();
  });

  it('shows at most once per run', async () => {
    const { showSessionExpired } = await freshRun();
    showSessionExpired();
    showSessionExpired();
    expect(document.querySelectorAll('dialog')).toHaveLength(1);
  });

  it('shows nothing without a token, and can still show once signed in', async () => {
    const { showSessionExpired, session } = await freshRun(false);
    showSessionExpired();
    expect(dialog()).toBeNull();
    // The first call returned before setting the once-per-run flag, so it did not use up the
    // notice.
    session.saveSession({ userid: 1 }, 'tok-1');
    showSessionExpired();
    expect(dialog()).not.toBeNull();
  });

  it('signs out by itself 15 seconds after it appeared', async () => {
    const { showSessionExpired, restart } = await freshRun();
    seedDevice();
    showSessionExpired();
    vi.advanceTimersByTime(14_999);
    expect(restart).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expectSignedOutExpired(restart);
  });

  it('signs out at once from the button, and not again when the 15 seconds pass', async () => {
    const { showSessionExpired, restart } = await freshRun();
    seedDevice();
    showSessionExpired();
    dialog()?.querySelector('button')?.click();
    expectSignedOutExpired(restart);
    // The timer started with the dialog still comes due after the click; the ended flag inside the
    // dialog's closure turns that second sign-out into nothing.
    vi.advanceTimersByTime(15_000);
    expect(restart).toHaveBeenCalledOnce();
  });

  it('ignores Escape and the browser closing it on its own', async () => {
    const { showSessionExpired, restart } = await freshRun();
    showSessionExpired();
    const shown = dialog()!;
    const cancel = new Event('cancel', { cancelable: true });
    shown.dispatchEvent(cancel);
    shown.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(cancel.defaultPrevented).toBe(true);
    // The close handler reopens the dialog as long as it is in the page and no sign-out has begun.
    shown.close();
    expect(shown.open).toBe(true);
    expect(restart).not.toHaveBeenCalled();
  });
});
