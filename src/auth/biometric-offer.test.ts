/*
 * Tests the sheet that offers biometric sign-in: when it appears, what each answer stores, and how
 * repeated refusals silence it for a while. The device checks, the credential store and the toast
 * are mocked, while the sheet is really drawn in the document and the refusal count and snooze
 * time go through real persistent storage. Most tests go through offerAnswered, which opens the
 * offer, answers it and waits until it is over. Storage, the page and the mocks' answers are set
 * anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showToast } from '../core/feedback/toast';
import { persistent } from '../core/storage';
import { offerBiometricLogin, SNOOZE_MS } from './biometric-offer';
import { hasSavedLogin, isBiometricAvailable, saveBiometricLogin } from './biometrics';
import { SECOND_TAP_MS } from '../core/feedback/backdrop-press';

vi.mock('../core/feedback/toast', () => ({ showToast: vi.fn() }));
vi.mock('./biometrics', () => ({
  isBiometricAvailable: vi.fn(),
  hasSavedLogin: vi.fn(),
  saveBiometricLogin: vi.fn(),
}));

const NOW = new Date('2025-03-01T09:00:00+01:00').getTime();

const sheetShown = () => document.querySelector('.bio-offer') !== null;

/** Lets the device checks answer without moving the clock. */
async function settle() {
  // Each turn lets one step of the promise chain run. Ten are more than the mocked checks need,
  // and no timer is involved.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/**
 * Runs one full offer. The promise is kept instead of awaited at first, because it settles only
 * once the sheet has been answered.
 */
async function offerAnswered(answer: 'Enable' | 'Not now' | 'backdrop') {
  const done = offerBiometricLogin('ada@example.com', 'secret123');
  await settle();
  expect(sheetShown()).toBe(true);
  if (answer === 'backdrop') {
    // The sheet ignores a tap that comes too soon after it opens, so the time is moved on before
    // the press and the click are sent.
    const backdrop = document.querySelector('.sheet-backdrop') as HTMLElement;
    // A moment after the opening, past a double tap's second tap.
    vi.spyOn(performance, 'now').mockReturnValue(performance.now() + SECOND_TAP_MS);
    backdrop.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    backdrop.click();
  } else Array.from(document.querySelectorAll('button')).find((b) => b.textContent === answer)?.click();
  await done;
  expect(sheetShown()).toBe(false);
}

beforeEach(() => {
  // Only Date is faked, which is enough to control the snooze; timers and promises keep running
  // normally.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  vi.clearAllMocks();
  persistent.clear();
  document.body.innerHTML = '';
  // By default an offer is due: the device can verify, nothing is saved yet, and saving succeeds.
  vi.mocked(isBiometricAvailable).mockResolvedValue(true);
  vi.mocked(hasSavedLogin).mockResolvedValue(false);
  vi.mocked(saveBiometricLogin).mockResolvedValue(undefined);
});
afterEach(() => vi.useRealTimers());

describe('offerBiometricLogin', () => {
  it('asks with the fingerprint icon, the title, the text and two answers', async () => {
    // Not awaited, since nobody answers this sheet and the promise would stay open.
    void offerBiometricLogin('ada@example.com', 'secret123');
    await settle();
    expect(sheetShown()).toBe(true);
    const sheet = document.querySelector('.bio-offer') as HTMLElement;
    expect(sheet.querySelector('svg.bi-fingerprint')).not.toBeNull();
    expect(sheet.querySelector('h2')?.textContent).toBe('Log in faster next time?');
    expect(sheet.querySelector('p')?.textContent).toBe(
      'Use your fingerprint or face instead of typing your password. You can change this anytime in Profile.',
    );
    // The order counts too: "Enable" comes before "Not now".
    expect(Array.from(sheet.querySelectorAll('button')).map((b) => b.textContent)).toEqual(['Enable', 'Not now']);
  });

  it('saves the sign-in on "Enable" and says so', async () => {
    await offerAnswered('Enable');
    expect(saveBiometricLogin).toHaveBeenCalledWith('ada@example.com', 'secret123');
    expect(showToast).toHaveBeenCalledWith('Fingerprint login is on', 'success');
  });

  it('warns when the credential store refuses, and keeps the count', async () => {
    persistent.set('bioNoCount', '2');
    vi.mocked(saveBiometricLogin).mockRejectedValue(new Error('store locked'));
    await offerAnswered('Enable');
    expect(showToast).toHaveBeenCalledWith('Could not turn on fingerprint login', 'warning', {
      message: 'You can try again any time from Profile.',
    });
    // A failed save is neither a refusal nor a success, so the two earlier refusals still count.
    expect(persistent.get('bioNoCount')).toBe('2');
  });

  // Traces the count through 1 and 2; the third refusal removes it and stores the end of the
  // snooze instead, NOW plus 2,592,000,000 ms.
  it('snoozes for 30 days on the third "Not now" and deletes the count', async () => {
    await offerAnswered('Not now');
    expect(persistent.get('bioNoCount')).toBe('1');
    await offerAnswered('Not now');
    expect(persistent.get('bioNoCount')).toBe('2');
    await offerAnswered('Not now');
    expect(persistent.get('bioNoCount')).toBeNull();
    expect(persistent.get('bioSnoozeUntil')).toBe(String(NOW + SNOOZE_MS));
    expect(SNOOZE_MS).toBe(30 * 86_400_000);

    // Can be awaited, because a snoozed offer returns without showing a sheet.
    await offerBiometricLogin('ada@example.com', 'secret123');
    expect(sheetShown()).toBe(false);

    // One millisecond past the end of the snooze the offer is due again.
    vi.setSystemTime(NOW + SNOOZE_MS + 1);
    void offerBiometricLogin('ada@example.com', 'secret123');
    await settle();
    expect(sheetShown()).toBe(true);
  });

  it('starts the count again after two "Not now" and then "Enable"', async () => {
    await offerAnswered('Not now');
    await offerAnswered('Not now');
    await offerAnswered('Enable');
    // A successful save wipes the two refusals, so a later series would begin at 1 again.
    expect(persistent.get('bioNoCount')).toBeNull();
    expect(persistent.get('bioSnoozeUntil')).toBeNull();
  });

  // Closing by the backdrop is no answer: it neither raises the count to 3, which would start the
  // snooze, nor clears it.
  it('changes nothing when the sheet is closed without an answer', async () => {
    persistent.set('bioNoCount', '2');
    await offerAnswered('backdrop');
    expect(persistent.get('bioNoCount')).toBe('2');
    expect(persistent.get('bioSnoozeUntil')).toBeNull();
    expect(saveBiometricLogin).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
  });

  // Each case breaks just one of the conditions for an offer, while the defaults keep the others
  // met.
  it.each([
    ['while snoozed', () => persistent.set('bioSnoozeUntil', String(NOW + 1000))],
    ['when the device has no biometrics', () => vi.mocked(isBiometricAvailable).mockResolvedValue(false)],
    ['when a sign-in is already saved', () => vi.mocked(hasSavedLogin).mockResolvedValue(true)],
  ])('makes no offer %s', async (_case, arrange) => {
    // Runs after beforeEach, so it overrides the default for this test only.
    arrange();
    await offerBiometricLogin('ada@example.com', 'secret123');
    expect(sheetShown()).toBe(false);
    expect(saveBiometricLogin).not.toHaveBeenCalled();
  });

  it('treats a count it cannot read as none', async () => {
    // Text that is no number must not block the counting: the refusal is stored as the first one.
    persistent.set('bioNoCount', 'many');
    await offerAnswered('Not now');
    expect(persistent.get('bioNoCount')).toBe('1');
  });
});
