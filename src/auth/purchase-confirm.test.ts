/*
 * Exercises the choice between biometrics and the PIN sheet before a purchase, with the device,
 * the sheet, the dialogs and the server check all replaced. The defaults set before each test
 * describe a device whose biometric check succeeds and a sheet whose PIN is accepted; a test
 * overrides just the part it is about. Storage is the real module, so the purchaseBio setting is
 * written and read as in the app.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { hideModal, showModal, shownModals } from '../core/feedback/modal';
import { confirmWithPin, type ConfirmRow, type PinAnswer } from '../core/feedback/pin-sheet';
import { shell } from '../core/shell';
import { persistent } from '../core/storage';
import { checkPin } from './pin-check';
import { confirmPurchase } from './purchase-confirm';

vi.mock('../core/feedback/pin-sheet', () => ({ confirmWithPin: vi.fn() }));
vi.mock('../core/feedback/modal', () => ({ shownModals: vi.fn(() => []), hideModal: vi.fn(), showModal: vi.fn() }));
vi.mock('./pin-check', () => ({ checkPin: vi.fn() }));

const biometrics = { isAvailable: vi.fn(), verify: vi.fn() };
// The mock factory runs while the imports load, before the constant above has its value. That
// works because biometrics is read inside the inner function, when shell() is called.
vi.mock('../core/shell', () => ({ shell: vi.fn(() => ({ biometrics })) }));

const rows: ConfirmRow[] = [['Service', 'MTN Airtime'], { k: 'Phone', v: '08031234567' }, { k: 'Amount', v: '₦500.00', total: true }];

type PinRun = (pin: string) => Promise<PinAnswer>;
/**
 * The sheet is a mock and never runs the PIN check itself. This takes the function from the sixth
 * argument of the first call, so confirmPurchase must have reached the sheet before it is used.
 */
const pinRun = () => vi.mocked(confirmWithPin).mock.calls[0][5] as PinRun;

beforeEach(() => {
  vi.clearAllMocks();
  // With storage empty purchaseBio is absent, which counts as on, so tests start on the biometric
  // path unless they store "0".
  persistent.clear();
  vi.mocked(shell).mockImplementation(() => ({ biometrics }) as unknown as ReturnType<typeof shell>);
  vi.mocked(shownModals).mockReturnValue([]);
  // These are set again each time because clearAllMocks leaves implementations in place; a
  // rejection set by one test would otherwise carry over into the next.
  biometrics.isAvailable.mockResolvedValue(true);
  biometrics.verify.mockResolvedValue(undefined);
  // True stands for an accepted PIN; undefined is what the sheet yields when the customer leaves
  // it.
  vi.mocked(confirmWithPin).mockResolvedValue(true);
});

describe('confirmPurchase', () => {
  it('confirms by biometrics alone when purchaseBio is absent and the device can', async () => {
    await expect(confirmPurchase('Buy airtime', rows, 'Pay')).resolves.toBe(true);
    // Three rows go in but the subtitle holds the first two, so the Amount row does not appear in
    // the prompt.
    expect(biometrics.verify).toHaveBeenCalledWith({
      reason: 'Confirm this purchase on Owopay',
      title: 'Confirm purchase',
      subtitle: 'Service: MTN Airtime · Phone: 08031234567',
      maxAttempts: 3,
      allowDeviceCredential: false,
    });
    expect(confirmWithPin).not.toHaveBeenCalled();
  });

  it('falls back to the PIN sheet, silently, when the biometric check fails', async () => {
    biometrics.verify.mockRejectedValue(new Error('User cancelled'));
    await expect(confirmPurchase('Buy airtime', rows, 'Pay')).resolves.toBe(true);
    expect(confirmWithPin).toHaveBeenCalledWith('Buy airtime', rows, 'Pay', '', true, expect.any(Function));
    // Call order numbers are shared by all mocks, so the lower number proves that the biometric
    // prompt came before the sheet.
    expect(biometrics.verify.mock.invocationCallOrder[0]).toBeLessThan(vi.mocked(confirmWithPin).mock.invocationCallOrder[0]);
  });

  it.each([
    ['purchaseBio is "0"', () => persistent.set('purchaseBio', '0')],
    ['the device has no biometrics', () => biometrics.isAvailable.mockResolvedValue(false)],
    ['the availability check fails', () => biometrics.isAvailable.mockRejectedValue(new Error('no plugin'))],
  ])('always asks for the PIN when %s', async (_case, arrange) => {
    // Runs after beforeEach, so it replaces the default for this case alone.
    arrange();
    await confirmPurchase();
    expect(biometrics.verify).not.toHaveBeenCalled();
    // Called without arguments, confirmPurchase passes on its default title, rows and button.
    expect(confirmWithPin).toHaveBeenCalledWith('Confirm purchase', [], 'Confirm', '', true, expect.any(Function));
  });

  it('uses biometrics when purchaseBio is "1"', async () => {
    persistent.set('purchaseBio', '1');
    await confirmPurchase('Pay', [['Meter', '4512'], ['Disco', 'Ikeja Electric']]);
    expect(biometrics.verify).toHaveBeenCalledWith(expect.objectContaining({ subtitle: 'Meter: 4512 · Disco: Ikeja Electric' }));
  });

  it('hides the page’s shown dialogs for the PIN sheet and shows them again when the customer leaves', async () => {
    persistent.set('purchaseBio', '0');
    const dialog = document.createElement('dialog');
    vi.mocked(shownModals).mockReturnValue([dialog]);
    // The checks sit inside the fake sheet because they must hold while it is open: the dialog is
    // already hidden and not yet shown again. A failed check here rejects confirmPurchase and so
    // fails the test.
    vi.mocked(confirmWithPin).mockImplementation(async () => {
      expect(hideModal).toHaveBeenCalledWith(dialog);
      expect(showModal).not.toHaveBeenCalled();
      return undefined;
    });
    await expect(confirmPurchase()).resolves.toBe(false);
    expect(showModal).toHaveBeenCalledWith(dialog);
  });

  it('leaves the dialogs hidden once the PIN is accepted', async () => {
    persistent.set('purchaseBio', '0');
    vi.mocked(shownModals).mockReturnValue([document.createElement('dialog')]);
    await expect(confirmPurchase()).resolves.toBe(true);
    expect(hideModal).toHaveBeenCalledTimes(1);
    expect(showModal).not.toHaveBeenCalled();
  });

  it('checks the PIN with the server and turns a failed check into a connection message', async () => {
    persistent.set('purchaseBio', '0');
    // This call just gets the PIN check handed to the sheet; the lines below then run it by hand
    // with two different outcomes.
    await confirmPurchase();
    vi.mocked(checkPin).mockResolvedValueOnce({ ok: false, message: 'Incorrect PIN' });
    await expect(pinRun()('1111')).resolves.toEqual({ ok: false, message: 'Incorrect PIN' });
    expect(checkPin).toHaveBeenCalledWith('1111');
    vi.mocked(checkPin).mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await expect(pinRun()('1234')).resolves.toEqual({ ok: false, message: 'Connection problem. Please try again.' });
  });
});
