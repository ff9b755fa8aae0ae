// Plans offered in the schedule sheet, always fresh from the server: a schedule runs for months, so
// it must be made from what is sold today, not from the purchase pages' cache.
import { API_BASE } from '../../../config';
import { apiFetch, asRecord } from '../../../core/api';
import { readAmount } from '../../../core/money';
import type { ChosenPlan } from './schedule-body';

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '');

function list(reply: unknown): Record<string, unknown>[] {
  const entries = asRecord(reply)?.description;
  if (!Array.isArray(entries)) throw new Error('the plan reply holds no list');
  return entries.map((entry) => asRecord(entry)).filter((entry): entry is Record<string, unknown> => entry !== undefined);
}

/** The data plans of one network: those with a `planId` whose `network` is that network. */
export async function dataPlansFor(network: string): Promise<ChosenPlan[]> {
  const reply = await apiFetch(`${API_BASE}/api/data-package`, { method: 'POST', body: '{}' });
  return list(reply)
    .filter((pkg) => text(pkg.planId) !== '' && text(pkg.network).toLowerCase() === network)
    .map((pkg) => ({ code: text(pkg.planId), name: text(pkg.planName), price: readAmount(pkg.dataPrice), network: text(pkg.network) }));
}

/** One TV provider's packages: those with a `plancode`. */
export async function tvPlansFor(provider: string): Promise<ChosenPlan[]> {
  const reply = await apiFetch(`${API_BASE}/api/cable-package`, { method: 'POST', body: JSON.stringify({ network: provider }) });
  return list(reply)
    .filter((pkg) => text(pkg.plancode) !== '')
    .map((pkg) => ({ code: text(pkg.plancode), name: text(pkg.planName), price: readAmount(pkg.amount), network: text(pkg.network) }));
}
