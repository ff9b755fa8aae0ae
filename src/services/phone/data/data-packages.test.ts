import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiReply } from '../../../core/api';

const { apiFetch } = vi.hoisted(() => ({ apiFetch: vi.fn<(url: string, options?: RequestInit) => Promise<ApiReply>>() }));
const { clientLog } = vi.hoisted(() => ({ clientLog: vi.fn() }));
vi.mock('../../../core/api', async (actual) => ({ ...(await actual<typeof import('../../../core/api')>()), apiFetch }));
vi.mock('../../../core/analytics/client-log', () => ({ clientLog }));

// A fresh module per test: the cache lives for the run of the app.
async function load() {
  vi.resetModules();
  return import('./data-packages');
}

// A list where the envelope's type expects a text or a record: the server is outside the app.
const PLANS = [{ planId: 1, planName: 'MTN 1GB', dataPrice: 300, network: 'mtn' }] as unknown as ApiReply['description'];

beforeEach(() => {
  vi.useFakeTimers();
  apiFetch.mockReset();
  clientLog.mockReset();
});
afterEach(() => vi.useRealTimers());

describe('fetchDataPackages', () => {
  it('asks once for callers at the same time and for five minutes after; force asks again', async () => {
    const { fetchDataPackages } = await load();
    apiFetch.mockResolvedValue({ status: true, description: PLANS });
    const [a, b] = await Promise.all([fetchDataPackages(), fetchDataPackages(true)]);
    expect(a).toBe(b);
    expect(apiFetch).toHaveBeenCalledTimes(1);
    expect(apiFetch.mock.calls[0][1]).toMatchObject({ method: 'POST', body: '{}' });

    vi.advanceTimersByTime(299_999);
    await fetchDataPackages();
    expect(apiFetch).toHaveBeenCalledTimes(1);
    await fetchDataPackages(true);
    expect(apiFetch).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(300_000);
    await fetchDataPackages();
    expect(apiFetch).toHaveBeenCalledTimes(3);
  });

  it('tries twice, 1000 ms apart, then reports the last failure to the client log', async () => {
    const { fetchDataPackages } = await load();
    apiFetch.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce({ status: false, message: 'Try later' });
    const outcome = fetchDataPackages(false, 'glo').catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(999);
    expect(apiFetch).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toMatchObject({ message: 'Try later', definitive: false });
    expect(apiFetch).toHaveBeenCalledTimes(2);
    expect(clientLog).toHaveBeenCalledWith('data-plans', expect.objectContaining({ message: 'Try later' }), { network: 'glo' });
  });

  it.each<[string, ApiReply, boolean]>([
    ['a reply with an upstream field is definitive: one attempt', { status: false, message: 'Provider down', upstream: {} }, true],
    ['a description that is not a list is a failure', { status: true, description: 'maintenance' }, false],
  ])('%s', async (_case, reply, definitive) => {
    const { fetchDataPackages } = await load();
    apiFetch.mockResolvedValue(reply);
    const outcome = fetchDataPackages().catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(1000);
    expect(await outcome).toMatchObject({ definitive });
    expect(apiFetch).toHaveBeenCalledTimes(definitive ? 1 : 2);
  });

  it('ends the pause with the asking page: the timer is released, no second attempt, and the next caller asks anew', async () => {
    const { fetchDataPackages } = await load();
    const { liveResources, pageScope } = await import('../../../core/dom/scope');
    const page = pageScope();
    apiFetch.mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ status: true, description: PLANS });
    const outcome = fetchDataPackages(false, 'mtn', page.signal).catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(0);
    expect(liveResources().timers).toBe(1);

    page.abort();
    expect(await outcome).toMatchObject({ message: 'offline' });
    expect(liveResources().timers).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(apiFetch).toHaveBeenCalledTimes(1);
    expect(await fetchDataPackages()).toEqual(PLANS);
    expect(apiFetch).toHaveBeenCalledTimes(2);
  });

  it('recovers on the second attempt and caches that list', async () => {
    const { fetchDataPackages } = await load();
    apiFetch.mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ status: true, description: PLANS });
    const outcome = fetchDataPackages();
    await vi.advanceTimersByTimeAsync(1000);
    expect(await outcome).toEqual(PLANS);
    expect(await fetchDataPackages()).toEqual(PLANS);
    expect(apiFetch).toHaveBeenCalledTimes(2);
    expect(clientLog).not.toHaveBeenCalled();
  });
});
