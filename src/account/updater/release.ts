// What the app knows of a release, and how the three places that describe one are read.
import { asRecord, isTrue } from '../../core/api';
import { compareVersions } from './versions';

export interface ReleaseInfo {
  name: string;
  code: number;
  /** Always an https: address on an allowed origin. */
  url: string;
  notes: string[];
  mandatory: boolean;
  minCode: number;
  /** The expected SHA-256 of the package, or "". */
  sha256: string;
  /** Bytes; 0 when not given. */
  size: number;
}

const NOTES_LIMIT = 8;

function first(record: Record<string, unknown>, names: string[]): unknown {
  for (const name of names) if (record[name] !== undefined && record[name] !== null) return record[name];
  return undefined;
}

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
}

function whole(value: unknown): number {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(number) ? Math.trunc(number) : 0;
}

function notesOf(value: unknown): string[] {
  const lines = Array.isArray(value) ? value : typeof value === 'string' ? value.split(/\r?\n/) : [];
  return lines.map(text).filter((line) => line !== '').slice(0, NOTES_LIMIT);
}

const isSecure = (address: string): boolean => /^https:\/\//i.test(address);

/** Turns a release's address into an absolute one, or "" when it may not be used. */
export type Resolve = (address: string) => string;

/** The version endpoint's reply: undefined for no release, 'none' when it says none is available. */
export function fromVersionEndpoint(reply: unknown, resolve: Resolve, downloadPage: string): ReleaseInfo | 'none' | undefined {
  const top = asRecord(reply);
  if (!top) return undefined;
  if (top.available === false) return 'none';
  const record = asRecord(first(top, ['latest', 'release', 'data'])) ?? top;
  const name = text(first(record, ['version_name', 'versionName', 'version', 'name']));
  const given = text(first(record, ['apkUrl', 'downloadUrl', 'download_url', 'download', 'url', 'apk']));
  const url = given ? resolve(given) : downloadPage;
  if (!name || !isSecure(url)) return undefined;
  return {
    name,
    code: whole(first(record, ['version_code', 'versionCode', 'code'])),
    url,
    notes: notesOf(first(record, ['notes', 'whatsNew', 'changelog', 'release_notes'])),
    mandatory: isTrue(record.mandatory),
    minCode: whole(first(record, ['minVersionCode', 'minCode'])),
    sha256: text(first(record, ['sha256', 'sha'])),
    size: whole(first(record, ['size', 'sizeBytes'])),
  };
}

/** The update folder's "version.json". */
export function fromVersionFile(reply: unknown, resolve: Resolve, apkPrefix: string): ReleaseInfo | undefined {
  const record = asRecord(reply);
  if (!record) return undefined;
  const name = text(first(record, ['versionName', 'version']));
  const url = resolve(text(record.apkUrl) || text(record.url) || `${apkPrefix}-${name}.apk`);
  if (!name || !isSecure(url)) return undefined;
  return {
    name,
    code: whole(record.versionCode),
    url,
    notes: notesOf(record.notes),
    mandatory: isTrue(record.mandatory),
    minCode: whole(record.minVersionCode),
    sha256: text(record.sha256),
    size: whole(record.size),
  };
}

function escapeRegExp(value: string): string {
  return value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The highest package named in the folder listing; of equal versions the first found. */
export function fromListing(listing: string, base: string, apkPrefix: string): ReleaseInfo | undefined {
  const pattern = new RegExp(`${escapeRegExp(apkPrefix)}-(\\d+(?:\\.\\d+){1,3})\\.apk`, 'g');
  let best: string | undefined;
  for (const match of listing.matchAll(pattern)) {
    if (best === undefined || compareVersions(match[1], best) > 0) best = match[1];
  }
  if (best === undefined) return undefined;
  return { name: best, code: 0, url: `${base}${apkPrefix}-${best}.apk`, notes: [], mandatory: false, minCode: 0, sha256: '', size: 0 };
}
