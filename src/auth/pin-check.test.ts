/*
 * Pins down how the PIN check words the server's answer, with the request function replaced so
 * that nothing goes over the network. Each case sets a reply, calls checkPin, then compares the
 * request it made or the result it gave. Success needs a status that is the boolean true; any
 * other reply becomes a message for the customer, while a rejected request passes through as a
 * rejection.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { API_BASE } from '../config';
import { apiFetch, type ApiReply } from '../core/api';
import { checkPin } from './pin-check';

vi.mock('../core/api', () => ({ apiFetch: vi.fn() }));

// Clears recorded calls but keeps implementations, so each test sets its own reply before calling
// checkPin.
beforeEach(() => vi.clearAllMocks());

describe('checkPin', () => {
  it('asks the server through apiFetch with the PIN in the body', async () => {
    vi.mocked(apiFetch).mockResolvedValue({ status: true });
    await checkPin('1234');
    expect(apiFetch).toHaveBeenCalledWith(`${API_BASE}/api/svc/pin-check`, { method: 'POST', body: '{"pin":"1234"}' });
  });

  it.each<[string, ApiReply, { ok: boolean; message?: string }]>([
    ['status true', { status: true, msg: 'ignored' }, { ok: true }],
    ['status as the text "true"', { status: 'true' }, { ok: false, message: 'Could not check your PIN. Please try again.' }],
    ['msg before message', { status: false, msg: 'Incorrect PIN', message: 'Refused' }, { ok: false, message: 'Incorrect PIN' }],
    ['message when msg is blank', { status: false, msg: '  ', message: 'Too many tries. Wait 15 minutes.' }, { ok: false, message: 'Too many tries. Wait 15 minutes.' }],
    ['no text at all', { status: false }, { ok: false, message: 'Could not check your PIN. Please try again.' }],
    ['an unknown action', { status: false, msg: 'Unknown action: pin-check' }, { ok: false, message: 'Purchase confirmation is not ready yet. Please try again later.' }],
    ['an unknown service in capitals', { status: false, message: 'UNKNOWN SERVICE' }, { ok: false, message: 'Purchase confirmation is not ready yet. Please try again later.' }],
  ])('answers %s', async (_case, reply, answer) => {
    vi.mocked(apiFetch).mockResolvedValue(reply);
    // toEqual ignores keys that are undefined but not extra text, so the first row also proves
    // that a success drops the server's msg.
    await expect(checkPin('1234')).resolves.toEqual(answer);
  });

  it('lets a failed request reach the caller', async () => {
    vi.mocked(apiFetch).mockRejectedValue(new TypeError('Failed to fetch'));
    await expect(checkPin('1234')).rejects.toThrow('Failed to fetch');
  });
});
