import { beforeEach, describe, expect, it, vi } from 'vitest';
import { confirmPurchase } from '../../../auth/purchase-confirm';
import { apiFetch, type ApiReply } from '../../../core/api';
import { fragment } from '../../../core/dom/html';
import { showToast } from '../../../core/feedback/toast';
import { liveResources, pageScope } from '../../../core/dom/scope';
import { mergeHomeCache, refreshBalance, showBalance } from '../home/balance-display';
import bolt from 'bootstrap-icons/icons/phone.svg?raw';
import { bindPurchaseFlow, REQUEST_FAILED, shownReference, type PurchaseValues } from './purchase-flow';
import { brandValue, purchaseDialog, type DialogContent } from './purchase-dialog';
import { closeTopLayer } from '../../../core/back-closers';

vi.mock('../../../auth/purchase-confirm', () => ({ confirmPurchase: vi.fn() }));
vi.mock('../../../core/feedback/toast', () => ({ showToast: vi.fn() }));
vi.mock('../../../core/api', async (actual) => ({ ...(await actual<typeof import('../../../core/api')>()), apiFetch: vi.fn() }));
vi.mock('../home/balance-display', () => ({ refreshBalance: vi.fn(), showBalance: vi.fn(), mergeHomeCache: vi.fn() }));

type Answer = ApiReply | Error;
let answers: { balance: Answer[]; buy: Answer[] };
const purchases = () => vi.mocked(apiFetch).mock.calls.filter(([url]) => url.endsWith('/api/airtime'));
const refs = () => purchases().map(([, init]) => JSON.parse(String(init?.body)).ref as string);
const toasts = () => vi.mocked(showToast).mock.calls.map(([text]) => text);

let amount: string;
let content: HTMLElement;
let dialog: HTMLDialogElement;
let confirmButton: HTMLButtonElement;
let page: AbortController;
const done = vi.fn();

function values(): PurchaseValues {
  return {
    check: () => (amount ? undefined : 'Enter an amount'),
    confirmTitle: 'Confirm airtime',
    confirmRows: () => [['Amount', amount]],
    price: () => Number(amount),
    insufficientText: (balance) => `Insufficient Balance | Your balance is N${balance}`,
    body: () => ({ phone: '08031234567', network: 'mtn', amount }),
    path: '/api/airtime',
    succeeded: (reply, ref) => ({ card: { amount: `₦${amount}`, rows: [['Reference:', shownReference(reply, ref)]] } }),
    done,
  };
}

function take(list: Answer[]): Promise<ApiReply> {
  const next = list.shift() ?? new Error('no answer scripted');
  return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  vi.clearAllMocks();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  answers = { balance: [], buy: [] };
  vi.mocked(apiFetch).mockImplementation((url: string) => take(url.endsWith('/api/balance') ? answers.balance : answers.buy));
  vi.mocked(confirmPurchase).mockResolvedValue(true);
  amount = '500';
  mount(values());
});

function mount(pageValues: PurchaseValues, shown: DialogContent = { headline: '₦500', rows: [] }): void {
  page?.abort();
  document.body.replaceChildren();
  page = pageScope();
  content = document.createElement('main');
  content.append(fragment(purchaseDialog('Confirm Airtime Purchase', bolt)));
  document.body.append(content);
  dialog = content.querySelector('dialog') as HTMLDialogElement;
  confirmButton = dialog.querySelector('[data-act="confirm"]') as HTMLButtonElement;
  bindPurchaseFlow({ name: 'airtime', content, signal: page.signal }, dialog, pageValues).open(shown);
}

const ok = (ref?: string): ApiReply => ({ status: true, code: 101, description: ref ? { status: true, ref } : undefined });

