// The TV packages the sandbox sells, per provider, in the shape the app reads. The provider key is what
// the app sends; `network` is the provider as the package list names it (in capitals, as providers
// write it), so the app has to carry the list's own value through to the purchase.

export type TvProvider = 'gotv' | 'dstv' | 'startimes';

export interface TvPackage {
  plancode: string;
  planName: string;
  /** Naira; a few are text, as some providers send them. */
  amount: number | string;
  network: string;
  planId: number;
}

export const TV_PROVIDER_NAMES: Record<TvProvider, string> = { gotv: 'GOtv', dstv: 'DStv', startimes: 'StarTimes' };

type Row = [code: string, name: string, amount: number | string];

function packages(provider: TvProvider, firstId: number, rows: Row[]): TvPackage[] {
  return rows.map(([plancode, planName, amount], i) => ({ plancode, planName, amount, network: provider.toUpperCase(), planId: firstId + i }));
}

export const TV_PACKAGES: Record<TvProvider, TvPackage[]> = {
  gotv: packages('gotv', 5001, [
    ['gotv-smallie', 'GOtv Smallie', 1900],
    ['gotv-jinja', 'GOtv Jinja', 3900],
    ['gotv-jolli', 'GOtv Jolli', 5800],
    ['gotv-max', 'GOtv Max', 8500],
    ['gotv-supa', 'GOtv Supa', '11400'],
    ['gotv-supa-plus', 'GOtv Supa+', 16800],
  ]),
  dstv: packages('dstv', 5101, [
    ['dstv-padi', 'DStv Padi', 4400],
    ['dstv-yanga', 'DStv Yanga', 6000],
    ['dstv-confam', 'DStv Confam', 11000],
    ['dstv-compact', 'DStv Compact', 19000],
    ['dstv-compact-plus', 'DStv Compact Plus', '30000'],
    ['dstv-premium', 'DStv Premium', 44500],
  ]),
  startimes: packages('startimes', 5201, [
    ['nova-weekly', 'Nova (Weekly)', 700],
    ['nova', 'Nova', 2100],
    ['basic', 'Basic', 2500],
    ['smart', 'Smart', 5100],
    ['classic', 'Classic', 6000],
    ['super', 'Super', 9800],
  ]),
};

/** The provider of a key the app sent, or of a package's `network`, in any case. */
export function tvProvider(value: unknown): TvProvider | undefined {
  const key = typeof value === 'string' ? value.trim().toLowerCase() : '';
  return Object.hasOwn(TV_PACKAGES, key) ? (key as TvProvider) : undefined;
}

export function findTvPackage(provider: TvProvider, code: unknown): TvPackage | undefined {
  const wanted = typeof code === 'string' || typeof code === 'number' ? String(code).trim() : '';
  return TV_PACKAGES[provider].find((pkg) => pkg.plancode === wanted);
}
