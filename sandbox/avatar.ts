// Profile photos: JPEG data only, of a bounded size, each served at an address with a random name.
import { randomBytes } from 'node:crypto';
import type { Db } from './db';

/** The largest photo kept, decoded; the app sends a 400 × 400 JPEG of a few tens of KB. */
export const AVATAR_MAX_BYTES = 200 * 1024;
const PREFIX = 'data:image/jpeg;base64,';

export type AvatarCheck = { ok: true; jpeg: Buffer } | { ok: false; msg: string };

/** The photo in a JPEG data address: anything else (another type, broken data, too large) is refused. */
export function readAvatar(image: unknown): AvatarCheck {
  if (typeof image !== 'string' || !image.startsWith(PREFIX)) return { ok: false, msg: 'Send the photo as a JPEG image.' };
  const data = image.slice(PREFIX.length);
  if (data.length > Math.ceil((AVATAR_MAX_BYTES * 4) / 3) + 4) return { ok: false, msg: 'The photo is too large.' };
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(data) || data.length % 4 !== 0) return { ok: false, msg: 'The photo could not be read.' };
  const jpeg = Buffer.from(data, 'base64');
  if (jpeg.length > AVATAR_MAX_BYTES) return { ok: false, msg: 'The photo is too large.' };
  // A JPEG starts with its start-of-image marker and ends with its end-of-image marker.
  const framed = jpeg.length > 4 && jpeg[0] === 0xff && jpeg[1] === 0xd8 && jpeg[2] === 0xff && jpeg[jpeg.length - 2] === 0xff && jpeg[jpeg.length - 1] === 0xd9;
  return framed ? { ok: true, jpeg } : { ok: false, msg: 'The photo could not be read.' };
}

export function saveAvatar(db: Db, userId: number, jpeg: Buffer, now: number): string {
  // A new name each time: a browser that kept the old photo never shows it for the new address.
  const name = randomBytes(12).toString('hex');
  db.prepare(
    `INSERT INTO avatars (user_id, name, jpeg, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT(user_id) DO UPDATE SET name = excluded.name, jpeg = excluded.jpeg, updated_at = excluded.updated_at`,
  ).run(userId, name, jpeg, now);
  return name;
}

export function avatarName(db: Db, userId: number): string | undefined {
  return (db.prepare('SELECT name FROM avatars WHERE user_id = ?').get(userId) as { name: string } | undefined)?.name;
}

export function avatarBytes(db: Db, name: string): Buffer | undefined {
  return (db.prepare('SELECT jpeg FROM avatars WHERE name = ?').get(name) as { jpeg: Buffer } | undefined)?.jpeg;
}

export type AvatarScheme = 'https' | 'http';

export function avatarScheme(db: Db): AvatarScheme {
  const row = db.prepare('SELECT scheme FROM avatar_scheme WHERE id = 1').get() as { scheme: AvatarScheme } | undefined;
  return row?.scheme ?? 'https';
}

export function setAvatarScheme(db: Db, scheme: AvatarScheme): void {
  db.prepare('INSERT INTO avatar_scheme (id, scheme) VALUES (1, ?) ON CONFLICT(id) DO UPDATE SET scheme = excluded.scheme').run(scheme);
}

/** The photo's address on the sandbox's public origin, with the scheme the control surface set. */
export function avatarUrl(db: Db, publicOrigin: string, name: string): string {
  const url = new URL(`/mapi/avatars/${name}.jpg`, publicOrigin);
  url.protocol = `${avatarScheme(db)}:`;
  return url.href;
}
