// The service's current announcement, shown on the notifications page while it is switched on.
import { asRecord, svcCall } from '../../core/api';

export interface Announcement {
  title: string;
  message: string;
}

const SWITCHED_OFF = new Set(['0', 'off', 'inactive', 'disabled', 'false', 'hide', 'hidden']);

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
}

/** The card to show for a notice reply, or undefined when there is none to show. */
export function announcementOf(reply: unknown): Announcement | undefined {
  const fields = asRecord(reply);
  const message = text(fields?.message);
  if (!message) return undefined;
  const status = fields?.status === undefined || fields.status === null ? '1' : String(fields.status).trim().toLowerCase();
  if (SWITCHED_OFF.has(status)) return undefined;
  return { title: text(fields?.title) || 'Announcement', message };
}

/** Never fails: a notice that cannot be fetched is no notice. */
export async function fetchAnnouncement(): Promise<Announcement | undefined> {
  try {
    return announcementOf(await svcCall('notice'));
  } catch {
    return undefined;
  }
}
