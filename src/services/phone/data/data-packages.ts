// The plan list of every network, fetched once and kept for the run: switching networks or coming
// back to the page shows plans without a request. Callers that ask while a fetch is running share
// it, so a quick MTN → Glo → MTN costs one request.
import { API_BASE } from '../../../config';
import { apiFetch, errorText } from '../../../core/api';
import { clientLog } from '../../../core/analytics/client-log';
import { later } from '../../../core/dom/scope';
import type { DataPackage } from './data-plans';

export const PACKAGES_FRESH_MS = 300_000;
const ATTEMPTS = 2;
const RETRY_AFTER_MS = 1000;

/** A list that could not be had; `definitive` when the server's own answer said so (no use retrying). */
export class PackageFailure extends Error {
  readonly definitive: boolean;
  constructor(message: string, definitive: boolean) {
    super(message);
    this.name = 'PackageFailure';
    this.definitive = definitive;
  }
}

let cache: { list: DataPackage[]; at: number } | undefined;
let running: Promise<DataPackage[]> | undefined;

async function requestOnce(): Promise<DataPackage[]> {
  let reply;
  try {
    reply = await apiFetch(`${API_BASE}/api/data-package`, { method: 'POST', body: '{}' });
  } catch (error) {
    throw new PackageFailure(error instanceof Error ? error.message : String(error), false);
  }
  if (Array.isArray(reply.description)) return reply.description as DataPackage[];
  throw new PackageFailure(errorText(reply), 'upstream' in reply);
}

/**
 * Waits `ms` on the asker's lifetime, so the leak checks see the timer and a page change drops it. The
 * wait also ends at once when that lifetime does: the shared fetch must still settle, or every later
 * caller would join a promise that never ends.
 */
function pause(ms: number, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal?.aborted) return resolve();
    later(resolve, ms, signal);
    // On the signal itself rather than through `listen`, which would tie the listener to the very
    // signal it waits for and so drop it before the abort is announced.
    signal?.addEventListener('abort', () => resolve(), { once: true });
  });
}

async function fetchWithRetry(network: string, signal?: AbortSignal): Promise<DataPackage[]> {
  let failure = new PackageFailure('', false);
  for (let attempt = 1; attempt <= ATTEMPTS; attempt++) {
    try {
      const list = await requestOnce();
      cache = { list, at: Date.now() };
      return list;
    } catch (error) {
      failure = error instanceof PackageFailure ? error : new PackageFailure(String(error), false);
      if (failure.definitive || attempt === ATTEMPTS) break;
      await pause(RETRY_AFTER_MS, signal);
      // Nobody is left to show a second attempt to; whoever asks next starts afresh.
      if (signal?.aborted) break;
    }
  }
  clientLog('data-plans', failure, { network });
  throw failure;
}

/**
 * The full plan list; fails with a `PackageFailure`. `network` only goes into the failure report;
 * `signal` is the asking page's lifetime, which the pause between attempts is tied to.
 */
export function fetchDataPackages(force = false, network = '', signal?: AbortSignal): Promise<DataPackage[]> {
  if (!force && cache && Date.now() - cache.at < PACKAGES_FRESH_MS) return Promise.resolve(cache.list);
  if (running) return running;
  running = fetchWithRetry(network, signal).finally(() => {
    running = undefined;
  });
  return running;
}
