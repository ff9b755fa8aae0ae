// The accounts a customer has sent money to, kept on the device per user, newest first, so the next
// transfer to them is one tap. Only what the transfer itself showed is kept: bank, account, name.
import { emit } from '../../../core/events';
import { perUser, persistent } from '../../../core/storage';
import { userKey } from '../../../core/session';

export interface Beneficiary {
  bankcode: string;
  bank: string;
  account: string;
  name: string;
}

export const BENEFICIARY_CAP = 8;

const key = () => perUser('beneficiaries', userKey());
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The stored list; anything unreadable counts as empty, and entries that are not records are skipped. */
export function loadBeneficiaries(): Beneficiary[] {
  const stored = persistent.getJson<unknown>(key());
  if (!Array.isArray(stored)) return [];
  return stored
    .filter((entry): entry is Record<string, unknown> => typeof entry === 'object' && entry !== null)
    .map((entry) => ({ bankcode: text(entry.bankcode), bank: text(entry.bank), account: text(entry.account), name: text(entry.name) }))
    .filter((entry) => entry.bankcode !== '' && /^\d{10}$/.test(entry.account));
}

export function saveBeneficiary(bankcode: string, bank: string, account: string, name: string): void {
  if (!bankcode || !/^\d{10}$/.test(account)) return;
  const others = loadBeneficiaries().filter((entry) => !(entry.bankcode === bankcode && entry.account === account));
  persistent.setJson(key(), [{ bankcode, bank: bank ?? '', account, name: (name ?? '').trim() }, ...others].slice(0, BENEFICIARY_CAP));
  emit('beneficiaries:changed');
}

export function removeBeneficiary(bankcode: string, account: string): void {
  persistent.setJson(key(), loadBeneficiaries().filter((entry) => !(entry.bankcode === bankcode && entry.account === account)));
  emit('beneficiaries:changed');
}

/** The last four digits, padded on the left with "•" to ten characters. */
export function maskedAccount(account: string): string {
  return account.slice(-4).padStart(10, '•');
}
