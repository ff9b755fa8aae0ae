/*
 * Checks the repeat offer against a real content element: a stored purchase, then an appended
 * card, then a count of the buttons put on it. The last purchase is not reset between tests, so
 * one that needs it sets its own before the card appears.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fragment } from '../../../core/dom/html';
import { required } from '../../../core/dom/required';
import { setLastPurchase } from '../../../core/last-purchase';
import { successCard } from '../purchase/purchase-dialog';
import { offerRepeat } from './offer-repeat';

let content: HTMLElement;
let scope: AbortController;

beforeEach(() => {
  // Only Date is faked, so promises and mutation callbacks still run by themselves. The clock
  // stands still, which makes an age of exactly 180,000 ms exact: it is not greater than the
  // window, so the offer stays.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(Date.parse('2025-03-10T09:00:00+01:00'));
  content = document.createElement('div');
  document.body.append(content);
  scope = new AbortController();
  offerRepeat({ name: 'airtime', content, signal: scope.signal });
});

afterEach(() => {
  scope.abort();
  content.remove();
  vi.useRealTimers();
});

async function showCard(): Promise<HTMLElement> {
  const card = fragment(successCard({ amount: '₦500', rows: [] }));
  content.append(card);
  // Mutation callbacks run as microtasks; without this turn the card would be read before its
  // offer was added.
  await Promise.resolve();
  return required(content, '.purchase-success', HTMLElement);
}

const purchase = (agoMs: number) =>
  setLastPurchase({ at: Date.now() - agoMs, kind: 'airtime', phone: '08031234567', network: 'mtn', amount: 500, label: 'MTN airtime N500' });

describe('the repeat offer on a success card', () => {
  it.each([
    ['a purchase just made', 0, 1],
    ['a purchase 180 s old', 180_000, 1],
    ['a purchase 181 s old', 181_000, 0],
  ])('%s: %i offer', async (_case, ago, offers) => {
    purchase(ago);
    const card = await showCard();
    expect(card.querySelectorAll('.repeat-offer')).toHaveLength(offers);
  });

  it('offers once per card, right under "Done", and again on the next card', async () => {
    purchase(0);
    const first = await showCard();
    // This changes the card's inside, not the content's own children, and must not bring a second
    // button.
    first.querySelector('.purchase-success-rows')?.append(document.createElement('span'));
    await Promise.resolve();
    expect(first.querySelectorAll('.repeat-offer')).toHaveLength(1);
    expect(first.querySelector('[data-act="done"]')?.nextElementSibling?.classList.contains('repeat-offer')).toBe(true);
    first.remove();
    const second = await showCard();
    expect(second.querySelectorAll('.repeat-offer')).toHaveLength(1);
  });

  it('offers nothing once the page has left', async () => {
    purchase(0);
    scope.abort();
    expect((await showCard()).querySelectorAll('.repeat-offer')).toHaveLength(0);
  });
});
