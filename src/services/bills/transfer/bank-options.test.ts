/*
 * Checks that a bank's initials leave out linking words such as "for", and that the rendered
 * option carries them in `data-search`.
 */
import { describe, expect, it } from 'vitest';
import { bankInitials, fillBankOptions } from './bank-options';

describe('bank initials', () => {
  // "Zenith" leaves one word, which gives an empty string rather than "z".
  it.each([
    ['United Bank for Africa', 'uba'],
    ['Guaranty Trust Bank', 'gtb'],
    ['First City Monument Bank', 'fcmb'],
    ['Stanbic IBTC Bank', 'sib'],
    ['Zenith', ''],
  ])('%s goes by "%s" as well', (name, initials) => {
    expect(bankInitials(name)).toBe(initials);
  });

  it('go on the option, where the bank search reads them', () => {
    const list = document.createElement('div');
    fillBankOptions(list, [{ bankcode: '033', bank_name: 'United Bank for Africa' }]);
    expect(list.querySelector<HTMLElement>('.bank-option')?.dataset.search).toBe('uba');
  });
});
