// The one request of auto top-ups, and its replies read defensively: the server is outside the app,
// so every field may be missing or of another type.
import { API_BASE } from '../../../config';
import { apiFetch, asRecord, type ApiReply } from '../../../core/api';

export interface Schedule {
  /** Undefined when the server sent none usable: the card then offers no actions. */
  id: number | undefined;
  kind: string;
  status: string;
  label: string;
  network: string;
  phone: string;
  amount: number;
  freq: string;
  dow: unknown;
  dom: unknown;
  run_time: string;
  next_run: string;
  last_run: string;
  last_status: string;
  last_message: string;
}

export interface Limits {
  min: number;
  max: number;
}

export const DEFAULT_LIMITS: Limits = { min: 50, max: 5000 };

export function scheduleCall(body: Record<string, unknown>): Promise<ApiReply> {
  return apiFetch(`${API_BASE}/api/schedules`, { method: 'POST', body: JSON.stringify(body) });
}

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

function number(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : undefined;
}

function readSchedule(entry: unknown): Schedule | undefined {
  const record = asRecord(entry);
  if (!record) return undefined;
  const id = number(record.id);
  return {
    id: id !== undefined && Number.isInteger(id) && id > 0 ? id : undefined,
    kind: text(record.kind),
    status: text(record.status),
    label: text(record.label),
    network: text(record.network),
    phone: text(record.phone),
    amount: number(record.amount) ?? 0,
    freq: text(record.freq),
    dow: record.dow,
    dom: record.dom,
    run_time: text(record.run_time),
    next_run: text(record.next_run),
    last_run: text(record.last_run),
    last_status: text(record.last_status),
    last_message: text(record.last_message),
  };
}

/** The schedules of a list reply, in its order; none when `data` is not a list. */
export function readSchedules(reply: ApiReply): Schedule[] {
  return Array.isArray(reply.data) ? reply.data.map(readSchedule).filter((s): s is Schedule => s !== undefined) : [];
}

/** The limits of a list reply, each 0 or absent value replaced by its default; undefined without `limits`. */
export function readLimits(reply: ApiReply): Limits | undefined {
  const limits = asRecord(reply.limits);
  if (!limits) return undefined;
  const pick = (value: unknown, fallback: number) => {
    const n = number(value);
    return n !== undefined && n > 0 ? n : fallback;
  };
  return { min: pick(limits.min_airtime, DEFAULT_LIMITS.min), max: pick(limits.max_airtime, DEFAULT_LIMITS.max) };
}
