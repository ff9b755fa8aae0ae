// The published app releases: package files of fixed bytes (so their SHA-256 and size are real), and
// the three places the app reads a release from, each of which the control surface can script.
import { createHash } from 'node:crypto';
import type { Db } from './db';

export const APK_PREFIX = 'owopay';
export const PUBLISHED = ['6.9.0', '6.9.1'] as const;
export const LATEST = '6.9.1';
const PACKAGE_BYTES = 96 * 1024;

export type UpdateSource = 'endpoint' | 'versionFile' | 'listing';

/** A scripted reply: its status and body (JSON, or text sent as it is). */
export interface SourceScript {
  status: number;
  body?: unknown;
}

export function packageName(version: string): string {
  return `${APK_PREFIX}-${version}.apk`;
}

const made = new Map<string, Buffer>();

/** The same bytes for a version every time, different for each version. */
export function packageBytes(version: string): Buffer {
  let bytes = made.get(version);
  if (!bytes) {
    bytes = Buffer.alloc(PACKAGE_BYTES);
    const seed = createHash('sha256').update(`package ${version}`).digest();
    for (let i = 0; i < bytes.length; i++) bytes[i] = seed[i % seed.length] ^ (i & 0xff);
    made.set(version, bytes);
  }
  return bytes;
}

export function packageInfo(version: string): { name: string; file: string; path: string; sha256: string; size: number } {
  const bytes = packageBytes(version);
  return { name: version, file: packageName(version), path: `/updates/${packageName(version)}`, sha256: createHash('sha256').update(bytes).digest('hex'), size: bytes.length };
}

export function publishedReply(source: UpdateSource): SourceScript {
  const latest = packageInfo(LATEST);
  // Addresses without a scheme are read inside the update folder.
  const notes = ['Faster purchases', 'Fixes for the history page'];
  switch (source) {
    case 'endpoint':
      return {
        status: 200,
        body: { available: true, latest: { version_name: LATEST, version_code: 49, apkUrl: latest.file, notes, sha256: latest.sha256, size: latest.size, mandatory: false } },
      };
    case 'versionFile':
      return { status: 200, body: { versionName: LATEST, versionCode: 49, notes, sha256: latest.sha256, size: latest.size } };
    case 'listing':
      return {
        status: 200,
        body: `<!doctype html><title>Index of /updates/</title><ul>${PUBLISHED.map((v) => `<li><a href="${packageName(v)}">${packageName(v)}</a></li>`).join('')}</ul>`,
      };
  }
}

export function sourceReply(db: Db, source: UpdateSource): SourceScript {
  const row = db.prepare('SELECT script FROM update_sources WHERE source = ?').get(source) as { script: string } | undefined;
  return row ? (JSON.parse(row.script) as SourceScript) : publishedReply(source);
}

/** `script` null: the source answers as published again. */
export function scriptSource(db: Db, source: UpdateSource, script: SourceScript | null): void {
  if (script === null) db.prepare('DELETE FROM update_sources WHERE source = ?').run(source);
  else db.prepare('INSERT INTO update_sources (source, script) VALUES (?, ?) ON CONFLICT (source) DO UPDATE SET script = excluded.script').run(source, JSON.stringify(script));
}

/** A version named in a package file name, when it is one of ours. */
export function versionOfPackage(file: string): string | undefined {
  const match = new RegExp(`^${APK_PREFIX}-(\\d+(?:\\.\\d+){1,3})\\.apk$`).exec(file);
  return match && (PUBLISHED as readonly string[]).includes(match[1]) ? match[1] : undefined;
}