describe('purchase page flow', () => {
  it('sends one purchase for a double tap and shows the card with the reply reference', async () => {
    let release = () => {};
    vi.mocked(confirmPurchase).mockReturnValue(new Promise((resolve) => (release = () => resolve(true))));
    answers.balance.push({ balance: 1000 });
    answers.buy.push(ok('SRV-1'));
    confirmButton.click();
    confirmButton.click();
    release();
    await settle();
    expect(confirmPurchase).toHaveBeenCalledTimes(1);
    expect(purchases()).toHaveLength(1);
    expect(content.querySelector('.purchase-success')?.textContent).toContain('SRV-1');
    expect(dialog.open).toBe(false);
    (content.querySelector('[data-act="done"]') as HTMLButtonElement).click();
    expect(done).toHaveBeenCalledTimes(1);
    expect(content.querySelector('.purchase-success')).toBeNull();
  });

  it('keeps the button disabled and "Processing..." until the outcome is shown', async () => {
    let reply = (_r: ApiReply) => {};
    answers.balance.push({ balance: 1000 });
    vi.mocked(apiFetch).mockImplementation((url: string) =>
      url.endsWith('/api/balance') ? take(answers.balance) : new Promise((resolve) => (reply = resolve)));
    confirmButton.click();
    await settle();
    expect([confirmButton.disabled, confirmButton.textContent]).toEqual([true, 'Processing...']);
    reply({ status: false, code: 102, message: '<b>Network busy</b>' });
    await settle();
    expect(toasts()).toEqual(['Transaction failed: <b>Network busy</b>']);
    expect([confirmButton.disabled, confirmButton.textContent, dialog.open]).toEqual([false, 'Confirm Purchase', true]);
  });

  it('retries a request that got no reply with the same reference, and takes a new one otherwise', async () => {
    answers.balance.push({ balance: 1000 }, { balance: 1000 }, { balance: 1000 }, { balance: 1000 });
    answers.buy.push(new TypeError('Failed to fetch'), { status: false, code: 102, message: 'Declined' }, ok());
    for (const next of ['500', '500', '500']) {
      amount = next;
      confirmButton.click();
      await settle();
    }
    amount = '600';
    answers.buy.push(ok());
    confirmButton.click();
    await settle();
    const [a, b, c, d] = refs();
    expect(a).toMatch(/^\d{13,}$/);
    expect([b === a, c === b, d === c]).toEqual([true, false, false]);
    expect(toasts()).toEqual([REQUEST_FAILED, 'Transaction failed: Declined']);
  });

  it.each([
    ['a balance below the price', [{ balance: 499.5 }], 'Insufficient Balance | Your balance is N499.5'],
    ['a failed balance request', [new Error('offline')], REQUEST_FAILED],
  ])('sends no purchase after %s', async (_case, balance, toast) => {
    answers.balance.push(...balance);
    confirmButton.click();
    await settle();
    expect(purchases()).toEqual([]);
    expect(toasts()).toEqual([toast]);
    expect(confirmButton.disabled).toBe(false);
  });

  it('goes on when the balance reply holds no number', async () => {
    answers.balance.push({ status: false });
    answers.buy.push(ok());
    confirmButton.click();
    await settle();
    expect(purchases()).toHaveLength(1);
  });

  it.each([
    ['a failed check', () => (amount = ''), 'Confirm'],
    ['a declined confirmation', () => vi.mocked(confirmPurchase).mockResolvedValue(false), 'Confirm'],
  ])('sends nothing after %s and keeps the dialog usable', async (_case, arrange, label) => {
    arrange();
    confirmButton.click();
    await settle();
    expect(vi.mocked(apiFetch)).not.toHaveBeenCalled();
    expect([confirmButton.disabled, confirmButton.textContent]).toEqual([false, label]);
  });

  it('records a success that lands after the page was left, and shows its card over the app until "Done" or the back button', async () => {
    const shown = vi.fn();
    const succeeded = vi.fn(() => ({
      card: { title: 'Payment Successful', amount: '₦500', rows: [['Token', '1234 5678']] as DialogContent['rows'] },
      last: { kind: 'airtime' as const, phone: '0', network: 'mtn', amount: 5, label: 'x' },
    }));
    const buyLate = async () => {
      let reply = (_r: ApiReply) => {};
      answers.balance.push({ balance: 1000 });
      vi.mocked(apiFetch).mockImplementation((url: string) =>
        url.endsWith('/api/balance') ? take(answers.balance) : new Promise((resolve) => (reply = resolve)));
      mount({ ...values(), succeeded, shown });
      confirmButton.click();
      await settle();
      page.abort();
      reply(ok());
      await settle();
      return document.body.querySelector<HTMLElement>(':scope > .purchase-success');
    };

    const card = await buyLate();
    expect(succeeded).toHaveBeenCalled();
    expect(window.__lastPurchase?.label).toBe('x');
    expect(card?.querySelector('.purchase-success-rows')?.textContent).toContain('1234 5678');
    expect(shown).toHaveBeenCalledWith(card, expect.any(AbortSignal));
    (card?.querySelector('[data-act="done"]') as HTMLButtonElement).click();
    expect(card?.isConnected).toBe(false);
    expect((shown.mock.calls[0][1] as AbortSignal).aborted).toBe(true);

    const again = await buyLate();
    expect(closeTopLayer()).toBe(true);
    expect(again?.isConnected).toBe(false);
    expect(closeTopLayer()).toBe(false);
  });

  const declined: ApiReply = { status: false, code: 102, message: 'Declined' };
  const titled = (reply: ApiReply, ref: string) => ({ card: { title: 'Payment Successful', amount: '₦500', rows: [['Reference', shownReference(reply, ref)]] as DialogContent['rows'] } });
  it.each<[string, boolean, Answer, PurchaseValues['succeeded'] | undefined, unknown[][], 'on the page' | 'over the app' | 'none']>([
    ['a success, page open', false, ok('R1'), undefined, [], 'on the page'],
    ['a refusal, page open', false, declined, undefined, [['Transaction failed: Declined', 'error']], 'none'],
    ['a lost reply, page open', false, new TypeError('Failed to fetch'), undefined, [[REQUEST_FAILED, 'error']], 'none'],
    ['a success, page left', true, ok('R1'), titled, [], 'over the app'],
    ['a refusal, page left', true, declined, undefined, [['Transaction failed: Declined', 'error']], 'none'],
    ['a lost reply, page left', true, new TypeError('Failed to fetch'), undefined, [[REQUEST_FAILED, 'error']], 'none'],
  ])('tells %s', async (_case, leave, answer, succeeded, told, card) => {
    let answerNow = () => {};
    answers.balance.push({ balance: 1000 });
    vi.mocked(apiFetch).mockImplementation((url: string) =>
      url.endsWith('/api/balance')
        ? take(answers.balance)
        : new Promise((resolve, reject) => (answerNow = () => (answer instanceof Error ? reject(answer) : resolve(answer)))));
    if (succeeded) mount({ ...values(), succeeded });
    confirmButton.click();
    await settle();
    if (leave) page.abort();
    answerNow();
    await settle();
    expect(vi.mocked(showToast).mock.calls).toEqual(told);
    const where = content.querySelector('.purchase-success') ? 'on the page' : document.body.querySelector(':scope > .purchase-success') ? 'over the app' : 'none';
    expect(where).toBe(card);
    // While the page is open a failure leaves the dialog ready for another go, as before.
    if (!leave && card === 'none') expect([dialog.open, confirmButton.disabled, confirmButton.textContent]).toEqual([true, false, 'Confirm Purchase']);
    // The balance follows a success, and a purchase that may have gone through, whether or not the page is still there.
    expect(vi.mocked(refreshBalance).mock.calls).toHaveLength(answer === declined ? 0 : 1);
  });

  it('puts the drawn badge in place of a brand picture that cannot load, in the dialog and on the card', async () => {
    const mtn = brandValue('mtn', 'MTN', 'images/brand/mtn.png');
    const card = vi.fn(() => ({ card: { amount: '₦500', rows: [['Network:', mtn]] as DialogContent['rows'] } }));
    mount({ ...values(), succeeded: card }, { headline: '₦500', rows: [['Network', mtn]] });
    const fail = (root: Element) => root.querySelector('img.brand-logo')?.dispatchEvent(new Event('error'));
    fail(dialog);
    expect(dialog.querySelector('.brand-badge[data-brand="mtn"]')?.textContent).toBe('MTN');
    expect(dialog.querySelector('img')).toBeNull();

    answers.balance.push({ balance: 1000 });
    answers.buy.push(ok());
    confirmButton.click();
    await settle();
    expect(purchases()).toHaveLength(1);
    const shown = content.querySelector('.purchase-success') as HTMLElement;
    fail(shown);
    expect(shown.querySelector('.brand-badge[data-brand="mtn"]')?.textContent).toBe('MTN');
  });

  it('puts the focus back on the button after a failed attempt, not on the dialog', async () => {
    let reply = (_r: ApiReply) => {};
    answers.balance.push({ balance: 1000 });
    vi.mocked(apiFetch).mockImplementation((url: string) =>
      url.endsWith('/api/balance') ? take(answers.balance) : new Promise((resolve) => (reply = resolve)));
    confirmButton.click();
    await settle();
    // With every button disabled the browser gives the focus to the dialog itself.
    dialog.tabIndex = -1;
    dialog.focus();
    reply({ status: false, code: 102, message: 'Declined' });
    await settle();
    expect(dialog.open).toBe(true);
    expect(document.activeElement).toBe(confirmButton);
  });

  it('swallows the taps of the first half second through the page scope, and lets go of them', () => {
    vi.useFakeTimers();
    try {
      vi.mocked(confirmPurchase).mockReturnValue(new Promise(() => {}));
      const bound = liveResources();
      confirmButton.click();
      const outside = vi.fn();
      document.body.addEventListener('click', outside);
      document.body.click();
      expect(outside).not.toHaveBeenCalled();
      expect(liveResources().listeners).toBeGreaterThan(bound.listeners);
      expect(liveResources().timers).toBeGreaterThan(bound.timers);
      vi.advanceTimersByTime(500);
      document.body.click();
      expect(outside).toHaveBeenCalledTimes(1);
      expect(liveResources()).toEqual(bound);
      page.abort();
      expect(liveResources()).toEqual({ listeners: 0, timers: 0 });
      expect(dialog.open).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the balance after a purchase', () => {
  it.each<[string, ApiReply, number | undefined]>([
    ['the new balance the reply carries', { status: true, code: 101, description: { status: true, ref: 'R', newBalance: 249500 } }, 249500],
    ['a balance at the top of the reply', { status: true, code: 101, balance: 1200.5 }, 1200.5],
    ['one balance request when the reply says nothing', ok('R'), undefined],
    ['one balance request when the balance is not a number', { status: true, code: 101, description: { status: true, newBalance: 'soon' } }, undefined],
  ])('shows %s on the page', async (_case, success, shown) => {
    answers.balance.push({ balance: 1000 });
    answers.buy.push(success);
    confirmButton.click();
    await settle();
    if (shown === undefined) {
      expect(refreshBalance).toHaveBeenCalledTimes(1);
      expect(showBalance).not.toHaveBeenCalled();
    } else {
      expect(showBalance).toHaveBeenCalledWith(shown);
      expect(mergeHomeCache).toHaveBeenCalledWith({ balance: shown });
      expect(refreshBalance).not.toHaveBeenCalled();
    }
  });

  it.each<[string, Answer[], number]>([
    ['is left alone after a refusal', [{ status: false, code: 102, message: 'Declined' }], 0],
    ['is asked for once after a request without reply, which may have gone through', [new TypeError('Failed to fetch')], 1],
  ])('%s', async (_case, buy, asked) => {
    answers.balance.push({ balance: 1000 });
    answers.buy.push(...buy);
    confirmButton.click();
    await settle();
    expect([vi.mocked(refreshBalance).mock.calls.length, vi.mocked(showBalance).mock.calls.length]).toEqual([asked, 0]);
  });

  it('shows the balance a refusal for a short balance quotes', async () => {
    answers.balance.push({ balance: 120.5 });
    confirmButton.click();
    await settle();
    expect(purchases()).toHaveLength(0);
    expect(showBalance).toHaveBeenCalledWith(120.5);
    expect(mergeHomeCache).toHaveBeenCalledWith({ balance: 120.5 });
  });
});
