/*
 * Checks the withdrawal status that the earnings card shows, with the server's answer mocked. Each
 * test starts from a newly drawn card, sets replies on the shared fetch mock, awaits the status
 * call and reads the line back as text. The calls pass no context, so they skip the wait for the
 * balance and go straight to the request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { apiFetch, type ApiReply } from '../../../core/api';
import { DashboardEarningsStatus, earningsCard } from './earnings-card';
import { setHtml } from '../../../core/dom/html';

vi.mock('../../../core/api', () => ({ apiFetch: vi.fn() }));
const fetchMock = vi.mocked(apiFetch);

/**
 * The link's own label shares this line and is cut out, so an empty string means that no status
 * was drawn.
 */
const status = () => document.querySelector('.earn-status-line')!.textContent!.replace('View details', '').trim();

describe('DashboardEarningsStatus', () => {
  beforeEach(() => {
    fetchMock.mockReset();
    document.body.innerHTML = '<main id="content"></main>';
    setHtml(document.getElementById('content')!, earningsCard());
  });

  // Amounts may come as numbers or as strings, and missing earnings count as 0. A missing or zero
  // minimum gives no status at all, even with 1000 earned.
  it.each([
    [{ earnings: 250, min_withdrawal: 1000 }, '₦750 more to unlock withdrawal'],
    [{ earnings: 250.1, min_withdrawal: 1000 }, '₦749.9 more to unlock withdrawal'],
    [{ earnings: '0', min_withdrawal: '15000' }, '₦15,000 more to unlock withdrawal'],
    [{ min_withdrawal: 1000 }, '₦1,000 more to unlock withdrawal'],
    [{ earnings: 1000, min_withdrawal: 1000 }, 'Ready to withdraw'],
    [{ earnings: 1000, min_withdrawal: 0 }, ''],
    [{ earnings: 1000 }, ''],
  ])('for %j shows %j', async (fields, text) => {
    fetchMock.mockResolvedValue({ status: true, ...fields });
    await DashboardEarningsStatus();
    expect(status()).toBe(text);
  });

  // Both replies carry usable amounts that would read "₦4 more to unlock withdrawal", so only the
  // strict check for true keeps the line empty.
  it.each([
    ['a refusal', { status: false, earnings: 1, min_withdrawal: 5 }],
    ['a truthy status that is not true', { status: 'true', earnings: 1, min_withdrawal: 5 }],
  ])('shows nothing for %s', async (_case, reply) => {
    fetchMock.mockResolvedValue(reply);
    await DashboardEarningsStatus();
    expect(status()).toBe('');
  });

  it('replaces an earlier status, and drops a reply overtaken by a later call', async () => {
    fetchMock.mockResolvedValueOnce({ status: true, earnings: 2000, min_withdrawal: 1000 });
    await DashboardEarningsStatus();
    let answerFirst!: (reply: ApiReply) => void;
    // The first call takes this pending reply and the second takes the one queued after it. The
    // late 5000 would read "Ready to withdraw", but the run counter has moved on by then.
    fetchMock.mockReturnValueOnce(new Promise((resolve) => (answerFirst = resolve)));
    fetchMock.mockResolvedValueOnce({ status: true, earnings: 100, min_withdrawal: 1000 });
    const first = DashboardEarningsStatus();
    await DashboardEarningsStatus();
    answerFirst({ status: true, earnings: 5000, min_withdrawal: 1000 });
    await first;
    expect(status()).toBe('₦900 more to unlock withdrawal');
    // The status for 2000 was removed before the new one went in, so they do not pile up.
    expect(document.querySelectorAll('span.earn-status')).toHaveLength(1);
  });

  it('survives a failed request with no status', async () => {
    fetchMock.mockRejectedValue(new Error('offline'));
    await expect(DashboardEarningsStatus()).resolves.toBeUndefined();
    expect(status()).toBe('');
  });
});
