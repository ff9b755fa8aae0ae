/*
 * Checks the idle timeout by stepping a fake clock, sending events as user activity and looking
 * for the session-expired dialog. Each test starts the watch on newly loaded modules. The expected
 * times come from a 600 s limit that is checked 500 ms late.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('./feedback/toast', () => ({ clearToasts: vi.fn() }));

const SECOND = 1000;

// The idle clock starts when the module starts, so each test loads a fresh run under fake time.
async function freshRun(signedIn = true) {
  // Fresh modules reset the state idle.ts keeps: `lastActivity` is set on import, and a `watching`
  // left true would make watchActivity return at once.
  vi.resetModules();
  if (signedIn) {
    sessionStorage.setItem('user', '{"userid":1}');
    sessionStorage.setItem('token', 'tok-1');
  }
  const session = await import('./session');
  vi.spyOn(session.restartApp, 'run').mockImplementation(() => {});
  const idle = await import('./idle');
  idle.watchActivity();
  return idle;
}

const modalShown = () => document.querySelector('dialog.session-expired') !== null;
const tap = () => window.dispatchEvent(new Event('pointerdown'));

beforeEach(() => {
  vi.useFakeTimers();
  document.body.replaceChildren();
  sessionStorage.clear();
});
afterEach(() => vi.useRealTimers());

describe('the idle timeout', () => {
  it('raises the notice half a second after 600 idle seconds', async () => {
    await freshRun();
    vi.advanceTimersByTime(599 * SECOND);
    expect(modalShown()).toBe(false);
    // 599 + 1.499 = 600.499 s, one millisecond before the check.
    vi.advanceTimersByTime(1.499 * SECOND);
    expect(modalShown()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(modalShown()).toBe(true);
  });

  it('postpones it to 600 seconds after the last activity', async () => {
    await freshRun();
    vi.advanceTimersByTime(590 * SECOND);
    tap();
    vi.advanceTimersByTime(600 * SECOND);
    expect(modalShown()).toBe(false);
    vi.advanceTimersByTime(0.5 * SECOND);
    expect(modalShown()).toBe(true);
  });

  it.each(['keydown', 'touchstart', 'scroll', 'wheel'])('counts %s as activity', async (type) => {
    await freshRun();
    vi.advanceTimersByTime(300 * SECOND);
    // This event does not bubble, so the listener on window sees it only because it listens in the
    // capture phase.
    document.body.dispatchEvent(new Event(type));
    vi.advanceTimersByTime(600.5 * SECOND - 1);
    expect(modalShown()).toBe(false);
  });

  it('counts the last event of a scroll storm, though it restarts the timer at most once a second', async () => {
    await freshRun();
    vi.advanceTimersByTime(100 * SECOND);
    for (let i = 0; i < 9; i++) {
      // Only the first event restarts the timer. It fires at 700.5 s, finds 599.7 idle seconds and
      // waits another 0.8 s, so the notice comes at 701.3 s.
      window.dispatchEvent(new Event('scroll'));
      vi.advanceTimersByTime(100);
    }
    // The last event came at 100.8 s: the notice waits for 600 seconds after it, not after 100 s.
    vi.advanceTimersByTime(600 * SECOND - 100);
    expect(modalShown()).toBe(false);
    vi.advanceTimersByTime(0.5 * SECOND);
    expect(modalShown()).toBe(true);
  });

  it('does nothing while signed out', async () => {
    await freshRun(false);
    vi.advanceTimersByTime(700 * SECOND);
    expect(modalShown()).toBe(false);
  });

  it('checks again when the app comes back to the foreground', async () => {
    await freshRun();
    // Background timers may not fire at all: time passes, the timer does not.
    vi.setSystemTime(Date.now() + 650 * SECOND);
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    // The 600.5 s timer has not fired, so only the check made by this event can raise the notice.
    document.dispatchEvent(new Event('visibilitychange'));
    expect(modalShown()).toBe(true);
  });
});
