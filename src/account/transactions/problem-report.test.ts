import { beforeEach, describe, expect, it, vi } from 'vitest';

const contact = vi.hoisted(() => ({ reply: undefined as Record<string, string> | undefined }));
const opened = vi.hoisted(() => [] as string[]);
const toasts = vi.hoisted(() => [] as unknown[][]);
const logs = vi.hoisted(() => [] as unknown[][]);
vi.mock('../support/contact', async (original) => ({
  ...(await original<typeof import('../support/contact')>()),
  fetchContact: async () => contact.reply,
}));
vi.mock('../../core/shell', () => ({ shell: () => ({ openExternal: (url: string) => opened.push(url) }) }));
vi.mock('../../core/feedback/toast', () => ({ showToast: (...args: unknown[]) => toasts.push(args) }));
vi.mock('../../core/analytics/client-log', () => ({ clientLog: (...args: unknown[]) => logs.push(args) }));

import { problemMessage, reportProblem } from './problem-report';
import { normalise } from './tx-record';

const pending = normalise({ product: 'MTN Airtime', amount: 500, orderId: 'R9', phone: '08031234567', rstatus: 'Pending', created_date: 'later' });

beforeEach(() => {
  opened.length = 0;
  toasts.length = 0;
  logs.length = 0;
});

describe('reportProblem', () => {
  it('prepares the message line by line', () => {
    expect(problemMessage(pending)).toBe(
      'Hello, I need help with an order.\nProduct: MTN Airtime\nAmount: ₦500.00\nPhone number: 08031234567\nReference: R9\nStatus: Pending\nDate: later',
    );
  });

  it('goes to WhatsApp when the server names a number, even with an e-mail address', async () => {
    contact.reply = { whatsapp: '0803 555 0199', email: 'help@owopay.test' };
    await reportProblem(pending);
    expect(opened).toEqual([`https://wa.me/2348035550199?text=${encodeURIComponent(problemMessage(pending))}`]);
    expect(toasts[0]).toEqual(['Opening support…', 'info', { duration: 1500 }]);
    expect(logs).toEqual([['order-problem', 'customer reported order R9 (Pending)']]);
  });

  it('writes an e-mail without a reference as "Order problem " and logs the order as "-"', async () => {
    contact.reply = { email: ' help@owopay.test ' };
    const tx = normalise({ product: 'DStv Compact', amount: 9000, rstatus: 'Failed' });
    await reportProblem(tx);
    expect(opened[0]).toBe(`mailto:help@owopay.test?subject=${encodeURIComponent('Order problem ')}&body=${encodeURIComponent(problemMessage(tx))}`);
    expect(logs[0]).toEqual(['order-problem', 'customer reported order - (Failed)']);
  });

  it('says so when there is no way to reach support', async () => {
    contact.reply = undefined;
    await reportProblem(pending);
    expect(opened).toEqual([]);
    expect(toasts.at(-1)).toEqual(['Support contact not available', 'error', { message: 'Please open Help from the menu.' }]);
  });
});
