// Where a bank's logo lives: the logo folder on the service's site and its index of file names. The
// app carries the index as it was at build time and swaps in the published one once per launch, so a
// logo uploaded since shows without an app update, and a bank without a file costs no request at all.
import { API_BASE } from '../../../config';
import { asRecord } from '../../../core/api';
import { safeUrl } from '../../../core/dom/html';
import { LOGO_SNAPSHOT } from './logo-snapshot';

export interface LogoIndex {
  version: string;
  /** Base name (the file name without its extension) → file name. */
  files: Map<string, string>;
}

/** What a logo is looked up by: a bank as listed (`bank_name`) or as a beneficiary keeps it (`bank`). */
export interface BankNaming {
  bankcode?: unknown;
  bank_name?: unknown;
  bank?: unknown;
}

export const bankLogoIndex: LogoIndex = { version: '', files: new Map() };

/** Takes a published index record; anything without a non-empty list of files leaves the index as it is. */
export function applyLogoIndex(record: unknown): boolean {
  const { v, files } = asRecord(record) ?? {};
  if (!Array.isArray(files) || files.length === 0) return false;
  bankLogoIndex.files.clear();
  for (const file of files) {
    if (typeof file !== 'string' || file === '') continue;
    bankLogoIndex.files.set(file.replace(/\.[a-z0-9]+$/i, ''), file);
  }
  bankLogoIndex.version = typeof v === 'string' || typeof v === 'number' ? String(v) : '';
  return true;
}

applyLogoIndex(LOGO_SNAPSHOT);

/**
 * The folder beside the API. On the page's own origin it is written as a path, which the address
 * checker accepts whatever the scheme the origin is served with (plain http in development).
 */
export function logoBase(apiBase: string, origin: string): string {
  const site = apiBase.replace(/\/mapi\/?$/, '');
  const base = `${site}/images/banks/`;
  return base.startsWith(`${origin}/`) ? base.slice(origin.length) : base;
}

export const BANK_LOGO_BASE = logoBase(API_BASE, location.origin);

let refreshing: Promise<void> | undefined;

/** One request per launch, shared by every caller; a failure keeps the index there is and is not retried. */
export function refreshLogoIndex(): Promise<void> {
  refreshing ??= (async () => {
    try {
      // The site's own file, not the API: no token goes with it.
      const response = await fetch(`${BANK_LOGO_BASE}index.json`, { cache: 'no-store', credentials: 'omit' });
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      applyLogoIndex(await response.json());
    } catch (error) {
      console.warn('bank logo index not refreshed', error);
    }
  })();
  return refreshing;
}

/** Names whose logo file is filed under another name, matched in this order. */
const BANK_ALIASES: ReadonlyArray<readonly [(name: string) => boolean, string]> = [
  [(n) => n.includes('opay') || n.includes('paycom'), 'paycom'],
  [(n) => /(^|[^a-z0-9])gtb/.test(n) || n.includes('guaranty'), 'guaranty-trust-bank'],
  [(n) => n === 'uba' || n.includes('united bank for africa'), 'united-bank-for-africa'],
  [(n) => n.includes('first bank'), 'first-bank-of-nigeria'],
  [(n) => n === 'fcmb' || n.includes('first city monument'), 'first-city-monument-bank'],
  [(n) => n.includes('kuda'), 'kuda-bank'],
  [(n) => n.includes('moniepoint'), 'moniepoint-microfinance-bank'],
  [(n) => n.includes('palmpay'), 'palmpay'],
  [(n) => n.includes('zenith'), 'zenith-bank'],
  [(n) => n.includes('access'), 'access-bank'],
];

export function bankSlug(name: string): string {
  return name
    .toLowerCase()
    .replace(/&/g, ' and ')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

const asText = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

export function bankNameOf(bank: BankNaming): string {
  return asText(bank.bank_name) || asText(bank.bank);
}

function candidateKeys(bank: BankNaming): string[] {
  const name = bankNameOf(bank);
  const lower = name.toLowerCase();
  const keys = [asText(bank.bankcode)];
  for (const [matches, slug] of BANK_ALIASES) if (matches(lower)) keys.push(slug);
  const own = bankSlug(name);
  if (own) keys.push(own);
  return keys;
}

/** The addresses to try for a bank's logo, best first; none when the index knows no file for it. */
export function bankLogoUrls(bank: BankNaming): string[] {
  const urls: string[] = [];
  const query = bankLogoIndex.version ? `?v=${encodeURIComponent(bankLogoIndex.version)}` : '';
  for (const key of candidateKeys(bank)) {
    const file = bankLogoIndex.files.get(key);
    if (file === undefined) continue;
    // A file name from the published index is outside text: it may not reach into the address.
    const url = safeUrl(`${BANK_LOGO_BASE}${encodeURIComponent(file)}${query}`);
    if (url && !urls.includes(url)) urls.push(url);
  }
  return urls;
}
