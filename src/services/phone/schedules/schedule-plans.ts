// Plans offered in the schedule sheet, always fresh from the server: a schedule runs for months, so
// it must be made from what is sold today, not from the purchase pages' cache.
import { API_BASE } from '../../../config';
import { apiFetch, asRecord, fieldText } from '../../../core/api';
import { readAmount } from '../../../core/money';
import type { ChosenPlan } from './schedule-body';

function list(reply: unknown): Record<string, unknown>[] {
  const entries = asRecord(reply)?.description;
  if (!Array.isArray(entries)) throw new Error('the plan reply holds no list');
  return entries.map((entry) => asRecord(entry)).filter((entry): entry is Record<string, unknown> => entry !== undefined);
}

/** The data plans of one network: those with a `planId` whose `network` is that network. */
export async function dataPlansFor(network: string): Promise<ChosenPlan[]> {
  const reply = await apiFetch(`${API_BASE}/api/data-package`, { method: 'POST', body: '{}' });
  return list(reply)
    .filter((pkg) => fieldText(pkg.planId) !== '' && fieldText(pkg.network).toLowerCase() === network)
    .map((pkg) => ({ code: fieldText(pkg.planId), name: fieldText(pkg.planName), price: readAmount(pkg.dataPrice), network: fieldText(pkg.network) }));
}

/** One TV provider's packages: those with a `plancode`. */
export async function tvPlansFor(provider: string): Promise<ChosenPlan[]> {
  const reply = await apiFetch(`${API_BASE}/api/cable-package`, { method: 'POST', body: JSON.stringify({ network: provider }) });
  return list(reply)
    .filter((pkg) => fieldText(pkg.plancode) !== '')
    .map((pkg) => ({ code: fieldText(pkg.plancode), name: fieldText(pkg.planName), price: readAmount(pkg.amount), network: fieldText(pkg.network) }));
}
