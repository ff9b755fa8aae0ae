import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../../core/feedback/toast', () => ({ showToast: vi.fn() }));
vi.mock('../../../core/api', async (actual) => ({ ...(await actual<typeof import('../../../core/api')>()), svcCall: vi.fn(), svcCallOptional: vi.fn() }));

import { svcCall, svcCallOptional, type ApiReply } from '../../../core/api';
import { on } from '../../../core/events';
import { closeTopSheet } from '../../../core/feedback/sheet';
import { showToast } from '../../../core/feedback/toast';
import { openWalletTransfer } from './wallet-transfer';

const send = vi.mocked(svcCall);
const ask = vi.mocked(svcCallOptional);
const BOLA = { status: true, name: 'Bola Adeyemi', tag: 'bola', phone: '08029876543' };

const el = <T extends Element>(selector: string) => document.querySelector(selector) as T;
const sheets = () => document.querySelectorAll('.sheet').length;

function typeInto(selector: string, text: string): void {
  const field = el<HTMLInputElement>(selector);
  field.value = text;
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

async function tap(selector: string): Promise<void> {
  el<HTMLButtonElement>(selector).click();
  await vi.advanceTimersByTimeAsync(0);
}

/** The transfer sheet filled in and past "Continue": the PIN sheet is open. */
async function toPinSheet(q = '@bola', amount = '500', note = ''): Promise<void> {
  await openWalletTransfer();
  typeInto('.wtw-to', q);
  typeInto('.wtw-amount', amount);
  typeInto('.wtw-note', note);
  await tap('.wtw-continue');
  expect(el('.pin-input')).not.toBeNull();
}

async function pin(code = '1234'): Promise<void> {
  el<HTMLInputElement>('.pin-input').value = code;
  await tap('.pin-submit');
}

const sentRefs = () => send.mock.calls.filter(([name]) => name === 'wtw-send').map(([, body]) => body?.ref);

beforeEach(() => {
  vi.useFakeTimers();
  ask.mockImplementation(async (name): Promise<ApiReply> => (name === 'wtw-info' ? { status: true, enabled: true } : BOLA));
});

afterEach(() => {
  while (closeTopSheet());
  vi.useRealTimers();
  send.mockReset();
  ask.mockReset();
  vi.mocked(showToast).mockClear();
});

describe('the transfer reference', () => {
  it('stays the same over PIN tries, and a new "Continue" after a refusal makes a new one', async () => {
    send.mockResolvedValueOnce({ status: false, msg: 'Incorrect PIN. 4 attempts left.' });
    send.mockResolvedValueOnce({ status: false, msg: 'Incorrect PIN. 3 attempts left.' });
    await toPinSheet();
    await pin('1111');
    await pin('2222');
    expect(el('.pin-message').textContent).toBe('Incorrect PIN. 3 attempts left.');
    await tap('.pin-cancel');
    await vi.advanceTimersByTimeAsync(0);
    await tap('.wtw-continue');
    send.mockResolvedValueOnce({ status: true, msg: '', wallet: 1000 });
    await pin();
    const [first, second, third] = sentRefs();
    expect(first).toBe(second);
    expect(third).not.toBe(first);
  });

  it('is sent again after a reply that never came, while the entries stay the same', async () => {
    send.mockRejectedValueOnce(new Error('connection dropped'));
    await toPinSheet('@bola', '1500', 'Rent');
    await pin();
    await tap('.pin-cancel');
    await vi.advanceTimersByTimeAsync(0);
    // The reopened sheet holds the entries; the amount is written as the server reads it.
    expect(el<HTMLInputElement>('.wtw-amount').value).toBe('1500');
    expect(el<HTMLInputElement>('.wtw-note').value).toBe('Rent');
    await tap('.wtw-continue');
    send.mockResolvedValueOnce({ status: true, duplicate: true, msg: 'Already done', wallet: 500 });
    await pin();
    expect(sentRefs()[1]).toBe(sentRefs()[0]);
    expect(showToast).toHaveBeenLastCalledWith('Already sent', 'success', { message: 'Already done' });
  });

  it('is new when the entries changed after an unknown outcome', async () => {
    send.mockRejectedValueOnce(new Error('connection dropped'));
    await toPinSheet('@bola', '1500');
    await pin();
    await tap('.pin-cancel');
    await vi.advanceTimersByTimeAsync(0);
    typeInto('.wtw-amount', '1600');
    await tap('.wtw-continue');
    send.mockResolvedValueOnce({ status: true });
    await pin();
    expect(sentRefs()[1]).not.toBe(sentRefs()[0]);
  });
});

describe('an answer after the PIN sheet closed', () => {
  it('closes the reopened sheet that holds the same transfer and refreshes the balance once', async () => {
    let answer: (reply: ApiReply) => void = () => {};
    send.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const balances: unknown[] = [];
    const events = new AbortController();
    on('app:refresh-balance', (detail) => balances.push(detail), events.signal);
    await toPinSheet();
    await pin();
    await tap('.pin-cancel');
    await vi.advanceTimersByTimeAsync(0);
    expect(el('.wtw-sheet')).not.toBeNull();
    answer({ status: true, msg: '', wallet: 2500 });
    await vi.advanceTimersByTimeAsync(0);
    expect(sheets()).toBe(0);
    expect(balances).toEqual([{ balance: 2500 }]);
    expect(showToast).toHaveBeenCalledWith('Money sent. ₦500.00 sent to Bola Adeyemi.', 'success');
    events.abort();
  });

  it('leaves a reopened sheet whose entries were changed', async () => {
    let answer: (reply: ApiReply) => void = () => {};
    send.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await toPinSheet();
    await pin();
    await tap('.pin-cancel');
    await vi.advanceTimersByTimeAsync(0);
    typeInto('.wtw-amount', '700');
    answer({ status: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(el('.wtw-sheet')).not.toBeNull();
  });
});

describe('the recipient lookup', () => {
  it('asks once after a pause in typing, and "Continue" uses the answer shown', async () => {
    await openWalletTransfer();
    for (const text of ['@b', '@bo', '@bol', '@bola']) {
      typeInto('.wtw-to', text);
      await vi.advanceTimersByTimeAsync(300);
    }
    await vi.advanceTimersByTimeAsync(650);
    const lookups = () => ask.mock.calls.filter(([name]) => name === 'wtw-lookup');
    expect(lookups()).toEqual([['wtw-lookup', { q: '@bola' }]]);
    expect(el('.wtw-recipient').textContent).toBe('✔ Bola Adeyemi · @bola · •••• ••• 6543');
    typeInto('.wtw-amount', '500');
    await tap('.wtw-continue');
    expect(lookups()).toHaveLength(1);
    expect([...document.querySelectorAll('.confirm-row')].map((row) => row.textContent)).toEqual(['ToBola Adeyemi', 'Tag@bola', 'Phone•••• ••• 6543', 'Amount₦500.00']);
  });

  it('drops an older lookup that answers after a newer one', async () => {
    let slow: (reply: ApiReply) => void = () => {};
    ask.mockImplementation(async (name, body): Promise<ApiReply> => {
      if (name === 'wtw-info') return { status: true, enabled: true };
      if (body?.q === '@old') return new Promise((resolve) => (slow = resolve));
      return { status: false, msg: 'No user has that tag.' };
    });
    await openWalletTransfer();
    typeInto('.wtw-to', '@old');
    await vi.advanceTimersByTimeAsync(650);
    typeInto('.wtw-to', '@newer');
    await vi.advanceTimersByTimeAsync(650);
    slow(BOLA);
    await vi.advanceTimersByTimeAsync(0);
    expect(el('.wtw-recipient').textContent).toBe('No user has that tag.');
  });
});
