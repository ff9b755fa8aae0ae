// One provider's TV packages as "/api/cable-package" gives them, read defensively: the server is
// outside the app, so a field may be missing or of another type.
import { API_BASE } from '../../../config';
import { apiFetch, asRecord, fieldText } from '../../../core/api';
import { nairaGrouped } from '../purchase/purchase-dialog';

export interface TvPackage {
  plancode: string;
  planName: string;
  /** The price as the list gave it (number or text), sent back so with the purchase. */
  amount: number | string;
  /** The provider as the server names it; sent as `service`. */
  network: string;
}

function readPackage(entry: unknown): TvPackage | undefined {
  const record = asRecord(entry);
  const plancode = fieldText(record?.plancode);
  // An entry without a code cannot be bought: it counts as one of the empty entries the list may hold.
  if (!record || !plancode) return undefined;
  const amount = typeof record.amount === 'number' || typeof record.amount === 'string' ? record.amount : '';
  return { plancode, planName: fieldText(record.planName), amount, network: fieldText(record.network) };
}

/** The packages of a reply; a reply without a list is a failure. */
export function readPackages(reply: unknown): TvPackage[] {
  const list = asRecord(reply)?.description;
  if (!Array.isArray(list)) throw new Error('the package reply holds no list');
  return list.map(readPackage).filter((pkg): pkg is TvPackage => pkg !== undefined);
}

export async function fetchTvPackages(provider: string): Promise<TvPackage[]> {
  return readPackages(await apiFetch(`${API_BASE}/api/cable-package`, { method: 'POST', body: JSON.stringify({ network: provider }) }));
}

/** The name, " - " and the price with thousands separators: "GOtv Max - ₦8,500". */
export function packageLabel(pkg: TvPackage): string {
  return `${pkg.planName} - ${nairaGrouped(pkg.amount)}`;
}
