/*
 * Covers which first replies are accepted, how entries are turned into accounts, and that server
 * text never becomes markup when the list is drawn.
 */
import { describe, expect, it, vi } from 'vitest';
import { accountList, renderAccounts, usableFirstReply } from './accounts';

// Never settles, so the explanation for an empty list cannot change the page during a test.
vi.mock('../kyc/kyc-status', () => ({ kycStatus: vi.fn(() => new Promise(() => {})) }));

describe('usableFirstReply', () => {
  // The description must match exactly, including its capital letter, and the status must be the
  // boolean true.
  it.each([
    [{ status: true, data: [] }, true],
    [{ status: false, description: 'No account found' }, true],
    [{ status: false, description: 'no account found' }, false],
    [{ status: false, description: 'Service busy' }, false],
    [{ status: 'true', data: [] }, false],
    [{}, false],
  ])('%o: %s', (reply, usable) => {
    expect(usableFirstReply(reply)).toBe(usable);
  });
});

describe('accountList', () => {
  it('reads the accounts of a usable reply and skips entries without a number', () => {
    // The numeric account number comes out as a string; null, plain text and an entry without a
    // number are dropped.
    expect(accountList({ status: true, data: [{ accountNo: 7800010293, bank: 'Wema Bank', code: 'FLW' }, null, 'x', { bank: 'No number' }] }))
      .toEqual([{ accountNo: '7800010293', bank: 'Wema Bank', code: 'FLW' }]);
  });

  it.each([undefined, { status: false, data: [{ accountNo: '1' }] }, { status: true, data: { accountNo: '1' } }])('is empty for %o', (reply) => {
    expect(accountList(reply)).toEqual([]);
  });
});

it('renderAccounts shows server text as text, in the label and the copy attribute too', () => {
  const container = document.createElement('div');
  // The quote would end the attribute and the tag would start an image if the value were inserted
  // unescaped.
  const hostile = '1234"><img src=x onerror=alert(1)>';
  expect(renderAccounts(container, { status: true, data: [{ accountNo: hostile, bank: '<b>Bank</b>', code: 'FLW' }, { accountNo: '5200010293', bank: 'B', code: 'flw' }] })).toBe(2);
  expect(container.querySelector('img, b')).toBeNull();
  const cards = container.querySelectorAll('.acct-card');
  expect(cards[0].getAttribute('data-account')).toBe(hostile);
  expect(cards[0].querySelector('.acct-bank')?.textContent).toBe('<b>Bank</b>');
  // Only the exact code "FLW" earns the "Main" label; lower case does not.
  expect([...cards].map((card) => card.querySelector('.acct-main') !== null)).toEqual([true, false]);
});
