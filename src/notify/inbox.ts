// The notification inbox of the signed-in user, kept on the device: push messages and the app's own
// notices, newest first. Every change raises "inbox:changed" so the bell and an open list redraw.
import { emit } from '../core/events';
import { userKey } from '../core/session';
import { perUser, persistent } from '../core/storage';
import { categoryOf, isUpdateLike, type InboxCategory } from './inbox-category';

export { categoryOf } from './inbox-category';
export type { InboxCategory } from './inbox-category';
export { txId, isTxRead, markTxRead, activitySeenAt, markActivitySeen, unseenTxCount } from './tx-read';

export interface InboxItem {
  id: string;
  title: string;
  body: string;
  t: number;
  read: boolean;
  data?: Record<string, unknown>;
  category: InboxCategory;
}

export const INBOX_CAP = 50;
/** The same notice twice within this time (two push events for one message) is filed once. */
export const DUPLICATE_MS = 10_000;

const inboxKey = () => perUser('inbox', userKey());

function isItem(value: unknown): value is InboxItem {
  return typeof value === 'object' && value !== null && typeof (value as InboxItem).id === 'string';
}

function stored(): InboxItem[] {
  const list = persistent.getJson<unknown>(inboxKey());
  return Array.isArray(list) ? list.filter(isItem) : [];
}

function write(items: InboxItem[]): void {
  persistent.setJson(inboxKey(), items.slice(0, INBOX_CAP));
  emit('inbox:changed');
}

/** Newest first. An update notice filed as service news reads as activity. */
export function inboxList(): InboxItem[] {
  return stored().map((item) =>
    item.category === 'service' && isUpdateLike(String(item.title ?? '')) ? { ...item, category: 'activity' } : item,
  );
}

export function unreadCount(): number {
  return stored().filter((item) => !item.read).length;
}

function newId(now: number): string {
  let tail = '';
  for (let i = 0; i < 4; i++) tail += Math.floor(Math.random() * 36).toString(36);
  return `${now}${tail}`;
}

export function addToInbox(title?: string, body?: string, data?: Record<string, unknown>, category?: InboxCategory): void {
  if (!title && !body) return;
  const now = Date.now();
  const item: InboxItem = {
    id: newId(now),
    title: title || 'Notification',
    body: body ?? '',
    t: now,
    read: false,
    category: categoryOf(title, body, data, category),
  };
  if (data !== undefined) item.data = data;
  const items = stored();
  const newest = items[0];
  if (newest && newest.title === item.title && newest.body === item.body && now - Number(newest.t) < DUPLICATE_MS) return;
  write([item, ...items]);
}

export function markRead(id: string): void {
  const items = stored();
  if (!items.some((item) => item.id === id && !item.read)) return;
  write(items.map((item) => (item.id === id ? { ...item, read: true } : item)));
}

export function markAllRead(): void {
  const items = stored();
  if (!items.some((item) => !item.read)) return;
  write(items.map((item) => ({ ...item, read: true })));
}

export function clearInbox(): void {
  write([]);
}
