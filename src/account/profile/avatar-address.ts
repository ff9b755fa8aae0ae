// The profile photo's address as the app keeps and shows it: a web address on the secure scheme only.
import { safeUrl } from '../../core/dom/html';

/**
 * The stored form of a photo address: a plain-web address is upgraded to the secure scheme, and
 * anything that then does not parse as an https: address with a host is no photo at all.
 */
export function avatarAddress(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const upgraded = value.trim().replace(/^http:/i, 'https:');
  if (!/^https:\/\//i.test(upgraded) || !safeUrl(upgraded)) return undefined;
  try {
    const url = new URL(upgraded);
    return url.protocol === 'https:' && url.hostname ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** A CSS url() with the address quoted, so that no character of it can end the value early. */
export function cssUrl(address: string): string {
  const quoted = address.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `);
  return `url("${quoted}")`;
}
