import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setHtml } from '../../../core/dom/html';
import { pageScope } from '../../../core/dom/scope';
import { required } from '../../../core/dom/required';
import { Transfer, initTransfer, sendMoney } from './transfer-page';
import { OUTCOME_UNKNOWN } from './send-money';

vi.mock('../../../core/session', () => ({ userKey: () => 'u1', sessionToken: () => 'token', currentUser: () => undefined }));
vi.mock('../../phone/purchase/purchase-flow', () => ({ refreshPageBalance: () => {} }));

const BANKS = [
  { bankcode: '058', bank_name: 'Guaranty Trust Bank' },
  { bankcode: '044', bank_name: 'Access Bank' },
  { bankcode: '', bank_name: 'No code' },
  null,
];

type Reply = Record<string, unknown> | (() => Promise<Response>);
let transferReply: Reply;
const calls: Array<{ path: string; body: unknown }> = [];

function fakeServer() {
  vi.stubGlobal('fetch', vi.fn(async (url: string, init?: RequestInit) => {
    const path = new URL(url, location.href).pathname;
    calls.push({ path, body: init?.body ? JSON.parse(String(init.body)) : undefined });
    const json = (value: unknown) => new Response(JSON.stringify(value));
    if (path.endsWith('/api/bank')) return json(BANKS);
    if (path.endsWith('/index.json')) return new Response('', { status: 404 });
    if (path.endsWith('/api/verify-bank')) return json({ status: true, msg: 'SEGUN ALABI' });
    if (path.endsWith('/api/bank-transfer')) return typeof transferReply === 'function' ? transferReply() : json(transferReply);
    return json({});
  }));
}

let scope: AbortController;
let content: HTMLElement;
const $ = <T extends Element>(selector: string, type: abstract new () => T) => required(content, selector, type);
const field = (selector: string) => $(selector, HTMLInputElement);
const sent = (path: string) => calls.filter((call) => call.path.endsWith(path)).map((call) => call.body);

function type(selector: string, value: string) {
  field(selector).value = value;
  field(selector).dispatchEvent(new Event('input', { bubbles: true }));
}

async function open() {
  content = document.createElement('main');
  document.body.append(content);
  setHtml(content, Transfer());
  scope = pageScope();
  const ctx = { name: 'transfer', content, signal: scope.signal };
  void initTransfer(ctx);
  sendMoney(ctx);
  await vi.advanceTimersByTimeAsync(1500);
}

async function chooseAndVerify(code = '058') {
  $(`.bank-option[data-value="${code}"]`, HTMLButtonElement).click();
  type('#accountNumber', '0123456789');
  await vi.advanceTimersByTimeAsync(800);
}

