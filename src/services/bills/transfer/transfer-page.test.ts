import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NO_CONNECTION } from '../../../core/api';
import { setHtml } from '../../../core/dom/html';
import { pageScope } from '../../../core/dom/scope';
import { required } from '../../../core/dom/required';
import { showToast } from '../../../core/feedback/toast';
import { refreshPageBalance } from '../../phone/purchase/purchase-flow';
import { Transfer, initTransfer, sendMoney } from './transfer-page';
import { OUTCOME_UNKNOWN } from './send-money';
import { saveBeneficiary } from './beneficiaries';

vi.mock('../../../core/session', () => ({ userKey: () => 'u1', sessionToken: () => 'token', currentUser: () => undefined }));
vi.mock('../../phone/purchase/purchase-flow', () => ({ refreshPageBalance: vi.fn() }));
// Toasts are shown as usual, and what each said can be read back.
vi.mock('../../../core/feedback/toast', async (original) => {
  const real = await original<typeof import('../../../core/feedback/toast')>();
  return { ...real, showToast: vi.fn(real.showToast) };
});

const BANKS = [
  { bankcode: '058', bank_name: 'Guaranty Trust Bank' },
  { bankcode: '044', bank_name: 'Access Bank' },
  { bankcode: '', bank_name: 'No code' },
  null,
];

type Reply = Record<string, unknown> | (() => Promise<Response>);
let transferReply: Reply;
/** The bank list's reply waits for this. */
let banksArrive: Promise<void>;
const calls: Array<{ path: string; body: unknown }> = [];

