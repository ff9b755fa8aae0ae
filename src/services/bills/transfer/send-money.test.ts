/*
 * Follows one bank transfer from the filled-in page to the message the customer gets, for each
 * outcome and with the page open or already left. The setup runs before every case and stops with
 * the request sent but unanswered. A case then optionally aborts the page scope, releases the
 * reply and checks the toasts, the success card, the balance refresh and the form fields.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NO_CONNECTION } from '../../../core/api';
import { setHtml } from '../../../core/dom/html';
import { pageScope } from '../../../core/dom/scope';
import { required } from '../../../core/dom/required';
import { showToast } from '../../../core/feedback/toast';
import { refreshPageBalance } from '../../phone/purchase/purchase-flow';
import { Transfer, initTransfer, sendMoney } from './transfer-page';
import { OUTCOME_UNKNOWN } from './send-money';

vi.mock('../../../core/session', () => ({ userKey: () => 'u1', sessionToken: () => 'token', currentUser: () => undefined }));
vi.mock('../../phone/purchase/purchase-flow', () => ({ refreshPageBalance: vi.fn() }));
vi.mock('../../../core/feedback/toast', () => ({ showToast: vi.fn() }));

type Outcome = 'success' | 'refused' | 'lost';

// The transfer's reply waits until the test lets it go, so the page can be left while it is out.
let answerTransfer: (outcome: Outcome) => void;

function fakeServer() {
  vi.stubGlobal('fetch', vi.fn(async (url: string) => {
    const path = new URL(url, location.href).pathname;
    const json = (value: unknown) => new Response(JSON.stringify(value));
    if (path.endsWith('/api/bank')) return json([{ bankcode: '058', bank_name: 'Guaranty Trust Bank' }]);
    // A failed index request only logs a warning; the logo index built into the app stays in use.
    if (path.endsWith('/index.json')) return new Response('', { status: 404 });
    if (path.endsWith('/api/verify-bank')) return json({ status: true, msg: 'SEGUN ALABI' });
    if (path.endsWith('/api/bank-transfer')) {
      return new Promise<Response>((resolve, reject) => {
        // Assigned only once the transfer request is made, so a case can answer only after the
        // setup has confirmed the dialog.
        answerTransfer = (outcome) => {
          // `fetch` rejects with a TypeError when the connection fails, so no reply object ever
          // reaches the page.
          if (outcome === 'lost') reject(new TypeError('Failed to fetch'));
          else resolve(json(outcome === 'success' ? { status: true, code: 101 } : { code: 102, msg: 'Insufficient balance' }));
        };
      });
    }
    return json({});
  }));
}

let scope: AbortController;
let content: HTMLElement;
const $ = <T extends Element>(selector: string, type: abstract new () => T) => required(content, selector, type);

function type(selector: string, value: string) {
  const field = $(selector, HTMLInputElement);
  field.value = value;
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

beforeEach(async () => {
  vi.useFakeTimers();
  // Cases compare the full list of toast calls, so calls left from an earlier case would fail
  // them.
  vi.clearAllMocks();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  localStorage.clear();
  fakeServer();
  content = document.createElement('main');
  document.body.append(content);
  setHtml(content, Transfer());
  scope = pageScope();
  const ctx = { name: 'transfer', content, signal: scope.signal };
  void initTransfer(ctx);
  sendMoney(ctx);
  // The bank options are drawn some time after the render, so the clock must move before one can
  // be clicked.
  await vi.advanceTimersByTimeAsync(1500);
  $('.bank-option[data-value="058"]', HTMLButtonElement).click();
  type('#accountNumber', '0123456789');
  // The account is verified 800 ms after the last change; until then "Proceed" stays disabled and
  // its click does nothing.
  await vi.advanceTimersByTimeAsync(800);
  type('#transferAmount', '20000');
  type('#transferPin', '1234');
  $('#transferProceed', HTMLButtonElement).click();
  $('.purchase-dialog [data-act="confirm"]', HTMLButtonElement).click();
  // Moves no time, but lets pending promises run so that the request is out.
  await vi.advanceTimersByTimeAsync(0);
});

afterEach(() => {
  scope.abort();
  document.body.replaceChildren();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const LOST = [`Server error - ${NO_CONNECTION}`, 'error', { message: OUTCOME_UNKNOWN }];

describe('the outcome of a bank transfer', () => {
  // Columns after the title: whether the page is left first, the outcome, the exact toast calls,
  // and whether the success card shows. A success toasts only when the page is gone, because the
  // card tells it otherwise.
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
    // A success refreshes the balance even after the page was left; a refusal or a lost reply does
    // not.
    expect(vi.mocked(refreshPageBalance).mock.calls).toHaveLength(outcome === 'success' ? 1 : 0);
    if (!leave && !card) {
      // The open page keeps its entries and asks for the PIN again, as before.
      const dialog = $('.purchase-dialog', HTMLDialogElement);
      expect([dialog.open, $('#transferAmount', HTMLInputElement).value, $('#transferPin', HTMLInputElement).value]).toEqual([false, '20000', '']);
    }
  });
});
