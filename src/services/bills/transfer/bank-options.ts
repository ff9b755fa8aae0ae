// The bank list of the selector, built from the server's reply in its order: one option per bank
// with its logo and name. Options carry the class names the shared selector and search read.
import { asRecord, fieldText } from '../../../core/api';
import { html, setHtml, type Markup } from '../../../core/dom/html';
import { bankLogo } from './bank-logo';

export interface BankRecord {
  bankcode: string;
  bank_name: string;
}

/** The banks of a reply; anything that is not a bank with a code and a name is skipped. */
export function bankRecords(reply: unknown): BankRecord[] {
  if (!Array.isArray(reply)) return [];
  return reply
    .map((entry: unknown) => asRecord(entry) ?? {})
    .map((entry) => ({ bankcode: fieldText(entry.bankcode), bank_name: fieldText(entry.bank_name) }))
    .filter((bank) => bank.bankcode !== '' && bank.bank_name !== '');
}

/** The chosen bank as the selector's header shows it. */
export function bankFace(bank: { bankcode: string; bank_name: string }, size = 30): Markup {
  return html`${bankLogo(bank, size)}<span class="provider-name">${bank.bank_name}</span>`;
}

const LINKING_WORDS = new Set(['for', 'of', 'and', 'the', '&', 'plc', 'ltd', 'limited']);

/** "United Bank for Africa" is "uba", "First City Monument Bank" "fcmb": the names customers type. */
export function bankInitials(name: string): string {
  const words = name.split(/[\s-]+/).filter((word) => word !== '' && !LINKING_WORDS.has(word.toLowerCase()));
  return words.length > 1 ? words.map((word) => word[0]).join('').toLowerCase() : '';
}

export function fillBankOptions(list: HTMLElement, banks: readonly BankRecord[]): void {
  setHtml(
    list,
    html`${banks.map(
      (bank) => html`<button type="button" class="network-option bank-option" role="option" aria-selected="false"
        data-value="${bank.bankcode}" data-name="${bank.bank_name}" data-search="${bankInitials(bank.bank_name)}" data-image="">${bankFace(bank)}</button>`,
    )}`,
  );
}