function fakeServer() {
  vi.stubGlobal('fetch', vi.fn(async (url: string, init?: RequestInit) => {
    const path = new URL(url, location.href).pathname;
    calls.push({ path, body: init?.body ? JSON.parse(String(init.body)) : undefined });
    const json = (value: unknown) => new Response(JSON.stringify(value));
    if (path.endsWith('/api/bank')) return banksArrive.then(() => json(BANKS));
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

async function open(settle = 1500) {
  content = document.createElement('main');
  document.body.append(content);
  setHtml(content, Transfer());
  scope = pageScope();
  const ctx = { name: 'transfer', content, signal: scope.signal };
  void initTransfer(ctx);
  sendMoney(ctx);
  await vi.advanceTimersByTimeAsync(settle);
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
  banksArrive = Promise.resolve();
  fakeServer();
});

afterEach(() => {
  scope.abort();
  document.body.replaceChildren();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the transfer page', () => {
  beforeEach(() => open());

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
    // Letters never reach the server, where they would cost one of the PIN's tries.
    type('#transferPin', '12ab');
    expect([field('#transferPin').value, proceed.disabled]).toEqual(['12', true]);
    type('#transferPin', '1 2 3 4 5');
    expect([field('#transferPin').value, proceed.disabled]).toEqual(['1234', false]);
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
    expect(sent('/api/bank-transfer')).toEqual([{ nuban: '0123456789', accountName: 'SEGUN ALABI', BankCode: '058', amount, pin: '1234', ref: expect.stringMatching(/^\d+$/) }]);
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

describe('the bank list', () => {
  const options = () => content.querySelectorAll('.bank-option');
  const header = () => $('#selectedNetwork', HTMLButtonElement);
  const shown = () => Array.from(content.querySelectorAll<HTMLElement>('.bank-option'), (option) => option.style.display !== 'none');

  it.each([
    ['the selector opens', () => header().click(), [true, true]],
    ['the search is typed into', () => type('.providerSearch', 'acc'), [false, true]],
    ['a beneficiary chip is tapped', () => $('.beneficiary-pick', HTMLButtonElement).click(), [true, true]],
    ['the browser is idle', () => vi.advanceTimersByTimeAsync(200), [true, true]],
  ])('is left out of the render and drawn once, the first time %s', async (_case, need, visible) => {
    saveBeneficiary('044', 'Access Bank', '2222222221', 'SAVED');
    await open(0);
    expect(header().hasAttribute('aria-busy')).toBe(false);
    expect(options()).toHaveLength(0);
    await need();
    expect(shown()).toEqual(visible);
    const first = options()[0];
    header().click();
    type('.providerSearch', '');
    await vi.advanceTimersByTimeAsync(1000);
    expect(options()[0]).toBe(first);
  });

  it('opens with every bank, filters as typed, and keeps the chosen bank when the idle moment comes', async () => {
    await open(0);
    header().click();
    expect($('#networkOptions', HTMLElement).hidden).toBe(false);
    expect(shown()).toEqual([true, true]);
    type('.providerSearch', 'acc');
    expect(shown()).toEqual([false, true]);
    $('.bank-option[data-value="044"]', HTMLButtonElement).click();
    await vi.advanceTimersByTimeAsync(1000);
    expect(header().textContent?.trim()).toBe('Access Bank');
    expect(field('#networkValue').value).toBe('044');
    expect($('.bank-option[data-value="044"]', HTMLElement).getAttribute('aria-selected')).toBe('true');
  });

  it('a chip chooses its bank', async () => {
    saveBeneficiary('044', 'Access Bank', '2222222221', 'SAVED');
    await open(0);
    $('.beneficiary-pick', HTMLButtonElement).click();
    expect(header().textContent?.trim()).toBe('Access Bank');
    expect(field('#accountNumber').value).toBe('2222222221');
    await vi.advanceTimersByTimeAsync(800);
    expect(sent('/api/verify-bank')).toEqual([{ nuban: '2222222221', BankCode: '044' }]);
  });

  it('opened while the banks are on their way, is drawn as soon as they come', async () => {
    let arrive = () => {};
    banksArrive = new Promise((done) => (arrive = done));
    await open(0);
    header().click();
    expect(header().getAttribute('aria-busy')).toBe('true');
    expect(options()).toHaveLength(0);
    arrive();
    await vi.advanceTimersByTimeAsync(0);
    expect(header().hasAttribute('aria-busy')).toBe(false);
    expect(options()).toHaveLength(2);
  });

  it('waits for the browser to be idle, at most 2 s, and not past the page', async () => {
    const idle = vi.fn((_fn: IdleRequestCallback, _options?: IdleRequestOptions) => 7);
    const cancel = vi.fn();
    vi.stubGlobal('requestIdleCallback', idle);
    vi.stubGlobal('cancelIdleCallback', cancel);
    await open(0);
    await vi.advanceTimersByTimeAsync(5000);
    expect(options()).toHaveLength(0);
    expect(idle).toHaveBeenCalledTimes(1);
    expect(idle.mock.calls[0][1]).toEqual({ timeout: 2000 });
    idle.mock.calls[0][0]({ didTimeout: false, timeRemaining: () => 50 });
    expect(options()).toHaveLength(2);
    scope.abort();
    expect(cancel).not.toHaveBeenCalled();

    await open(0);
    scope.abort();
    expect(cancel).toHaveBeenCalledWith(7);
  });
});

describe('the outcome of a bank transfer', () => {
  type Outcome = 'success' | 'refused' | 'lost';
  // The transfer's reply waits until the test lets it go, so the page can be left while it is out.
  let answerTransfer: (outcome: Outcome) => void;
  const LOST = [`Server error - ${NO_CONNECTION}`, 'error', { message: OUTCOME_UNKNOWN }];

  beforeEach(async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    transferReply = () =>
      new Promise<Response>((resolve, reject) => {
        answerTransfer = (outcome) => {
          if (outcome === 'lost') reject(new TypeError('Failed to fetch'));
          else resolve(new Response(JSON.stringify(outcome === 'success' ? { status: true, code: 101 } : { code: 102, msg: 'Insufficient balance' })));
        };
      });
    await open();
    await fillAndConfirm();
    vi.mocked(showToast).mockClear();
    vi.mocked(refreshPageBalance).mockClear();
  });
  afterEach(() => vi.restoreAllMocks());

  it.each<[string, boolean, Outcome, unknown[][], boolean]>([
    ['a success on the open page with its card alone', false, 'success', [], true],
    ['a refusal on the open page', false, 'refused', [['Transaction failed: Insufficient balance', 'info']], false],
    ['a lost reply on the open page as possibly gone through', false, 'lost', [LOST], false],
    ['a success after the page was left', true, 'success', [['Payment Successful', 'success', { message: '₦20,000 sent to SEGUN ALABI' }]], false],
    ['a refusal after the page was left', true, 'refused', [['Transaction failed: Insufficient balance', 'info']], false],
    ['a lost reply after the page was left as possibly gone through', true, 'lost', [LOST], false],
  ])('tells %s', async (_case, leave, outcome, told, card) => {
    if (leave) scope.abort();
    answerTransfer(outcome);
    await vi.advanceTimersByTimeAsync(0);
    expect(vi.mocked(showToast).mock.calls).toEqual(told);
    expect(content.querySelector('.purchase-success') !== null).toBe(card);
    expect(vi.mocked(refreshPageBalance).mock.calls).toHaveLength(outcome === 'success' ? 1 : 0);
    if (!leave && !card) {
      // The open page keeps its entries and asks for the PIN again, as before.
      const dialog = $('.purchase-dialog', HTMLDialogElement);
      expect([dialog.open, field('#transferAmount').value, field('#transferPin').value]).toEqual([false, '20000', '']);
    }
  });
});
