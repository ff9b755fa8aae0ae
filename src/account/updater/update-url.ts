// Where packages may come from: the update folder's origin, the website's, and any a setting adds.
import { AppConfig } from '../../config';

export const UPDATE_BASE: string = AppConfig.updateBaseUrl;

function originOf(address: string): string {
  try {
    return new URL(address).origin;
  } catch {
    return '';
  }
}

function allowedOrigins(): Set<string> {
  return new Set([UPDATE_BASE, AppConfig.websiteUrl, ...AppConfig.updateOrigins].map(originOf).filter(Boolean));
}

/**
 * An https address is kept only on an allowed origin: a release record that names some other host
 * would have the app fetch and install a package nobody here published. Other addresses are taken
 * as paths in the update folder. "" when the address may not be used.
 */
export function absoluteUpdateUrl(address: string, base: string = UPDATE_BASE, allowed: Set<string> = allowedOrigins()): string {
  const given = address.trim();
  if (/^https:\/\//i.test(given)) {
    const origin = originOf(given);
    return origin && allowed.has(origin) ? given : '';
  }
  return `${base}${given.replace(/^\.?\/+/, '')}`;
}

/** The website's address followed by `path`, or "" without a website. */
export function websiteAddress(path: string): string {
  return AppConfig.websiteUrl ? `${AppConfig.websiteUrl}${path}` : '';
}
