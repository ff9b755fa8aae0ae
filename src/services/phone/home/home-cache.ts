// The per-user home cache: the last balance, earnings and name the server gave, so that the home page
// and the service pages show a figure before the server answers.
import { perUser, persistent } from '../../../core/storage';
import { txUserKey } from '../../../account/transactions/tx-user';

export interface HomeValues {
  balance?: number;
  earnings?: number;
  name?: string;
}

const cacheKey = () => perUser('home_cache', txUserKey());

/** Only fields of the right type count: a stored value written by an older build must not show as "NaN". */
function clean(stored: Record<string, unknown>): HomeValues {
  const out: HomeValues = {};
  if (typeof stored.balance === 'number' && Number.isFinite(stored.balance)) out.balance = stored.balance;
  if (typeof stored.earnings === 'number' && Number.isFinite(stored.earnings)) out.earnings = stored.earnings;
  if (typeof stored.name === 'string' && stored.name !== '') out.name = stored.name;
  return out;
}

export function readHomeCache(): HomeValues | undefined {
  const stored = persistent.getJson<unknown>(cacheKey());
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return undefined;
  return clean(stored as Record<string, unknown>);
}

export function mergeHomeCache(values: HomeValues): void {
  const given = Object.fromEntries(Object.entries(values).filter(([, value]) => value !== undefined));
  persistent.setJson(cacheKey(), { ...readHomeCache(), ...given });
}
