/*
 * Runs the fingerprint switch on the real profile markup, with the device's biometrics replaced by
 * fakes over an in-memory vault. Each test starts with a stored sign-in, renders the page, flips
 * the switch and waits for the caption or toast that marks the end of the work. It then checks the
 * vault, the snooze time and the switch, once for a delete that succeeds and once for one that
 * fails.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fragment } from '../../core/dom/html';
import { persistent } from '../../core/storage';
import { inboxList } from '../../notify/inbox';
import { BiometricSwitch } from './biometric-switch';
import { Profile } from './profile-page';

/**
 * Shared by the fakes and the tests, so a test can see whether the sign-in is really gone.
 */
const vault = new Map<string, { username: string; password: string }>();
const biometrics = {
  isAvailable: vi.fn(async () => true),
  verify: vi.fn(async () => undefined),
  getCredentials: vi.fn(async (key: string) => vault.get(key) ?? Promise.reject(new Error('No credentials found'))),
  setCredentials: vi.fn(async (key: string, username: string, password: string) => void vault.set(key, { username, password })),
  deleteCredentials: vi.fn(async (key: string) => void vault.delete(key)),
};
// `biometrics` is read only when `shell()` is called. Vitest lifts this mock above the constants,
// so reading it straight in the factory would fail.
vi.mock('../../core/shell', () => ({ shell: () => ({ biometrics }), CANCELLED: 'CANCELLED' }));

/**
 * A zero timeout runs after the promise callbacks already queued, which lets work that was not
 * awaited finish.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

async function render() {
  const content = document.createElement('div');
  content.append(fragment(Profile()));
  document.body.replaceChildren(content);
  const scope = new AbortController();
  await BiometricSwitch({ name: 'profile', content, signal: scope.signal });
  await settle();
  const toggle = content.querySelector<HTMLInputElement>('#bioLoginSwitch')!;
  const caption = content.querySelector('#bioLoginCaption')!;
  return { toggle, caption };
}

/**
 * Setting `checked` from code fires no event, so the change is sent by hand.
 */
function flip(toggle: HTMLInputElement): void {
  toggle.checked = !toggle.checked;
  toggle.dispatchEvent(new Event('change'));
}

beforeEach(() => {
  vi.clearAllMocks();
  persistent.clear();
  vault.clear();
  vault.set('owopay.login', { username: 'demo@owopay.test', password: 'Demo@2025' });
});

describe('turning fingerprint sign-in off', () => {
  it('forgets the stored sign-in and keeps the offer quiet for 30 days', async () => {
    const { toggle, caption } = await render();
    expect(toggle.checked).toBe(true);
    flip(toggle);
    await vi.waitFor(() => expect(caption.textContent).toBe('Log in without typing your password'));
    expect(vault.size).toBe(0);
    // The snooze is 30 days, checked against 29 so that the time the test takes does not matter.
    expect(Number(persistent.get('bioSnoozeUntil'))).toBeGreaterThan(Date.now() + 29 * 86_400_000);
    expect(inboxList()[0]).toMatchObject({ title: 'Fingerprint login turned off' });
  });

  it('shows the sign-in still stored when the delete fails, with an error and no snooze', async () => {
    // Fails the next delete only. Later calls go back to the fake that empties the vault.
    biometrics.deleteCredentials.mockRejectedValueOnce(new Error('Keystore locked'));
    const { toggle, caption } = await render();
    flip(toggle);
    await vi.waitFor(() => expect(document.querySelector('.toast')?.textContent).toContain('Could not turn off fingerprint login'));
    expect(toggle.checked).toBe(true);
    expect(caption.textContent).toBe('On - you can log in with your fingerprint or face');
    expect(vault.size).toBe(1);
    expect(persistent.get('bioSnoozeUntil')).toBeNull();
  });
});
