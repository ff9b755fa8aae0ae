// How long ago a notice came, in the few words a list row has room for.
import { dayMonth } from '../../core/dates';

export function timeAgo(t: number, now: number = Date.now()): string {
  const s = Math.max(1, Math.round((now - t) / 1000));
  if (s < 60) return 'just now';
  if (s < 3600) return `${Math.floor(s / 60)} min ago`;
  if (s < 86_400) return `${Math.floor(s / 3600)} hr ago`;
  if (s < 172_800) return 'yesterday';
  return dayMonth(new Date(t));
}
