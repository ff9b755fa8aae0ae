import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeTopSheet } from '../../../core/feedback/sheet';
import { ShellError } from '../../../core/shell/errors';
import { pickContactNumber } from './contact-picker';

/**
 * `vi.mock` calls are moved above the imports, so what their factories use has to be hoisted too.
 */
const host = vi.hoisted(() => ({ isNative: true, pick: vi.fn() }));
const toasts = vi.hoisted(() => [] as Array<[string, string]>);

// `isNative` is read at each `shell()` call, so a test can switch it just before picking.
vi.mock('../../../core/shell', () => ({ shell: () => ({ isNative: host.isNative, contacts: { present: host.isNative, pick: host.pick } }) }));
vi.mock('../../../core/feedback/toast', () => ({ showToast: (text: string, kind: string) => toasts.push([text, kind]) }));

/**
 * The wording is repeated here because the picker does not export its texts; a change there must
 * be made here too.
 */
const DENIED = 'Contacts permission denied. Allow it in phone Settings > Apps > Permissions, or type the number.';
const FAILED = 'Could not open contacts. Please type the number.';

beforeEach(() => {
  host.isNative = true;
  host.pick.mockReset();
  // Emptied in place, since the toast mock keeps pushing to this same array.
  toasts.length = 0;
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  // `closeTopSheet` returns true for a sheet it closed, so the loop ends once none is left.
  while (closeTopSheet());
  vi.restoreAllMocks();
});

describe('pickContactNumber', () => {
  it('outside the native shell only says where it works', async () => {
    host.isNative = false;
    await expect(pickContactNumber()).resolves.toBeUndefined();
    expect(host.pick).not.toHaveBeenCalled();
    expect(toasts).toEqual([['Contact picker works in the mobile app. Please type the number.', 'warning']]);
  });

  // Code and message are joined and lowercased before matching, which is why "DENIED" and
  // "Cancelled" count. Cancelling is tested first and stays silent; a bare `undefined` yields an
  // empty text, matches nothing and ends as the general failure.
  it.each([
    ['the cancel code', new ShellError('Closed', '0006'), []],
    ['a cancel in words', new ShellError('User Cancelled the picker'), []],
    ['the refused-permission code', new ShellError('No', '0020'), [[DENIED, 'error']]],
    ['a denial in words', new ShellError('Access DENIED'), [[DENIED, 'error']]],
    ['a permission failure', { message: 'READ_CONTACTS permission missing' }, [[DENIED, 'error']]],
    ['any other failure', new ShellError('Activity not found', 'ERR'), [[FAILED, 'error']]],
    ['a bare rejection', undefined, [[FAILED, 'error']]],
  ])('on %s gives nothing and tells %j', async (_case, failure, told) => {
    host.pick.mockRejectedValue(failure);
    await expect(pickContactNumber()).resolves.toBeUndefined();
    expect(toasts).toEqual(told);
  });

  it('gives the one Nigerian mobile number of a contact, however often and however it is written', async () => {
    // The landline is dropped and the other three spellings become 08031234567, which the set
    // reduces to one, so no chooser opens.
    host.pick.mockResolvedValue({ name: 'Mum', phones: ['+234 803 123 4567', '08031234567', '01 234 5678', '2348031234567'] });
    await expect(pickContactNumber()).resolves.toBe('08031234567');
    expect(toasts).toEqual([]);
  });

  it('warns about a contact with landlines only', async () => {
    // The second number has eleven digits like a mobile number and is still refused, so length
    // alone does not qualify.
    host.pick.mockResolvedValue({ name: 'Shop', phones: ['01 234 5678', '0946 123 4567'] });
    await expect(pickContactNumber()).resolves.toBeUndefined();
    expect(toasts).toEqual([['That contact has no valid Nigerian mobile number.', 'warning']]);
  });

  it('lets the customer choose between several numbers, or cancel', async () => {
    host.pick.mockResolvedValue({ name: 'Office', phones: ['08051234567', '0802 123 4567'] });
    // Not awaited yet: the promise settles only after a choice, and the chooser appears only once
    // the mocked pick has resolved, hence the wait.
    const chosen = pickContactNumber();
    await vi.waitFor(() => expect(document.querySelector('.choose-number h3')?.textContent).toBe('Choose a number for Office'));
    const options = Array.from(document.querySelectorAll<HTMLElement>('.choose-number-option'));
    expect(options.map((option) => option.textContent)).toEqual(['08051234567', '08021234567']);
    // The click resolves the number before closing the sheet; the close callback's `undefined`
    // then has no effect on a settled promise.
    options[1].click();
    await expect(chosen).resolves.toBe('08021234567');
    expect(document.querySelector('.choose-number')).toBeNull();

    host.pick.mockResolvedValue({ name: '', phones: ['08051234567', '08021234567'] });
    const cancelled = pickContactNumber();
    await vi.waitFor(() => expect(document.querySelector('.choose-number h3')?.textContent).toBe('Choose a number'));
    // Closing from outside runs the same callback with nothing chosen, so the result is
    // `undefined`.
    expect(closeTopSheet()).toBe(true);
    await expect(cancelled).resolves.toBeUndefined();
  });
});
