// The payment a coin tap asks for, and the sheet that tells the customer what to send where.
import { asRecord, svcCall, type ApiReply } from '../../core/api';
import { dateAndTime } from '../../core/dates';
import { fragment, html, type Markup } from '../../core/dom/html';
import { required } from '../../core/dom/required';
import { listen } from '../../core/dom/scope';
import { openSheet } from '../../core/feedback/sheet';
import { showToast } from '../../core/feedback/toast';
import { copyAndConfirm } from './copy-confirm';
import type { TargetWallet } from './crypto-amount';

const QR_PX = 210;
const FAILED_MS = 6000;
const FAILED_TEXT = 'We could not create the payment. Please try again, or use another coin.';

export async function createCryptoPayment(currency: string, amount: number, wallet: TargetWallet): Promise<ApiReply | undefined> {
  try {
    return await svcCall('crypto-create', { amount, currency, wallet });
  } catch (error) {
    console.warn('crypto payment request failed:', error);
    return undefined;
  }
}

/** A field the server may send as text or as a number, as text; undefined when absent or empty. */
function given(value: unknown): string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : undefined;
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

function payBefore(value: unknown): string | undefined {
  const text = given(value);
  const time = text === undefined ? NaN : Date.parse(text);
  return Number.isNaN(time) ? undefined : dateAndTime(new Date(time));
}

export interface PaymentView {
  address: string;
  coin: string;
  amount?: string;
  price?: string;
  /** A memo or destination tag the payment must carry: without it the coins never reach the wallet. */
  memo?: string;
  rows: Array<[string, string]>;
}

const MEMO_ROW = 'Memo / tag';

/** What the sheet shows of a reply; undefined when the payment was not created (no address). */
export function paymentView(reply: ApiReply | undefined): PaymentView | undefined {
  const payment = asRecord(reply);
  const address = given(payment?.pay_address);
  if (!payment || address === undefined) return undefined;
  const memo = given(payment.payin_extra_id);
  const rows: Array<[string, string | undefined]> = [
    ['Network', given(payment.network)?.toUpperCase()],
    [MEMO_ROW, memo],
    ['Pay before', payBefore(payment.valid_until)],
  ];
  return {
    address,
    coin: (given(payment.pay_currency) ?? '').toUpperCase(),
    amount: given(payment.pay_amount),
    price: given(payment.price_amount),
    memo,
    rows: rows.filter((row): row is [string, string] => row[1] !== undefined),
  };
}

// The memo is typed into the customer's exchange by hand otherwise, where one wrong digit loses the coins.
function rowValue(label: string, value: string): Markup {
  return label === MEMO_ROW ? html`<dd class="cp-memo"><span class="cp-memo-text">${value}</span><button type="button" class="cp-copy-memo">Copy</button></dd>` : html`<dd>${value}</dd>`;
}

export function failureMessage(reply: ApiReply | undefined): string {
  return given(reply?.message) ?? given(reply?.msg) ?? FAILED_TEXT;
}

function sheetMarkup(view: PaymentView, wallet: TargetWallet): Markup {
  return html`<div class="crypto-pay-sheet">
    <h2 class="sheet-title">Send ${view.coin}</h2>
    ${view.amount === undefined ? '' : html`<p class="cp-amount"><span class="cp-amount-text">${view.amount} ${view.coin}</span><button type="button" class="cp-copy-amount">Copy</button></p>`}
    ${view.price === undefined ? '' : html`<p class="cp-price">≈ $${view.price} to add to your ${wallet === 'usd' ? 'dollar ' : ''}wallet</p>`}
    <div class="cp-qr" aria-busy="true"></div>
    <p class="cp-address">${view.address}</p>
    <button type="button" class="btn btn-primary btn-block cp-copy-address">Copy address</button>
    ${view.rows.length ? html`<dl class="cp-rows">${view.rows.map(([label, value]) => html`<div class="cp-row"><dt>${label}</dt>${rowValue(label, value)}</div>`)}</dl>` : ''}
    <p class="sheet-note">Send exactly this amount to this address, on the network shown. Your wallet is credited automatically once the network confirms it, which can take a few minutes.</p>
    <div class="sheet-actions"><button type="button" class="btn btn-ghost btn-block cp-close">Close</button></div>
  </div>`;
}

async function drawQr(box: HTMLElement, address: string, signal: AbortSignal): Promise<void> {
  try {
    const { qrSvg } = await import('./qr');
    if (signal.aborted) return;
    const image = qrSvg(address, QR_PX);
    if (image.text === '') box.remove();
    else box.replaceChildren(fragment(image));
  } catch (error) {
    // Without the encoder the address and its copy button still do the job.
    console.warn('QR code could not be drawn:', error);
    if (!signal.aborted) box.remove();
  } finally {
    box.removeAttribute('aria-busy');
  }
}

export function showCryptoPayment(reply: ApiReply | undefined, wallet: TargetWallet): void {
  const view = paymentView(reply);
  if (!view) {
    showToast('Could not create the payment', 'error', { message: failureMessage(reply), duration: FAILED_MS });
    return;
  }
  const { sheet, close, signal } = openSheet(sheetMarkup(view, wallet));
  const address = required(sheet, '.cp-address', HTMLElement);
  listen(required(sheet, '.cp-copy-address', HTMLButtonElement), 'click', () => void copyAndConfirm(view.address, 'Address copied', address), signal);
  // The amount and the memo are drawn only when the reply has them, each with its own button.
  const copyButton = (name: 'amount' | 'memo', value: string | undefined, confirmation: string) => {
    const button = sheet.querySelector(`.cp-copy-${name}`);
    const shown = sheet.querySelector<HTMLElement>(`.cp-${name}-text`);
    if (button && shown && value !== undefined) listen(button, 'click', () => void copyAndConfirm(value, confirmation, shown), signal);
  };
  copyButton('amount', view.amount, 'Amount copied');
  copyButton('memo', view.memo, 'Memo copied');
  listen(required(sheet, '.cp-close', HTMLButtonElement), 'click', close, signal);
  void drawQr(required(sheet, '.cp-qr', HTMLElement), view.address, signal);
}
