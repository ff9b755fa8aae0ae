// The newest published release, asked of the version endpoint, then "version.json", then the folder.
import { AppConfig } from '../../config';
import { shell } from '../../core/shell';
import { fromListing, fromVersionEndpoint, fromVersionFile, type ReleaseInfo } from './release';
import { absoluteUpdateUrl, UPDATE_BASE, websiteAddress } from './update-url';

/** With a fresh "t" so that no cache on the way answers for the server. */
export async function fetchUpdateText(address: string): Promise<{ status: number; text: string }> {
  const url = `${address}${address.includes('?') ? '&' : '?'}t=${Date.now()}`;
  const updater = shell().updater;
  if (updater.present) return updater.fetchText(url);
  const response = await fetch(url, { cache: 'no-store' });
  const ok = response.status >= 200 && response.status < 300;
  return { status: response.status, text: ok ? await response.text() : '' };
}

async function readJson(address: string): Promise<unknown> {
  const { status, text } = await fetchUpdateText(address);
  return status === 200 && text.trim() !== '' ? JSON.parse(text) : undefined;
}

/** Fails only when the folder listing, the last source, cannot be read. */
export async function latestRelease(): Promise<ReleaseInfo | undefined> {
  const resolve = (address: string) => absoluteUpdateUrl(address);
  const endpoint = websiteAddress('/app-version');
  if (endpoint) {
    try {
      const release = fromVersionEndpoint(await readJson(endpoint), resolve, websiteAddress('/app-download'));
      if (release === 'none') return undefined;
      if (release) return release;
    } catch {
      /* the next source is asked */
    }
  }
  try {
    const release = fromVersionFile(await readJson(`${UPDATE_BASE}version.json`), resolve, AppConfig.apkPrefix);
    if (release) return release;
  } catch {
    /* the next source is asked */
  }
  const listing = await fetchUpdateText(UPDATE_BASE);
  if (listing.status !== 200) throw new Error('offline');
  return fromListing(listing.text, UPDATE_BASE, AppConfig.apkPrefix);
}
