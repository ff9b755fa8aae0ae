import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../../core/feedback/toast', () => ({ showToast: vi.fn() }));
vi.mock('../../../core/api', async (actual) => ({ ...(await actual<typeof import('../../../core/api')>()), apiFetch: vi.fn() }));

import { apiFetch, type ApiReply } from '../../../core/api';
import { fragment } from '../../../core/dom/html';
import { showToast } from '../../../core/feedback/toast';
import { BulkSMS, initBulkSMS } from './sms-page';

const request = vi.mocked(apiFetch);
const toast = vi.mocked(showToast);
let page: AbortController;

const el = <T extends Element>(selector: string) => document.querySelector(selector) as T;

function typeInto(selector: string, text: string): void {
  const field = el<HTMLInputElement | HTMLTextAreaElement>(selector);
  field.value = text;
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

async function sendOnce(): Promise<void> {
  typeInto('#smsSender', 'MyShop1');
  typeInto('#smsRecipients', '08031234567 09012345678');
  typeInto('#smsMessage', 'Hello');
  el<HTMLButtonElement>('#smsSend').click();
  el<HTMLButtonElement>('.sms-dialog [data-act="confirm"]').click();
  await vi.waitFor(() => expect(toast).toHaveBeenCalled());
}

beforeEach(() => {
  page = new AbortController();
  const content = document.createElement('main');
  content.append(fragment(BulkSMS()));
  document.body.append(content);
  initBulkSMS({ name: 'sms', content, signal: page.signal });
});

afterEach(() => {
  page.abort();
  document.body.replaceChildren();
  request.mockReset();
  toast.mockClear();
});

const sent = (description: Record<string, unknown>): ApiReply => ({ status: true, code: 101, description: { status: true, ...description } });

describe('the sent toast', () => {
  it.each([
    ['whole naira', { cost: 21 }, 'Charged ₦21 to your wallet.'],
    ['kobo, never "₦10.5"', { cost: 10.5 }, 'Charged ₦10.50 to your wallet.'],
    ['thousands', { cost: 1250 }, 'Charged ₦1,250 to your wallet.'],
    ['a cost as text', { cost: '1,250.00' }, 'Charged ₦1,250 to your wallet.'],
    ['no cost', {}, 'Your SMS is on its way.'],
    ['a cost of 0', { cost: 0 }, 'Your SMS is on its way.'],
    ['a cost that is no amount', { cost: '<b>5</b>' }, 'Your SMS is on its way.'],
  ])('%s', async (_case, description, words) => {
    request.mockResolvedValueOnce(sent(description));
    await sendOnce();
    expect(toast).toHaveBeenCalledWith('Message sent', 'success', { message: words });
    expect(el<HTMLTextAreaElement>('#smsRecipients').value).toBe('');
    expect(el<HTMLInputElement>('#smsSender').value).toBe('MyShop1');
  });

  it('a code 101 whose description says false is no success', async () => {
    request.mockResolvedValueOnce({ status: true, code: 101, message: 'Sender name not approved', description: { status: false, message: 'Sender name not approved' } });
    await sendOnce();
    expect(toast).toHaveBeenCalledWith('SMS not sent', 'error', { message: 'Sender name not approved' });
    expect(el<HTMLTextAreaElement>('#smsMessage').value).toBe('Hello');
  });

  it('is told even when the customer left the page while it was on the way', async () => {
    let answer: (reply: ApiReply) => void = () => {};
    request.mockReturnValueOnce(new Promise((done) => (answer = done)));
    typeInto('#smsSender', 'MyShop1');
    typeInto('#smsRecipients', '08031234567');
    typeInto('#smsMessage', 'Hello');
    el<HTMLButtonElement>('#smsSend').click();
    el<HTMLButtonElement>('.sms-dialog [data-act="confirm"]').click();
    page.abort();
    answer(sent({ cost: 3.5 }));
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('Message sent', 'success', { message: 'Charged ₦3.50 to your wallet.' }));
  });
});
