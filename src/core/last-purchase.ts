// The last successful airtime, data or TV purchase of this run. It lives on `window.__lastPurchase`
// because the native shell and the tests read that app-wide value too; this module is the only writer.

export interface LastPurchase {
  /** Milliseconds since the epoch. */
  at: number;
  kind: 'airtime' | 'data' | 'cable';
  phone: string;
  network: string;
  /** Data and TV purchases only. */
  plan_code?: string;
  amount: number;
  label: string;
}

const KINDS: ReadonlySet<unknown> = new Set(['airtime', 'data', 'cable']);

export function lastPurchase(): LastPurchase | null {
  const value: unknown = window.__lastPurchase;
  if (typeof value !== 'object' || value === null) return null;
  const record = value as Partial<LastPurchase>;
  return typeof record.at === 'number' && KINDS.has(record.kind) ? (value as LastPurchase) : null;
}

export function setLastPurchase(record: LastPurchase): void {
  window.__lastPurchase = { ...record };
}
