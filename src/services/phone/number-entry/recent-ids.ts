// Customer ids (decoders, meters, betting accounts) remembered per kind and per user, so a
// returning customer taps instead of typing a long number again. Kinds in use: "cable",
// "electric", "betting".
import { emit } from '../../../core/events';
import { userKey } from '../../../core/session';
import { perUser, persistent } from '../../../core/storage';

export const RECENT_IDS_CAP = 5;
export const RECENT_ID_MIN = 5;
const LABEL_MAX = 30;
const NAME_MAX = 40;

export interface RecentId {
  /** The customer number as it was sent; at least 5 characters. */
  id: string;
  /** The provider key chosen with it (TV provider, disco, betting operator); may be empty. */
  provider: string;
  /** What the chip shows in emphasis; at most 30 characters. */
  label: string;
  /** A second choice to restore (the meter type); may be empty. */
  extra: string;
  /** The verified customer name; stored, not shown. At most 40 characters. */
  name: string;
}

const storageKey = (kind: string) => perUser(`recent_ids:${kind}`, userKey());

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

function fromStorage(value: unknown): RecentId | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const record = value as Record<string, unknown>;
  if (typeof record.id !== 'string' || record.id.length < RECENT_ID_MIN) return undefined;
  return {
    id: record.id,
    provider: text(record.provider),
    label: text(record.label).slice(0, LABEL_MAX),
    extra: text(record.extra),
    name: text(record.name).slice(0, NAME_MAX),
  };
}

/** Most recent first; entries without a usable id are dropped. */
export function recentIds(kind: string): RecentId[] {
  const stored = persistent.getJson<unknown>(storageKey(kind));
  if (!Array.isArray(stored)) return [];
  return stored.map(fromStorage).filter((entry): entry is RecentId => entry !== undefined).slice(0, RECENT_IDS_CAP);
}

const sameEntry = (entry: RecentId, id: string, provider: string) => entry.id === id && entry.provider === provider;

/** Puts the id first (one entry per id and provider) and tells the chip rows of this kind. */
export function saveRecentId(kind: string, record: { id: unknown; provider?: unknown; label?: unknown; extra?: unknown; name?: unknown }): void {
  const id = text(record.id).trim();
  if (id.length < RECENT_ID_MIN) return;
  const entry: RecentId = {
    id,
    provider: text(record.provider),
    label: text(record.label).slice(0, LABEL_MAX),
    extra: text(record.extra),
    name: text(record.name).slice(0, NAME_MAX),
  };
  const rest = recentIds(kind).filter((known) => !sameEntry(known, entry.id, entry.provider));
  persistent.setJson(storageKey(kind), [entry, ...rest].slice(0, RECENT_IDS_CAP));
  emit('recent-ids:changed', { kind });
}

export function forgetRecentId(kind: string, id: string, provider = ''): void {
  const rest = recentIds(kind).filter((known) => !sameEntry(known, id, provider));
  persistent.setJson(storageKey(kind), rest);
  emit('recent-ids:changed', { kind });
}