async function fillAndConfirm(amount = '20000') {
  await chooseAndVerify();
  type('#transferAmount', amount);
  type('#transferPin', '1234');
  $('#transferProceed', HTMLButtonElement).click();
  $('.purchase-dialog [data-act="confirm"]', HTMLButtonElement).click();
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(async () => {
  vi.useFakeTimers();
  localStorage.clear();
  calls.length = 0;
  transferReply = { status: true, code: 101, msg: 'ok' };
  fakeServer();
  await open();
});

afterEach(() => {
  scope.abort();
  document.body.replaceChildren();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the transfer page', () => {
  it('lists the banks of the reply with a code and a name, in order', () => {
    expect(Array.from(content.querySelectorAll('.bank-option .provider-name'), (name) => name.textContent)).toEqual(['Guaranty Trust Bank', 'Access Bank']);
  });

  it('verifies once, 800 ms after the last change, and opens "Proceed" only with a verified account, an amount and a 4-digit PIN', async () => {
    $('.bank-option[data-value="058"]', HTMLButtonElement).click();
    for (const digits of ['01234', '012345678', '0123456789']) type('#accountNumber', digits);
    await vi.advanceTimersByTimeAsync(799);
    expect(sent('/api/verify-bank')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent('/api/verify-bank')).toEqual([{ nuban: '0123456789', BankCode: '058' }]);
    const proceed = $('#transferProceed', HTMLButtonElement);
    type('#transferAmount', '500');
    type('#transferPin', '123');
    expect(proceed.disabled).toBe(true);
    type('#transferPin', '1234');
    expect(proceed.disabled).toBe(false);
    // Another bank is another question: the name goes until that bank has answered.
    $('.bank-option[data-value="044"]', HTMLButtonElement).click();
    expect(proceed.disabled).toBe(true);
    await vi.advanceTimersByTimeAsync(800);
    expect(sent('/api/verify-bank')).toHaveLength(2);
    expect(proceed.disabled).toBe(false);
  });

  it.each([
    ['20000', '₦20,000'],
    ['1500.50', '₦1,500.5'],
    ['1000000.05', '₦1,000,000.05'],
  ])('shows %s typed as %s in the dialog and sends it as typed', async (amount, shown) => {
    await fillAndConfirm(amount);
    expect(sent('/api/bank-transfer')).toEqual([{ nuban: '0123456789', accountName: 'SEGUN ALABI', BankCode: '058', amount, pin: '1234' }]);
    expect(required(content, '.purchase-success-amount', HTMLElement).textContent).toBe(shown);
  });

  it('sends once for a double tap, saves the beneficiary and empties the PIN; "Done" empties everything', async () => {
    await chooseAndVerify();
    type('#transferAmount', '20000');
    type('#transferPin', '1234');
    $('#transferProceed', HTMLButtonElement).click();
    const confirm = $('.purchase-dialog [data-act="confirm"]', HTMLButtonElement);
    confirm.click();
    confirm.click();
    await vi.advanceTimersByTimeAsync(0);
    expect(sent('/api/bank-transfer')).toHaveLength(1);
    expect(field('#transferPin').value).toBe('');
    expect(content.querySelector('.beneficiary-name')?.textContent).toBe('SEGUN ALABI');
    $('.purchase-success [data-act="done"]', HTMLButtonElement).click();
    expect(['#accountNumber', '#transferAmount', '#transferPin'].map((selector) => field(selector).value)).toEqual(['', '', '']);
    expect($('#selectedNetwork', HTMLButtonElement).textContent?.trim()).toBe('Select Bank');
    expect($('#transferProceed', HTMLButtonElement).disabled).toBe(true);
  });

  it.each([
    ['a refusal with its reason', { code: 102, msg: 'Insufficient balance' }, 'Transaction failed: Insufficient balance', false],
    ['a refusal without one', { code: 102, message: 'ignored' }, 'Transaction failed: Unknown error', false],
    ['no readable reply', async () => new Response('<html>', { status: 502 }), 'Server error - The server could not answer properly (HTTP 502). Please try again.', true],
  ])('on %s says so, keeps the entries and empties the PIN', async (_case, reply, toast, outcomeUnknown) => {
    transferReply = reply;
    await fillAndConfirm();
    expect(document.body.textContent).toContain(toast);
    // Only where the money may have moved does the message warn against sending again.
    expect(document.body.textContent?.includes(OUTCOME_UNKNOWN)).toBe(outcomeUnknown);
    expect(content.querySelector('.purchase-success')).toBeNull();
    expect([field('#accountNumber').value, field('#transferAmount').value, field('#transferPin').value]).toEqual(['0123456789', '20000', '']);
    expect(content.querySelector('.beneficiary-chip')).toBeNull();
    expect($('.purchase-dialog [data-act="confirm"]', HTMLButtonElement).textContent).toBe('Confirm Purchase');
  });

  it('takes code 101 as success whatever else the reply says', async () => {
    transferReply = { status: false, code: 101, description: { status: false, message: 'odd' } };
    await fillAndConfirm();
    expect(content.querySelector('.purchase-success-title')?.textContent).toBe('Payment Successful');
  });
});
